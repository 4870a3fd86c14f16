// @vitest-environment node
// Pushes through the production build's service worker, delivered by the browser's developer
// tools (no push service, no network): shown by the page in view, or by the worker without one.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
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

const dist = mkdtempSync(join(tmpdir(), "push-build-"));
const WORKER = "/firebase-messaging-sw.js";

function buildProduction(): Promise<void> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith("VITE") && name !== "NODE_ENV" && name !== "TEST",
    ),
  );
  return new Promise((resolve, reject) => {
    const child = spawn(
      "npx",
      ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"],
      { env: { ...env, ...PLACEHOLDER_PRODUCTION }, stdio: ["ignore", "pipe", "pipe"] },
    );
    let output = "";
    child.stdout.on("data", (c) => (output += c));
    child.stderr.on("data", (c) => (output += c));
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(output))));
  });
}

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
  await buildProduction();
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
    push: (data: string) =>
      cdp.send("ServiceWorker.deliverPushMessage", { origin: standIn.base, registrationId, data }),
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
      // The page wires its SDK once it is idle; until then a push in view reaches no handler.
      await expect
        .poll(
          async () => {
            await p.push(fcm({ notification: { title: "Mess closed", body: "Sunday" } }));
            return (await p.shown()).length;
          },
          { interval: 500, timeout: 20_000 },
        )
        .toBe(1);
      await p.push(
        fcm({
          notification: { title: "Fees", body: "Due on 5th" },
          data: { title: "not shown in view" },
        }),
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
        await p.app.close();
        await p.push(fcm(push));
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
      await p.app.close();
      await p.push(fcm({ data: { title: "First", body: "one" } }));
      await p.stays([notice("First", "one")]);
      await p.push(fcm({ notification: { title: "SDK's" }, data: { title: "Second" } }));
      await p.stays([notice("Second")]);
    } finally {
      await p.close();
    }
  }, 60_000);
});
