// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildStandIn } from "../server/app.ts";
import { CHROMIUM_FLAGS, findChromium } from "./chromium.mjs";
import { viteBuild } from "./viteBuild.ts";

// Two builds of the same app that differ in one setting, so most chunks change name;
// the server swaps one for the other under a page that stays open.
const root = mkdtempSync(join(tmpdir(), "update-"));
const buildA = join(root, "a");
const buildB = join(root, "b");
const served = join(root, "served");

/** A port free now; the builds must know the API's address before the server listens. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address !== null
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

/** Puts a build where the server reads from, leaving nothing of the one before. */
function deploy(build: string): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true });
  cpSync(build, served, { recursive: true });
}

const entryOf = (dir: string) =>
  readFileSync(join(dir, "index.html"), "utf8").match(
    /(?:src|data-entry)="(\/assets\/index-[^"]+\.js)"/,
  )?.[1];

let server: FastifyInstance;
let base: string;

beforeAll(async () => {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  await Promise.all([
    viteBuild({ VITE_API_BASE: base }, buildA),
    viteBuild({ VITE_API_BASE: base, VITE_APP_VERSION: "1.0.1" }, buildB),
  ]);
  mkdirSync(served);
  deploy(buildA);
  server = await buildStandIn({ distDir: `${served}/` });
  await server.listen({ port, host: "127.0.0.1" });
}, 180_000);

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** Uncaught errors and unhandled rejections of a page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e.stack ?? e)));
  return errors;
}

async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

it("a new build replaces the old one, and a page of the old build keeps opening its screens", async () => {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("No Chromium found: install Debian's chromium");
  const entryA = entryOf(buildA);
  const entryB = entryOf(buildB);
  expect(entryA).toBeDefined();
  expect(entryB).not.toBe(entryA);

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
      serviceWorkers: "allow",
    });
    const old = await context.newPage();
    const oldErrors = pageErrors(old);
    await old.goto("/");
    await old.getByRole("button", { name: "Login with Google" }).click();
    const dialog = old.getByRole("dialog", { name: "Choose an account" });
    await dialog.getByLabel("Email").fill("mess.admin@example.com");
    await dialog.getByRole("button", { name: "Continue" }).click();
    const tile = old.getByRole("button", { name: "Mess Occupancy" });
    await tile.waitFor();
    await workerControls(old);
    await old.evaluate(() => {
      const w = window as unknown as { takenOver: Promise<void> };
      w.takenOver = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), {
          once: true,
        }),
      );
    });

    deploy(buildB);
    // Only the worker's store may stand in for a file the server no longer has.
    const cdp = await context.newCDPSession(old);
    await cdp.send("Network.clearBrowserCache");

    // (1) A new start draws the new build.
    const fresh = await context.newPage();
    const freshErrors = pageErrors(fresh);
    await fresh.goto("/");
    await fresh.getByRole("button", { name: "Dashboard" }).waitFor();
    expect(await fresh.locator('script[type="module"]').first().getAttribute("src")).toBe(entryB);
    // Without waiting for the browser's own update check.
    await fresh.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await old.evaluate(() => (window as unknown as { takenOver: Promise<void> }).takenOver);
    await fresh.reload();
    await fresh.getByRole("button", { name: "Dashboard" }).waitFor();
    expect(await fresh.locator('script[type="module"]').first().getAttribute("src")).toBe(entryB);

    // (2) The open page of the old build opens a screen it never opened: its code is gone
    // from the server, and the kept store of the old build serves it.
    const scripts: { url: string; status: number; fromWorker: boolean }[] = [];
    old.on("response", (r) => {
      if (r.url().endsWith(".js"))
        scripts.push({ url: r.url(), status: r.status(), fromWorker: r.fromServiceWorker() });
    });
    await tile.click();
    const drawn = old.getByRole("heading", { name: "Mess Occupancies" });
    const failed = old.getByRole("alert").filter({ hasText: /could not be shown|connection/i });
    await expect
      .poll(async () => (await drawn.count()) + (await failed.count()))
      .toBeGreaterThan(0);
    await old.screenshot({ path: "test-results/screens/update-old-page-new-screen.png" });
    expect(await failed.allTextContents(), "the screen failed instead of drawing").toEqual([]);
    await drawn.waitFor();
    expect(await old.locator('script[type="module"]').first().getAttribute("src")).toBe(entryA);

    expect(scripts.length, "the screen's code was fetched").toBeGreaterThan(0);
    expect(scripts.filter((s) => s.status !== 200 || !s.fromWorker)).toEqual([]);
    // Chunks that import nothing the setting changed keep their names, and stay on the server.
    const inB = new Set(readdirSync(join(buildB, "assets")));
    const gone = scripts.filter((s) => !inB.has(new URL(s.url).pathname.split("/").pop() ?? ""));
    expect(gone.length, "some of the screen's code is gone from the server").toBeGreaterThan(0);
    const onServer = await Promise.all(
      gone.map(async (s) => ({ url: s.url, status: (await fetch(s.url)).status })),
    );
    expect(onServer.filter((s) => s.status !== 404)).toEqual([]);

    expect(oldErrors).toEqual([]);
    expect(freshErrors).toEqual([]);
  } finally {
    await context?.close();
    await browser.close();
  }
}, 90_000);
