// The layers of src/, checked on every `npm run check`:
//   util      imports nothing else of src/
//   platform  imports platform, util and settings only (never core or a feature)
//   core      never imports a feature, and takes only types from routes.ts (the app hands it the table)
//   features  import another feature only through its public module (features/<name>/index.ts)
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const SRC = resolve("src");
const IMPORT =
  /(?:import|export)\s[^;]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|import\s+["']([^"']+)["']/g;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

function layerOf(path) {
  const parts = relative(SRC, path).split(/[\\/]/);
  if (parts[0] === "features") return { layer: "feature", name: parts[1], rest: parts.slice(2) };
  if (["core", "platform", "util", "test"].includes(parts[0])) return { layer: parts[0] };
  return { layer: "app", name: parts.join("/") };
}

function problem(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (a.layer === "test" || b.layer === "test") return null;
  if (a.layer === "util" && b.layer !== "util") return "util imports nothing else of src/";
  if (a.layer === "platform" && !["platform", "util"].includes(b.layer)) {
    if (b.layer === "app" && b.name === "settings.ts") return null;
    return "platform never imports core, a feature or the app";
  }
  if (a.layer === "core" && b.layer === "feature") return "core never imports a feature";
  if (a.layer === "feature" && b.layer === "feature" && a.name !== b.name) {
    const isPublic = b.rest.length === 1 && /^index\.tsx?$/.test(b.rest[0]);
    if (!isPublic)
      return `a feature imports another only through its public module (features/${b.name}/index.ts)`;
  }
  return null;
}

function target(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next spelling
    }
  }
  return base;
}

const found = [];
for (const file of files(SRC)) {
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3];
    const to = target(file, spec);
    if (to === null || !to.startsWith(SRC)) continue;
    const why =
      layerOf(file).layer === "core" &&
      to === join(SRC, "routes.ts") &&
      !/^import\s+type\s/.test(m[0])
        ? "core takes only types from routes.ts"
        : problem(file, to);
    if (why !== null) found.push(`${relative(".", file)}: imports ${spec}: ${why}`);
  }
}
if (found.length > 0) {
  console.error(`Layer rules broken (${found.length}):\n${found.join("\n")}`);
  process.exit(1);
}
