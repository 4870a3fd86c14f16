import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { ownCopies } from "./scripts/ownCopies.mjs";
import { inlineScripts, nginxHeaders, securityHeaders } from "./scripts/securityHeaders.mjs";
import seed from "./server/seed/accounts.json" with { type: "json" };
import { entryLoaderTag } from "./src/core/session/entryLoader.ts";
import { firstFrame } from "./src/core/session/firstFrame.ts";
import { lookStyle } from "./src/core/ui/palettes.ts";
import { CHECKOUT_SCRIPT } from "./src/features/payments/checkoutPage.ts";
import { MESSAGING_WORKER } from "./src/platform/messaging/workerName.ts";

// The local account chooser offers the stand-in's demo accounts and one outsider.
const localAccounts = [...seed.accounts.map((a) => a.email), "visitor@example.com"];

const BASES = [
  "VITE_API_BASE",
  "VITE_PAYMENT_ORDER_BASE",
  "VITE_WEBSITE_BASE",
  "VITE_GATEWAY_SDK_BASE",
  "VITE_ADDRESS_API_BASE",
  "VITE_STORE_LISTING_URL",
  "VITE_STORE_PAGE_BASE",
  "VITE_WEB_APP_BASE",
];

// A production build has no fallback for these: the stand-in's values must never ship.
const REQUIRED_IN_PRODUCTION = [
  "VITE_SERVICE_TOKEN",
  "VITE_CIPHER_KEY_SUFFIX",
  "VITE_SUPPORT_OFFICE_ID",
  "VITE_GATEWAY_MERCHANT_ID",
  "VITE_FUND_IFSC",
  "VITE_FUND_SWIFT",
  "VITE_FUND_ACCOUNT_NAME",
  "VITE_FUND_BANK_NAME",
  // The stand-in's store listing does not exist in production.
  "VITE_STORE_LISTING_URL",
  "VITE_STORE_PAGE_BASE",
  // The Android shell opens the hosted checkout page there; the stand-in is no host for it.
  "VITE_WEB_APP_BASE",
  // Without its project options the identity service refuses to start and the app never draws.
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_AUTH_DOMAIN",
];

function oneChunkWorker(): Plugin {
  return {
    name: "one-chunk-worker",
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output === undefined || Array.isArray(output) || !("inlineDynamicImports" in output))
        return;
      delete output.inlineDynamicImports;
      Object.assign(output, { codeSplitting: false });
    },
  };
}

/** Why a production build with these settings must not be made; empty when it may. */
export function productionProblems(env: Record<string, string>): string[] {
  const missing = REQUIRED_IN_PRODUCTION.filter((name) => !env[name]);
  // A production build talks to real servers only over TLS.
  // Unset bases default to paths under VITE_API_BASE, which must itself be set.
  const plain = BASES.filter(
    (name) => (name === "VITE_API_BASE" || env[name]) && !(env[name] ?? "").startsWith("https://"),
  );
  return [
    ...(missing.length > 0 ? [`these settings are missing: ${missing.join(", ")}`] : []),
    ...(plain.length > 0 ? [`these settings must be https:// addresses: ${plain.join(", ")}`] : []),
  ];
}

type ModuleGraph = { getModuleInfo(id: string): Rollup.ModuleInfo | null };

/**
 * The profile's code in two chunks, what only it uses and what it shares with later screens,
 * instead of some twenty: a first sign-in opens it straight away, and on one connection per
 * few chunks each round trip of the line counts. What the start and the dashboard load is left
 * where it is, so neither waits for the profile's code.
 */
function profileChunks(root: string) {
  const file = (path: string) => `${root}/src/${path}`;
  let groups: Map<string, string> | null = null;
  // The toolkit's theme module lists these helpers, which the app never calls and the build
  // drops: the class names they import are not loaded before the profile.
  const unused = (id: string) =>
    /\/@mui\/material\/styles\/enhance(Density|HighContrast)\./.test(id);
  const plan = (graph: ModuleGraph) => {
    const info = (id: string) => graph.getModuleInfo(id);
    const closure = (from: string[], into: (id: string) => boolean) => {
      const seen = new Set<string>();
      const next = [...from];
      for (let id = next.pop(); id !== undefined; id = next.pop()) {
        const m = info(id);
        if (seen.has(id) || m === null || unused(id)) continue;
        seen.add(id);
        next.push(...m.importedIds, ...m.dynamicallyImportedIds.filter(into));
      }
      return seen;
    };
    // The start and what it may load before any screen of a feature (its adapters, dialogs).
    const early = closure(
      [file("main.tsx"), file("checkout.ts"), file("features/dashboards/LoginHomeScreen.tsx")],
      // The screens' own views in core come with the screens, not before them.
      (id) => !/\/src\/(features\/|core\/ui\/|screens\.ts)/.test(id),
    );
    const screen = file("features/profile/ProfileScreen.tsx");
    const own = new Set([...closure([screen], () => false)].filter((id) => !early.has(id)));
    const shared = new Set<string>();
    for (let changed = true; changed; ) {
      changed = false;
      for (const id of own) {
        const m = info(id);
        const outside =
          id !== screen &&
          (m === null || m.dynamicImporters.length > 0 || m.importers.some((by) => !own.has(by)));
        if (outside) {
          own.delete(id);
          shared.add(id);
          changed = true;
        }
      }
    }
    return new Map([
      ...[...own].map((id) => [id, "ProfileScreen"] as const),
      ...[...shared].map((id) => [id, "screenKit"] as const),
    ]);
  };
  return (id: string, graph: ModuleGraph): string | null => {
    groups ??= plan(graph);
    return groups.get(id) ?? null;
  };
}

