// @vitest-environment node
// Pushes through the production build's service worker, delivered by the browser's developer
// tools (no push service, no network): shown by the page in view, or by the worker without one.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
  type Worker,
} from "@playwright/test";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../server/testkit.ts";
import { CHROMIUM_FLAGS, findChromium } from "./chromium.mjs";
import { PLACEHOLDER_PRODUCTION } from "./productionSettings.mjs";
import { viteBuild } from "./viteBuild.ts";

const dist = mkdtempSync(join(tmpdir(), "push-build-"));
const WORKER = "/firebase-messaging-sw.js";

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/** An FCM message as the push service hands it to the worker. */
interface FcmParts {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

function fcm(parts: FcmParts): string {
  return JSON.stringify({
    from: PLACEHOLDER_PRODUCTION.VITE_FIREBASE_MESSAGING_SENDER_ID,
    fcmMessageId: crypto.randomUUID(),
    priority: "high",
    ...parts,
  });
}

const notice = (title: string, body = "") => ({
  title,
  body,
  tag: "1",
  data: { name: "VESK Notice" },
});

let standIn: RunningStandIn;
let browser: Browser;

beforeAll(async () => {
  await viteBuild(PLACEHOLDER_PRODUCTION, dist, ["--manifest"]);
  standIn = await startStandIn({ distDir: `${dist}/` });
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("No Chromium found: install Debian's chromium");
  browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A phone with the app open, its worker active and notifications allowed. */
async function phone() {
  const context: BrowserContext = await browser.newContext({
    serviceWorkers: "allow",
    viewport: { width: 390, height: 844 },
  });
  await context.grantPermissions(["notifications"], { origin: standIn.base });
  // Nothing leaves 127.0.0.1: the placeholder services do not exist.
  await context.route("**/*", (route) =>
    new URL(route.request().url()).hostname === "127.0.0.1"
      ? route.fallback()
      : route.abort("blockedbyclient"),
  );
  // As after an earlier sign-in: the page wires its foreground messages once a token was issued.
  await context.addInitScript(() => {
    if (location.protocol === "http:") localStorage.setItem("vesk-push-token-issued", "1");
  });
  const errors: string[] = [];
  const logs: string[] = [];
  const watch = (page: Page) => {
    page.on("pageerror", (e) => errors.push(`${page.url()}: ${e.message}`));
    page.on("console", (m) => logs.push(m.text()));
  };
  context.on("page", watch);

  const app = await context.newPage();
  await app.goto(`${standIn.base}/`);
  await app.getByRole("heading", { name: "Login" }).waitFor();
  const script = await app.evaluate(
    async () => (await navigator.serviceWorker.ready).active?.scriptURL,
  );
  expect(script).toBe(`${standIn.base}${WORKER}`);
  const worker: Worker =
    context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  worker.on("console", (m) => logs.push(m.text()));

  // The developer tools' session of a page outside the app, so that it outlives the app's pages.
  const holder = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(holder);
  const registrations = new Map<string, string>();
  cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations: list }) => {
    for (const r of list) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send("ServiceWorker.enable");
  await expect.poll(() => registrations.get(`${standIn.base}/`)).toBeDefined();
  const registrationId = registrations.get(`${standIn.base}/`) ?? "";

  const push = (data: string) =>
    cdp.send("ServiceWorker.deliverPushMessage", { origin: standIn.base, registrationId, data });
  const shown = (): Promise<Shown[]> =>
    worker.evaluate(async () =>
      (
        await (
          self as unknown as { registration: ServiceWorkerRegistration }
        ).registration.getNotifications()
      ).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as unknown })),
    );

  return {
    app,
    holder,
    logs,
    errors,
    /** Closes the app's page and waits until its worker no longer counts it among its windows. */
    async closeApp() {
      await app.close();
      await expect
        .poll(() =>
          worker.evaluate(async () => {
            const scope = self as unknown as {
              clients: { matchAll(o: object): Promise<unknown[]> };
            };
            return (await scope.clients.matchAll({ type: "window", includeUncontrolled: true }))
              .length;
          }),
        )
        .toBe(0);
    },
    /**
     * Pushes `data` until a notice titled `title` is on display. Headless Chromium now and then
     * drops a notice that a push shown this way asked for (showNotification resolves, and
     * getNotifications never lists it), and a page in view wires its SDK only once it is idle;
     * the same push again changes nothing of what a push must show.
     */
    async pushUntil(data: string, title: string) {
      await expect
        .poll(
          async () => {
            await push(data);
            return (await shown()).some((n) => n.title === title);
          },
          { interval: 1_000, timeout: 20_000 },
        )
        .toBe(true);
    },
    /** The notices on display once the push has been handled: they must still be these a moment later. */
    async stays(expected: Shown[]) {
      await expect.poll(shown, { timeout: 10_000 }).toEqual(expected);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await shown()).toEqual(expected);
    },
    shown,
    async close() {
      await context.close();
      expect(errors, "uncaught errors in the app's pages").toEqual([]);
    },
  };
}

