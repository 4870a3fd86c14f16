// Production builds and what their chunks weigh.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { PLACEHOLDER_PRODUCTION } from "../productionSettings.mjs";
import { gzipSize, OUT, run } from "./util.mjs";

/** Local binding pointed at the stand-in on `apiBase`; firebase binding with https bases. */
export function buildTargets(apiBase) {
  return {
    local: { dir: `${OUT}dist`, env: { VITE_PLATFORM: "local", VITE_API_BASE: apiBase } },
    firebase: { dir: `${OUT}dist-firebase`, env: PLACEHOLDER_PRODUCTION },
  };
}

export async function build(target) {
  const started = performance.now();
  await run(
    "npx",
    ["vite", "build", "--outDir", target.dir, "--emptyOutDir", "--manifest", "--logLevel", "warn"],
    {
      env: target.env,
    },
  );
  if (!existsSync(`${target.dir}/index.html`)) throw new Error(`no index.html in ${target.dir}`);
  return { ms: Math.round(performance.now() - started), ...chunksOf(target.dir) };
}

function chunksOf(dir) {
  const manifest = JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, "utf8"));
  const byFile = new Map(
    Object.entries(manifest).map(([key, entry]) => [entry.file, { key, ...entry }]),
  );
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

/** The chunks a manifest key pulls in statically (itself included). */
function closure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

/**
 * Each lazily loaded chunk of the app's own code (screens, dialogs, adapters): its own gzip
 * size, and with the chunks it imports that the landing screen has not loaded (`loadedFiles`).
 * Lazy chunks from packages (SDK pieces) are listed apart.
 */
export function lazyChunks(result, loadedFiles) {
  const { manifest, chunks } = result;
  const gz = new Map(chunks.map((c) => [c.file, c.gzip]));
  const loaded = new Set(
    loadedFiles ?? [...closure(manifest, "index.html")].map((k) => manifest[k].file),
  );
  const rows = Object.entries(manifest)
    .filter(([, e]) => e.isDynamicEntry)
    .map(([key, e]) => {
      const files = [...closure(manifest, key)].map((k) => manifest[k].file);
      const fresh = files.filter((f) => f === e.file || !loaded.has(f));
      return {
        module: key,
        file: e.file,
        gzip: gz.get(e.file) ?? 0,
        withImports: fresh.reduce((s, f) => s + (gz.get(f) ?? 0), 0),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  return {
    own: rows.filter((r) => r.module.startsWith("src/")),
    packages: rows.filter((r) => !r.module.startsWith("src/")),
  };
}
