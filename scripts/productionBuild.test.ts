// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { resolveConfig } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import seed from "../server/seed/accounts.json" with { type: "json" };
import { type RunningStandIn, startStandIn } from "../server/testkit.ts";
import { CHROMIUM_FLAGS, findChromium } from "./chromium.mjs";
import { PLACEHOLDER_PRODUCTION, REQUIRED_NAMES } from "./productionSettings.mjs";
import { inlineScripts } from "./securityHeaders.mjs";
import { viteBuild } from "./viteBuild.ts";

/**
 * One build directory for the whole file: it is made when the module loads, filled by the first
 * hook, and read both by the bundle checks and by the server started further down.
 */
const dist = mkdtempSync(join(tmpdir(), "prod-build-"));

/**
 * Walks the tree depth first and yields paths one at a time. Images are skipped by extension,
 * because their bytes mean nothing as UTF-8 text. A generator can be read through only once, so
 * each test calls this anew.
 */
function* textFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* textFiles(path);
    else if (!/\.(png|jpg|webp)$/.test(name)) yield path;
  }
}

/** Every fallback the settings module keeps for the stand-in (`STAND_IN ? "..." : ...`). */
function standInDefaults(): string[] {
  // The paths are relative, so the tests must run from the repository root.
  const source = ["src/startSettings.ts", "src/settings.ts"]
    .map((file) => readFileSync(file, "utf8"))
    .join("\n");
  // A double-quoted fallback lands in the first group and a template in the second, so one of the
  // two is undefined on every match.
  return [...source.matchAll(/STAND_IN \? (?:"([^"]+)"|`([^`]+)`)/g)].map(
    // A template keeps only its fixed tail: "/stand-in/store-listing".
    (m) => m[1] ?? m[2].replace(/\$\{[^}]+\}/g, ""),
  );
}

// A VITE_ variable of the build machine that no setting names.
const UNRELATED = { VITE_SOMETHING_SECRET: "unrelated-build-machine-value-7f3a" };

// Registered at file level, so the build is finished before the nested hook below starts a server
// on it. It may take up to three minutes.
beforeAll(async () => {
  await viteBuild({ ...PLACEHOLDER_PRODUCTION, ...UNRELATED }, dist);
}, 180_000);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe("the production bundle", () => {
  // String literals keep their text in a minified bundle, while names of functions and variables
  // may be shortened, so the search goes by texts.
  const localAdapters = [
    "/stand-in/",
    "Choose an account",
    "vesk-local-google-account",
    "vesk-local-identity-user",
    "vesk-local-push-token",
    "local-push-",
    "/chat-store/",
    "visitor@example.com",
  ];
  const cast = seed.accounts.map((a) => a.email);

  it("carries no demo account, local adapter or stand-in default", () => {
    const forbidden = [...cast, ...localAdapters, ...standInDefaults()];
    // Guards the search itself: if the settings were written differently and the pattern stopped
    // matching, the list would be empty and the test would pass without looking for any default.
    expect(standInDefaults()).toEqual(
      expect.arrayContaining(["local-service-token", "hostel.office@vesk.ac.in"]),
    );
    // Hits are gathered rather than asserted one by one, so a failure shows each text together
    // with the file that holds it.
    const found: string[] = [];
    for (const file of textFiles(dist)) {
      const text = readFileSync(file, "utf8");
      for (const needle of forbidden) if (text.includes(needle)) found.push(`${needle} in ${file}`);
      // A chunk can be named after its module, so the path is tested as well as the content.
      if (/AccountChooser|localIdentity|localMessaging|localChatStore/.test(file)) found.push(file);
    }
    expect(found).toEqual([]);
  });

  it("carries no build-machine variable that no setting reads", () => {
    const found = [...textFiles(dist)].filter((file) => {
      const text = readFileSync(file, "utf8");
      // The name is looked for as well as the value: an environment object copied in whole would
      // carry both.
      return text.includes(UNRELATED.VITE_SOMETHING_SECRET) || text.includes("VITE_SOMETHING");
    });
    expect(found).toEqual([]);
  });

  it("ships no source maps and the production settings it was given", () => {
    const files = [...textFiles(dist)];
    expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
    const all = files.map((f) => readFileSync(f, "utf8")).join("\n");
    expect(all.includes("sourceMappingURL"), "a source map reference").toBe(false);
    // A positive check: finding the token shows that the given settings did reach the bundle.
    expect(all.includes(PLACEHOLDER_PRODUCTION.VITE_SERVICE_TOKEN), "the service token").toBe(true);
  });
});

