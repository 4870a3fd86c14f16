// Production builds and what their chunks weigh.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { gzipSize, OUT, ROOT, run } from "./util.mjs";

const HTTPS_BASES = {
  VITE_API_BASE: "https://example.invalid",
  VITE_PAYMENT_ORDER_BASE: "https://example.invalid/payment-order",
  VITE_WEBSITE_BASE: "https://example.invalid/website",
  VITE_GATEWAY_SDK_BASE: "https://example.invalid/gateway-sdk",
  VITE_ADDRESS_API_BASE: "https://example.invalid/address-api",
  VITE_STORE_LISTING_URL: "https://example.invalid/store-listing",
  VITE_STORE_PAGE_BASE: "https://example.invalid/store-page?id=",
};

/** Local binding pointed at the stand-in on `apiBase`; firebase binding with https bases. */
export function buildTargets(apiBase) {
  return {
    local: { dir: `${OUT}dist`, env: { VITE_PLATFORM: "local", VITE_API_BASE: apiBase } },
    firebase: { dir: `${OUT}dist-firebase`, env: { VITE_PLATFORM: "firebase", ...HTTPS_BASES } },
  };
}

export async function build(target) {
  const started = performance.now();
  await run("npx", ["vite", "build", "--outDir", target.dir, "--emptyOutDir", "--manifest", "--logLevel", "warn"], {
    env: target.env,
  });
  if (!existsSync(`${target.dir}/index.html`)) throw new Error(`no index.html in ${target.dir}`);
  return { ms: Math.round(performance.now() - started), ...chunksOf(target.dir) };
}

function chunksOf(dir) {
  const manifest = JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, "utf8"));
  const byFile = new Map(Object.entries(manifest).map(([key, entry]) => [entry.file, { key, ...entry }]));
  const chunks = readdirSync(`${dir}/assets`)
    .filter((f) => f.endsWith(".js"))
    .map((f) => {
      const bytes = readFileSync(`${dir}/assets/${f}`);
      const entry = byFile.get(`assets/${f}`);
      return {
        file: `assets/${f}`,
        src: entry?.src ?? null,
        bytes: bytes.length,
        gzip: gzipSize(bytes),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  return { chunks, gzipTotal: chunks.reduce((s, c) => s + c.gzip, 0), manifest };
}

/** Route name -> screen module, read from the route table. */
function routeModules() {
  const text = readFileSync(`${ROOT}src/routes.ts`, "utf8");
  const placeholder = /const placeholder = \(\) => import\("([^"]+)"\)/.exec(text)?.[1];
  const out = [];
  const re = /"([^"]+)":\s*route\(\s*(?:(placeholder)|\(\)\s*=>\s*import\("([^"]+)"\))/g;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    const spec = m[2] ? placeholder : m[3];
    if (spec) out.push({ route: m[1], module: resolveModule(spec) });
  }
  return out;
}

function resolveModule(spec) {
  const base = `src/${spec.replace(/^\.\//, "")}`;
  for (const ext of ["", ".tsx", ".ts", ".jsx", ".js"]) {
    if (existsSync(`${ROOT}${base}${ext}`)) return `${base}${ext}`;
  }
  return base;
}

/** The chunks a manifest key pulls in statically (itself included). */
function closure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

/**
 * Each lazily loaded screen chunk: its own gzip size, and with the chunks it imports that the
 * landing screen has not already loaded (`loadedFiles`, e.g. "assets/x.js").
 */
export function routeChunks(result, loadedFiles) {
  const { manifest, chunks } = result;
  const gz = new Map(chunks.map((c) => [c.file, c.gzip]));
  const loaded = new Set(loadedFiles ?? [...closure(manifest, "index.html")].map((k) => manifest[k].file));
  const byModule = new Map();
  for (const { route, module } of routeModules()) {
    const row = byModule.get(module) ?? { module, routes: [] };
    row.routes.push(route);
    byModule.set(module, row);
  }
  const rows = [...byModule.values()].map((row) => {
    const entry = manifest[row.module];
    if (!entry) return { ...row, file: null, gzip: null, withImports: null };
    const files = [...closure(manifest, row.module)].map((k) => manifest[k].file);
    const fresh = files.filter((f) => f === entry.file || !loaded.has(f));
    return {
      ...row,
      file: entry.file,
      gzip: gz.get(entry.file) ?? null,
      withImports: fresh.reduce((s, f) => s + (gz.get(f) ?? 0), 0),
    };
  });
  // Lazy chunks that are not screens (dialogs, SDK pieces), for the record.
  const screens = new Set(rows.map((r) => r.module));
  const otherLazy = Object.entries(manifest)
    .filter(([key, e]) => e.isDynamicEntry && !screens.has(key))
    .map(([key, e]) => ({ module: key, file: e.file, gzip: gz.get(e.file) ?? null }))
    .sort((a, b) => (b.gzip ?? 0) - (a.gzip ?? 0));
  return { screens: rows.sort((a, b) => (b.gzip ?? 0) - (a.gzip ?? 0)), otherLazy };
}
