import { defineConfig } from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "./scripts/chromium.mjs";

// Several runs may share a machine: each picks its own port and build (E2E_PORT, E2E_DIST).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
const DIST = process.env.E2E_DIST ?? "dist-e2e";
const chromium = findChromium();
if (chromium === null) {
  throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH.");
}

export default defineConfig({
  testDir: "e2e",
  outputDir: `test-results/e2e-${E2E_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [["list"], ["json", { outputFile: `test-results/e2e-${E2E_PORT}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    serviceWorkers: "block",
    launchOptions: { executablePath: chromium, args: CHROMIUM_FLAGS },
  },
  webServer: {
    command: `npx tsx server/main.ts --fresh --db test-results/e2e-${E2E_PORT}.sqlite --dist ${DIST} --port ${E2E_PORT}`,
    url: `http://127.0.0.1:${E2E_PORT}/stand-in/store-listing?id=e2e`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
    // WebAuthn takes no IP address as its relying party: the screen-lock journey opens the app
    // as localhost, which then calls the API on 127.0.0.1.
    env: {
      APP_ORIGINS: [process.env.APP_ORIGINS, `http://localhost:${E2E_PORT}`]
        .filter((o) => o !== undefined && o !== "")
        .join(","),
    },
  },
});
