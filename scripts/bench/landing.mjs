// JavaScript the landing screen actually requests before it can be used.
import { readFileSync } from "node:fs";
import { phoneContext } from "./browser.mjs";
import { gzipSize } from "./util.mjs";

/**
 * What "usable" means on each page, judged in the page itself on every change of the DOM, so
 * the moment is exact: a poll from outside would let in what the page asks for just after.
 * The app's own drawing replaces the first frame the page carries; the stand-in answers the
 * local build's controller request, the firebase build's office is out of reach.
 */
export const LANDING_READY = {
  button: () =>
    [...document.querySelectorAll("button")].some((b) => b.textContent === "Login with Google"),
  takenOver: () => {
    const root = document.getElementById("root");
    const drawn = root?.firstElementChild;
    return (
      drawn != null &&
      !drawn.hasAttribute("data-bench-first") &&
      [...root.querySelectorAll("h1")].some((h) => h.textContent === "Login")
    );
  },
};

function watch(ready) {
  const check = () => {
    // While the page is parsed, its own first frame is still coming in.
    if (window.__landingReadyAt !== undefined || document.readyState === "loading" || !ready())
      return;
    window.__landingReadyAt = performance.now();
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  document.addEventListener("DOMContentLoaded", () => {
    // The frame the page came with, to tell it from the app's drawing of the same markup.
    document.getElementById("root")?.firstElementChild?.setAttribute("data-bench-first", "");
    check();
  });
}

/** `ready`: one of LANDING_READY. */
export async function landingScripts(browser, base, dist, ready) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(`(${watch})(${ready})`);
    const wire = new Map();
    page.on("requestfinished", async (request) => {
      const url = new URL(request.url());
      if (url.origin !== base || !url.pathname.endsWith(".js")) return;
      try {
        const sizes = await request.sizes();
        wire.set(url.pathname, sizes.responseBodySize);
      } catch {
        // the page went on; the wire size is only informative
      }
    });
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__landingReadyAt !== undefined, null, {
      timeout: 30_000,
    });
    const { readyMs, requested } = await page.evaluate((origin) => {
      const at = window.__landingReadyAt;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= at)
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === origin && u.pathname.endsWith(".js"))
        .map((u) => u.pathname);
      return { readyMs: Math.round(at), requested: [...new Set(scripts)] };
    }, base);
    const files = requested.map((path) => {
      const bytes = readFileSync(`${dist}${path}`);
      return {
        file: path.slice(1),
        bytes: bytes.length,
        gzip: gzipSize(bytes),
        wire: wire.get(path) ?? null,
      };
    });
    files.sort((a, b) => b.gzip - a.gzip);
    return { readyMs, files, gzipTotal: files.reduce((s, f) => s + f.gzip, 0) };
  } finally {
    await context.close();
  }
}
