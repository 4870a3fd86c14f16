// Envelope throughput in Chromium: the app's cipher bundled into a page served from .bench/.
import { readFile, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import { build } from "vite";
import { phoneContext } from "./browser.mjs";
import { BENCH_SUFFIX, BENCH_UID, SIZES } from "./cipher-node.mjs";
import { OUT, ROOT } from "./util.mjs";

const PAGE_DIR = `${OUT}cipher-page`;

/**
 * Builds one self-contained script under a fixed name, so the hand-written index.html can load it
 * with a plain script tag. The page must be written after the build, because emptyOutDir clears
 * the folder.
 */
async function bundle() {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    publicDir: false,
    build: {
      outDir: PAGE_DIR,
      emptyOutDir: true,
      target: "es2022",
      lib: {
        entry: `${ROOT}scripts/bench/cipher-page.ts`,
        formats: ["iife"],
        name: "cipherPage",
        fileName: () => "cipher.js",
      },
    },
  });
  await writeFile(
    `${PAGE_DIR}/index.html`,
    '<!doctype html><meta charset="utf-8"><title>cipher bench</title><script src="cipher.js"></script>',
  );
}

function serve() {
  const types = { html: "text/html; charset=utf-8", js: "text/javascript; charset=utf-8" };
  const server = createServer(async (req, res) => {
    // Any path but / is answered with cipher.js, so two files cover every request.
    const name = new URL(req.url, "http://127.0.0.1").pathname === "/" ? "index.html" : "cipher.js";
    try {
      const body = await readFile(`${PAGE_DIR}/${name}`);
      res.writeHead(200, { "content-type": types[name.split(".").pop()] });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

export async function cipherBrowser(browser) {
  await bundle();
  const server = await serve();
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    return await page.evaluate((opts) => globalThis.benchCipher.run(opts), {
      uid: BENCH_UID,
      suffix: BENCH_SUFFIX,
      sizes: SIZES,
      minMs: 1500,
    });
  } finally {
    // The context goes first, since server.close waits for open connections to end.
    await context.close();
    await new Promise((r) => server.close(r));
  }
}
