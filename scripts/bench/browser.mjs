// Chromium through Playwright, phone-sized, reaching nothing but 127.0.0.1.
import { chromium } from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "../chromium.mjs";

export async function launchChromium() {
  const executablePath = findChromium();
  if (executablePath === null)
    throw new Error("no Chromium found (install chromium or set CHROME_PATH)");
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
}

export const isLoopback = (url) => {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === "data:" || protocol === "blob:" || hostname === "127.0.0.1";
  } catch {
    return false;
  }
};

export async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    // The service worker would precache every chunk and blur what a screen needs.
    serviceWorkers: "block",
  });
  // Set on the context, so it covers every page opened in it. Playwright tries a page's own routes
  // first, as the dashboard bench needs.
  await context.route("**/*", (route) =>
    isLoopback(route.request().url()) ? route.fallback() : route.abort("blockedbyclient"),
  );
  return context;
}