/**
 * What an `import()` asks for beside its chunk, less what its importer's own imports have loaded
 * already (React, the runtime, the start's modules for every chunk the entry imports): those
 * names need not be in the entry, nor asked for again. A chunk alone needs no list.
 */
function alreadyLoaded() {
  const state = {
    bundle: null as Rollup.OutputBundle | null,
    notYet(file: string, deps: string[], host: { hostId: string; hostType: "html" | "js" }) {
      const bundle = state.bundle;
      if (host.hostType !== "js" || bundle === null) return deps;
      const loaded = new Set<string>();
      const next = [host.hostId];
      for (let name = next.pop(); name !== undefined; name = next.pop()) {
        const chunk = bundle[name];
        if (loaded.has(name) || chunk?.type !== "chunk") continue;
        loaded.add(name);
        next.push(...chunk.imports);
      }
      const rest = deps.filter((dep) => !loaded.has(dep));
      return rest.length === 1 && rest[0] === file ? [] : rest;
    },
  };
  return state;
}

/** The shell's own modules: the web app reaches what lies behind them only inside the shell. */
function nativeModule(id: string | null): boolean {
  return id?.split("\\").join("/").includes("/src/platform/native/") === true;
}

export default defineConfig(({ mode, command }) => {
  // Chunks that only the shell loads: the web app never asks for them, so the worker leaves
  // them out of its precache (filled in while the app is bundled, read when the worker is built).
  const shellChunks = new Set<string>();
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const binding = env.VITE_PLATFORM || "local";
  if (binding !== "local" && binding !== "firebase") {
    throw new Error(`VITE_PLATFORM must be "local" or "firebase", not "${binding}"`);
  }
  const production = binding === "firebase";
  const loaded = alreadyLoaded();
  if (production) {
    const problems = productionProblems(env);
    if (problems.length > 0) throw new Error(`Production build: ${problems.join("; ")}`);
  }
  return {
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __PLATFORM__: JSON.stringify(binding),
      __LOCAL_ACCOUNTS__: JSON.stringify(production ? "" : localAccounts.join(",")),
      __WORKER_URL__: JSON.stringify(
        command === "serve" ? "" : production ? `/${MESSAGING_WORKER}.js` : "/sw.js",
      ),
    },
    plugins: [
      react(),
      {
        // Every start carries the loader of a chunk's dependencies: the app's own, at half the size.
        name: "chunk-preload",
        apply: "build",
        enforce: "pre",
        resolveId: (id) =>
          id === "\0vite/preload-helper.js"
            ? `${import.meta.dirname}/src/core/load/chunkPreload.ts`
            : null,
        // Before the bundler writes each import()'s list of dependencies, which reads it.
        generateBundle(_options, bundle) {
          loaded.bundle = bundle;
        },
      },
      {
        // Beside the app: the headers its server must send (server/static.ts, docs/hosting.md).
        name: "security-headers",
        apply: "build",
        // After the pages are written: the app's page carries the inline start.
        enforce: "post",
        generateBundle(_options, bundle) {
          const page = bundle["index.html"];
          if (page?.type !== "asset") this.error("the app's page is not in the bundle");
          const headers = securityHeaders(env, [
            CHECKOUT_SCRIPT,
            ...inlineScripts(readFileSync("checkout.html", "utf8")),
            ...inlineScripts(String(page.source)),
          ]);
          const asset = (fileName: string, source: string) =>
            this.emitFile({ type: "asset", fileName, source });
          asset("security-headers.json", `${JSON.stringify(headers, null, 2)}\n`);
          asset("security-headers.nginx.conf", `${nginxHeaders(headers)}\n`);
        },
      },
      {
        name: "shell-only-chunks",
        apply: "build",
        generateBundle(_options, bundle) {
          // What the pages reach without passing through one of the shell's own modules; the
          // rest (those modules, the plugins and their web stand-ins) only the shell loads.
          const chunks = new Map<string, Rollup.OutputChunk>();
          for (const c of Object.values(bundle)) if (c.type === "chunk") chunks.set(c.fileName, c);
          const web = new Set<string>();
          const visit = (file: string) => {
            const c = chunks.get(file);
            if (c === undefined || web.has(file) || nativeModule(c.facadeModuleId)) return;
            web.add(file);
            for (const next of [...c.imports, ...c.dynamicImports]) visit(next);
          };
          for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
          for (const file of chunks.keys()) if (!web.has(file)) shellChunks.add(file);
        },
      },
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        // The production worker carries the messaging SDK; the stand-in's pushes reach the page.
        filename: production ? `${MESSAGING_WORKER}.ts` : "sw.ts",
        registerType: "autoUpdate",
        // The start-up registers it (src/main.tsx): a script of its own would be one more
        // request before the landing screen's first paint.
        injectRegister: false,
        injectManifest: {
          // The plugin builds the worker with an output option the bundler has renamed, and
          // the build would warn about it on every run: one chunk, in the new spelling.
          buildPlugins: { vite: [oneChunkWorker()] },
          globPatterns: ["**/*.{js,css,html,png,svg,webmanifest}"],
          manifestTransforms: [
            (entries) => ({
              manifest: entries.filter((e) => !shellChunks.has(e.url)),
              warnings: [],
            }),
          ],
        },
        manifest: {
          name: "VESK HOSTELS APP",
          short_name: "VESK Hostels",
          start_url: "/",
          display: "standalone",
          orientation: "portrait",
          theme_color: "#3C5A78",
          background_color: "#F2F2F2",
          lang: "en-US",
          icons: [
            { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
            {
              src: "/icons/maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
          // A long press on the installed icon; each opens after the usual start-up checks.
          shortcuts: [
            ["My QR", "qr"],
            ["Mess Menu", "menu"],
            ["Wallet", "wallet"],
            ["Mess SignOff", "signoff"],
          ].map(([name, open]) => ({
            name,
            url: `/?open=${open}`,
            icons: [{ src: `/icons/shortcut-${open}-96.png`, sizes: "96x96", type: "image/png" }],
          })),
        },
      }),
      {
        // The dark and high-contrast colours as the page's own style, and the landing's first
        // frame: both drawn right before any script.
        name: "look-style",
        transformIndexHtml: {
          order: "pre",
          handler: (html, { path }) =>
            !path.endsWith("checkout.html")
              ? html
                  .replace("</head>", `    <style>${lookStyle()}</style>\n  </head>`)
                  .replace('<div id="root"></div>', `<div id="root">${firstFrame()}</div>`)
              : html,
        },
      },
      {
        // The start adds the manifest link once the landing has settled (src/main.tsx): read at
        // once, the browser fetches its icon a second time beside the page's own, before the
        // first paint.
        name: "landing-first",
        apply: "build",
        // After the worker plugin's own step, which adds the link.
        enforce: "post",
        transformIndexHtml: {
          order: "post",
          handler: (html, { path }) => {
            html = html.replace(/<link rel="manifest"[^>]*>/g, "");
            if (path.endsWith("checkout.html")) return html;
            // The landing's first frame is in the page: its picture, the largest thing on it,
            // comes first, and the code that makes it work is asked for once it is painted.
            const entry =
              /\s*<script type="module" crossorigin src="(\/assets\/index-[^"]+\.js)"><\/script>/;
            const preload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
            const src = html.match(entry)?.[1];
            if (src === undefined) throw new Error("index.html: no entry script to load");
            const preloads = [...html.matchAll(preload)].map((m) => m[1]);
            const rest = html.replace(entry, "").replace(preload, "");
            // Any other module script would start before the picture, and the loader's list
            // would miss it: the build stops rather than ship that.
            if (/<script type="module"|rel="modulepreload"/.test(rest))
              throw new Error("index.html: a script the inline start does not load");
            return rest.replace("</body>", `  ${entryLoaderTag(src, preloads)}\n  </body>`);
          },
        },
      },
      // The hosted checkout page: a small entry of its own, no service worker.
      ownCopies("checkout.html"),
    ],
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // Every browser the app supports knows modulepreload; the polyfill only adds weight.
      modulePreload: { polyfill: false, resolveDependencies: loaded.notYet },
      // The hosted checkout page, which the Android shell's browser view opens.
      rollupOptions: {
        input: ["index.html", "checkout.html"],
        output: {
          codeSplitting: {
            groups: [
              {
                // React, with the two small modules that nearly every chunk imports and every
                // start reads (the loader of a chunk's dependencies, the start's settings): a
                // file of its own that compresses as well as React alone, and that a new release
                // of the app leaves (with the phone's copy) as it was.
                name: "react",
                test: /node_modules[\\/](react|react-dom|scheduler)[\\/]|\/src\/(startSettings|core\/load\/chunkPreload)\.ts$/,
                priority: 10,
              },
              {
                name: profileChunks(import.meta.dirname),
                debugName: "profile",
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173 },
  };
});
