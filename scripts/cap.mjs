// The native shell's command line (`npm run cap -- sync android`). It needs Node 22, which the
// npm package "node" supplies for this one command, and it comes from the registry for this
// command too, at the version of @capacitor/core: installed with the project it would ask
// Node 20 for 22 at every `npm ci`.
// Symlinks are kept as they are, so the generated Gradle files name ../node_modules even where
// node_modules is a link.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
const version = pkg.dependencies["@capacitor/core"];
const quote = (arg) => `'${arg.replaceAll("'", "'\\''")}'`;
const command = [
  "node",
  "--preserve-symlinks",
  "--preserve-symlinks-main",
  // The real file, so the CLI's own modules resolve beside it.
  '"$(realpath "$(command -v cap)")"',
  ...process.argv.slice(2).map(quote),
].join(" ");

const result = spawnSync(
  "npx",
  // npx, on Node 20, would warn that the CLI it fetches asks for 22, which it then runs on.
  ["-y", "--loglevel=error", "-p", "node@22", "-p", `@capacitor/cli@${version}`, "-c", command],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);