describe("the production build as hosted", () => {
  let standIn: RunningStandIn;
  // Vitest runs this after the file-level hook, so the directory is already built; the matching
  // close likewise comes before the directory is removed.
  beforeAll(async () => {
    standIn = await startStandIn({ distDir: `${dist}/` });
  });
  afterAll(() => standIn.close());

  const policyOf = (csp: string) =>
    new Map(
      csp.split(";").map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );

  it.each([
    "/",
    "/loginhome-screen",
    "/checkout.html",
    "/firebase-messaging-sw.js",
    "/manifest.webmanifest",
  ])("serves %s with the security headers", async (path) => {
    const reply = await fetch(`${standIn.base}${path}`, { headers: { Accept: "text/html" } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
    expect(reply.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    const hsts = reply.headers.get("strict-transport-security") ?? "";
    // Without the header the match is null, Number(undefined) is NaN, and the comparison fails as
    // it should. The anchored pattern also turns down any further directive, such as
    // includeSubDomains.
    expect(Number(/^max-age=(\d+)$/.exec(hsts)?.[1])).toBeGreaterThanOrEqual(365 * 24 * 3600);
    const policy = policyOf(reply.headers.get("content-security-policy") ?? "");
    // The comparison below is exact and ordered. The gateway setting ends in /sdk, but the policy
    // names its origin alone.
    const scripts = policy.get("script-src") ?? [];
    // The app's own scripts, the gateway's SDK, the checkout page's one script, the hosted
    // checkout page's one script and the sign-in popup's helper: nothing inline beyond those
    // hashes, nothing evaluated.
    expect(scripts.filter((s) => !s.startsWith("'sha256-"))).toEqual([
      "'self'",
      "https://gateway.example.invalid",
      "https://apis.google.com",
    ]);
    expect(scripts.filter((s) => s.startsWith("'sha256-"))).toHaveLength(3);
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
    expect(policy.get("frame-src")).toEqual([
      "'self'",
      "https://gateway.example.invalid",
      "https://office.example.invalid",
      "https://auth.example.invalid",
    ]);
    expect(policy.get("connect-src")).toEqual(
      expect.arrayContaining(["https://office.example.invalid", "https://*.googleapis.com"]),
    );
    expect(policy.get("connect-src")).not.toContain("*");
  });

  it.each([
    ["hosted checkout page", "/checkout.html"],
    ["app's page", "/"],
  ])("allows the %s's one inline script by its hash", async (_, path) => {
    const reply = await fetch(`${standIn.base}${path}`);
    const [script, ...more] = inlineScripts(await reply.text());
    // Together with the hash below this demands exactly one inline script: a second would show up
    // here, and with none the hash update would throw on undefined.
    expect(more).toEqual([]);
    // The browser hashes the exact text between the tags, so a changed space in the script after
    // the policy was made would block it.
    const hash = `'sha256-${createHash("sha256").update(script).digest("base64")}'`;
    const policy = policyOf(reply.headers.get("content-security-policy") ?? "");
    expect(policy.get("script-src")).toContain(hash);
  });

  it("keeps the server's own files and source maps off the web", async () => {
    for (const path of ["/security-headers.json", "/security-headers.nginx.conf"]) {
      expect((await fetch(`${standIn.base}${path}`)).status).toBe(404);
    }
    const index = await (await fetch(`${standIn.base}/`)).text();
    const entry = index.match(/(?:src|data-entry)="(\/assets\/index-[^"]+\.js)"/)?.[1];
    // Without this check a failed match would request "undefined.map", and the 404 expected next
    // would prove nothing.
    expect(entry).toBeDefined();
    expect((await fetch(`${standIn.base}${entry}.map`)).status).toBe(404);
  });

  it("is installable, and draws its landing screen under its own policy", async () => {
    const executablePath = findChromium();
    if (executablePath === null) throw new Error("No Chromium found: install Debian's chromium");
    // A profile on disk: the installability check refuses incognito windows.
    const profile = mkdtempSync(join(tmpdir(), "install-profile-"));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: CHROMIUM_FLAGS,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await browser.newPage();
      const refused: string[] = [];
      // Attached before the page is opened, so that refusals during the first load are recorded
      // too.
      page.on("console", (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
      });
      // Nothing leaves 127.0.0.1: the placeholder services do not exist.
      await page.route("**/*", (route) =>
        new URL(route.request().url()).hostname === "127.0.0.1"
          ? route.fallback()
          : route.abort("blockedbyclient"),
      );
      await page.goto(`${standIn.base}/`);
      await page.getByRole("heading", { name: "Login" }).waitFor();
      // The start links the manifest once the landing has settled.
      await page.locator('link[rel="manifest"]').waitFor({ state: "attached" });
      // Installability and the parsed manifest are read over Chromium's DevTools protocol, since
      // Playwright's page object has no call for them.
      const cdp = await browser.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send("Page.getAppManifest");
      expect(manifest.errors).toEqual([]);
      // If no manifest text came back, the empty object fails the match below with a readable
      // difference.
      const parsed = JSON.parse(manifest.data ?? "{}");
      expect(parsed).toMatchObject({
        name: "VESK HOSTELS APP",
        start_url: "/",
        orientation: "portrait",
        theme_color: "#3C5A78",
      });
      // The home-screen shortcuts, each with a 96 × 96 icon the server really serves.
      const shortcuts: { name: string; url: string; icons: { src: string }[] }[] = parsed.shortcuts;
      expect(shortcuts.map((s) => [s.name, s.url])).toEqual([
        ["My QR", "/?open=qr"],
        ["Mess Menu", "/?open=menu"],
        ["Wallet", "/?open=wallet"],
        ["Mess SignOff", "/?open=signoff"],
      ]);
      for (const { icons } of shortcuts) {
        // Fetched from the test process, not the page, so the route filter above plays no part.
        const png = Buffer.from(
          await (await fetch(`${standIn.base}${icons[0].src}`)).arrayBuffer(),
        );
        // A PNG starts with a non-ASCII byte followed by the letters "PNG".
        expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
        // The 8-byte signature, a 4-byte length and the 4-byte chunk type IHDR come first, so the
        // width stands at byte 16 and the height at byte 20, both big-endian.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 96]);
      }
      expect(refused).toEqual([]);
    } finally {
      // The browser is closed first, because it keeps files of the profile open while it runs.
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("a production build refuses", () => {
  // Resolves the Vite configuration as a production build would, without building, and gives the
  // error's message, or an empty string if the settings were accepted.
  async function refusal(env: Record<string, string>): Promise<string> {
    const saved = { ...process.env };
    // Settings of the machine running the tests are taken out, or one of them could stand in for
    // the very name a test leaves out.
    for (const name of Object.keys(process.env))
      if (name.startsWith("VITE_")) delete process.env[name];
    Object.assign(process.env, env);
    try {
      await resolveConfig({ logLevel: "silent" }, "build", "production");
      return "";
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    } finally {
      process.env = saved;
    }
  }
  const without = (name: string) =>
    Object.fromEntries(Object.entries(PLACEHOLDER_PRODUCTION).filter(([n]) => n !== name));

  // The baseline for the cases below: as the full set is accepted, a refusal there comes from the
  // one setting that was changed.
  it("starts from settings it accepts", async () => {
    expect(await refusal(PLACEHOLDER_PRODUCTION)).toBe("");
  });

  it.each(REQUIRED_NAMES)("to go without %s", async (name) => {
    expect(await refusal(without(name))).toContain(name);
  });

  it.each([
    "VITE_API_BASE",
    "VITE_PAYMENT_ORDER_BASE",
    "VITE_GATEWAY_SDK_BASE",
    "VITE_STORE_LISTING_URL",
    "VITE_WEB_APP_BASE",
  ])("a plain http %s", async (name) => {
    const env = { ...PLACEHOLDER_PRODUCTION, [name]: "http://office.example.invalid" };
    expect(await refusal(env)).toMatch(new RegExp(`https://.*${name}`));
  });
});