describe("a push through the production worker", () => {
  it("with the app in view: the page shows the notification part, and a newer one replaces it", async () => {
    const p = await phone();
    try {
      await p.pushUntil(
        fcm({ notification: { title: "Mess closed", body: "Sunday" } }),
        "Mess closed",
      );
      await p.stays([notice("Mess closed", "Sunday")]);
      await p.pushUntil(
        fcm({
          notification: { title: "Fees", body: "Due on 5th" },
          data: { title: "not shown in view" },
        }),
        "Fees",
      );
      await p.stays([notice("Fees", "Due on 5th")]);
      expect(p.logs).toContain("Foreground Notifcation Received");
      expect(p.logs).not.toContain("Background Notifcation Received");
    } finally {
      await p.close();
    }
  }, 60_000);

  it.each<{ name: string; push: FcmParts; shows: Shown }>([
    {
      name: "the data's title and body, not the SDK's own notice of the notification part",
      push: { notification: { title: "SDK's", body: "own" }, data: { title: "Fees", body: "Due" } },
      shows: notice("Fees", "Due"),
    },
    {
      name: "a missing body stays missing",
      push: { data: { title: "Fees" } },
      shows: notice("Fees"),
    },
    { name: "an empty notice for data without either", push: { data: {} }, shows: notice("") },
    { name: "an empty notice for a message without data", push: {}, shows: notice("") },
  ])(
    "with the app closed: $name",
    async ({ push, shows }) => {
      const p = await phone();
      try {
        await p.closeApp();
        await p.pushUntil(fcm(push), shows.title);
        await p.stays([shows]);
        expect(p.logs).toContain("Background Notifcation Received");
      } finally {
        await p.close();
      }
    },
    60_000,
  );

  it("with the app closed: a second push replaces the first, one notice under tag 1", async () => {
    const p = await phone();
    try {
      await p.closeApp();
      await p.pushUntil(fcm({ data: { title: "First", body: "one" } }), "First");
      await p.stays([notice("First", "one")]);
      await p.pushUntil(
        fcm({ notification: { title: "SDK's" }, data: { title: "Second" } }),
        "Second",
      );
      await p.stays([notice("Second")]);
    } finally {
      await p.close();
    }
  }, 60_000);
});

describe("the production worker's precache", () => {
  type Chunk = { file: string; imports?: string[]; dynamicImports?: string[] };
  const NATIVE = "src/platform/native/";

  /** The files a manifest key pulls in, statically or lazily, never through the shell's own. */
  function reach(
    manifest: Record<string, Chunk>,
    key: string,
    skip: (key: string) => boolean,
    seen = new Set<string>(),
  ) {
    if (skip(key) || seen.has(key) || manifest[key] === undefined) return seen;
    seen.add(key);
    for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])])
      reach(manifest, next, skip, seen);
    return seen;
  }

  it("holds every JS file the web app may load, and none that only the Android shell loads", () => {
    const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, "utf8")) as Record<
      string,
      Chunk
    >;
    const files = (keys: Set<string>) => new Set([...keys].map((k) => manifest[k].file));
    const native = (key: string) => key.startsWith(NATIVE);
    const web = new Set([
      ...files(reach(manifest, "index.html", native)),
      ...files(reach(manifest, "checkout.html", native)),
    ]);
    const shell = new Set<string>();
    for (const key of Object.keys(manifest).filter(native))
      reach(manifest, key, () => false, shell);
    const shellOnly = [...files(shell)].filter((f) => !web.has(f));
    // The shell's adapters, its Google sign-in and the plugins' web stand-ins.
    expect(shellOnly).toContainEqual(expect.stringMatching(/^assets\/nativeAdapters-/));
    expect(shellOnly).toContainEqual(expect.stringMatching(/^assets\/nativeGoogle-/));
    expect(shellOnly.filter((f) => /^assets\/web-/.test(f)).length).toBeGreaterThan(0);

    const worker = readFileSync(`${dist}${WORKER}`, "utf8");
    const precached = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]));
    const js = readdirSync(`${dist}/assets`)
      .filter((f) => f.endsWith(".js"))
      .map((f) => `assets/${f}`);
    expect(js.filter((f) => !precached.has(f))).toEqual(shellOnly.sort());
    expect(shellOnly.filter((f) => precached.has(f))).toEqual([]);
  });
});
