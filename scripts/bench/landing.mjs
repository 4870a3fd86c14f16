// JavaScript the landing screen actually requests before it can be used.
import { readFileSync } from "node:fs";
import { phoneContext } from "./browser.mjs";
import { gzipSize } from "./util.mjs";

/** `ready(page)` resolves when the landing screen is usable. */
export async function landingScripts(browser, base, dist, ready) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // A script fetched twice counts once, and the query string is dropped because only the path is
    // kept. That path is also the key into `wire` and the file's place under `dist`.
    const requested = new Set();
    const wire = new Map();
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin === base && url.pathname.endsWith(".js")) requested.add(url.pathname);
    });
    // Nothing waits for this handler, so a script still loading when the screen turns usable has
    // no entry yet and is reported with a `wire` of null.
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
    const started = performance.now();
    await page.goto(`${base}/`);
    await ready(page);
    const readyMs = Math.round(performance.now() - started);
    // Sizes come from the built files on disk, not the network. The path already starts with a
    // slash, so `dist` plus `/assets/a.js` is the file read; one that isn't there throws.
    const files = [...requested].map((path) => {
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
