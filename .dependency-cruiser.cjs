// The layers of src/ (docs/architecture.md), checked on the real import graph by
// `npm run check` (scripts/check-layers.mjs).

const TEST = "(^src/test/|\\.test\\.tsx?$)";
// Platform SDKs: only src/platform loads them, and only by dynamic import.
const SDK =
  "^node_modules/(firebase|@firebase|@capacitor|@capacitor-firebase|qr-scanner|react-easy-crop)/";
/**
 * Used twice by the "worker-stays-in-worker" rule: it picks the files the rule holds for, and it
 * is also one of the allowed targets, so these entries may import each other. Both ends are
 * anchored: src/sw.ts and src/swShell.ts match, while src/swCache.ts or src/core/sw.ts would not
 * and would fall outside the rule. A new worker entry must be named here to be held to it. The
 * rule looks at direct imports, so an entry that imports src/util/ itself is an error, even though
 * the platform modules it may use can import util.
 */
const WORKER = "^src/(sw|swShell|firebase-messaging-sw)\\.ts$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "util-imports-nothing",
      comment: "util imports nothing else of src/",
      severity: "error",
      from: { path: "^src/util/", pathNot: TEST },
      to: { path: "^src/", pathNot: "^src/util/" },
    },
    {
      name: "platform-stays-below",
      comment: "platform imports platform, util and settings.ts (with startSettings.ts) only",
      severity: "error",
      from: { path: "^src/platform/", pathNot: TEST },
      to: { path: "^src/", pathNot: "^src/(platform/|util/|(start)?[sS]ettings\\.ts$)" },
    },
    {
      name: "core-stays-below-features",
      comment:
        "core imports core, platform, util, settings.ts (with startSettings.ts) and routes.ts only",
      severity: "error",
      from: { path: "^src/core/", pathNot: TEST },
      to: {
        path: "^src/",
        pathNot: "^src/(core/|platform/|util/|(start)?[sS]ettings\\.ts$|routes\\.ts$)",
      },
    },
    {
      name: "core-takes-only-types-from-routes",
      comment: "the app hands core its route table: core takes only types from routes.ts",
      severity: "error",
      from: { path: "^src/core/", pathNot: TEST },
      to: { path: "^src/routes\\.ts$" },
    },
    {
      name: "feature-stays-below-app",
      comment:
        "a feature imports core, platform, util, settings.ts (with startSettings.ts), routes.ts and features",
      severity: "error",
      from: { path: "^src/features/", pathNot: TEST },
      to: {
        path: "^src/",
        pathNot: "^src/(core/|platform/|util/|features/|(start)?[sS]ettings\\.ts$|routes\\.ts$)",
      },
    },
    {
      name: "feature-through-index",
      comment:
        "a feature imports another only through its public module (features/<name>/index.ts)",
      severity: "error",
      from: { path: "^src/features/([^/]+)/", pathNot: TEST },
      to: {
        path: "^src/features/",
        pathNot: ["^src/features/$1/", "^src/features/[^/]+/index\\.tsx?$"],
      },
    },
    {
      name: "notice-is-pure",
      comment: "notice.ts turns a push into a notice: types of the notifications port only",
      severity: "error",
      from: { path: "^src/notice\\.ts$" },
      to: { path: "^src/", pathNot: "^src/platform/notifications/types\\.ts$" },
    },
    {
      name: "notifications-setup-stays-below-app",
      comment: "notificationsSetup.ts wires the ports to notice.ts: platform, util and notice.ts",
      severity: "error",
      from: { path: "^src/notificationsSetup\\.ts$" },
      to: { path: "^src/", pathNot: "^src/(platform/|util/|notice\\.ts$)" },
    },
    {
      name: "worker-stays-in-worker",
      comment:
        "a worker entry imports the shell worker, notice.ts and platform modules that need no window",
      severity: "error",
      from: { path: WORKER },
      to: {
        path: "^src/",
        pathNot: [WORKER, "^src/notice\\.ts$", "^src/platform/(messaging|notifications)/"],
      },
    },
    {
      name: "sdk-only-in-platform",
      comment: "platform SDKs are used only inside src/platform",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/platform/", TEST] },
      to: { path: SDK },
    },
    {
      name: "no-test-code-in-production",
      comment: "production code never imports test helpers or test files",
      severity: "error",
      from: { path: "^src/", pathNot: TEST },
      to: { path: [TEST, "^(e2e|server|scripts)/"] },
    },
    {
      name: "checkout-reaches-pure-modules",
      comment:
        "checkout.ts gets its own copies of what it reaches: no session, API client, navigator, " +
        "screen kit, platform port beyond the checkout's, React, toolkit or SDK",
      severity: "error",
      from: { path: "^src/checkout\\.ts$" },
      to: {
        reachable: true,
        path: [
          "^src/core/(session|api|navigation|ui|load)/",
          "^src/platform/(?!checkout/)",
          "^src/(MyApp\\.tsx|main\\.tsx|routes\\.ts|notificationsSetup\\.ts)$",
          "^src/features/[^/]+/(index\\.tsx?|api\\.ts)$",
          "^src/.*\\.tsx$",
          "^node_modules/",
        ],
      },
    },
  ],
  options: {
    doNotFollow: { path: "^node_modules/" },
    // TypeScript 7 has no compiler API for the cruiser; swc parses instead, and it sees
    // `import type` too, so a type import obeys the same layers.
    parser: "swc",
    moduleSystems: ["es6"],
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".mjs", ".js", ".json"],
      exportsFields: ["exports"],
      conditionNames: ["import", "browser", "default"],
      mainFields: ["module", "browser", "main"],
    },
    skipAnalysisNotInRules: true,
  },
};
