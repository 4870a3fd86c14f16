// The native shell's command line (`npm run cap -- sync android`). It needs Node 22, which the
// npm package "node" supplies for this one command; the project itself stays on Node 20.
// Symlinks are kept as they are, so the generated Gradle files name ../node_modules even where
// node_modules is a link.
import { spawnSync } from "node:child_process";

const result = spawnSync(
  "npx",
  [
    "-y",
    "-p",
    "node@22",
    "node",
    "--preserve-symlinks",
    "--preserve-symlinks-main",
    "node_modules/@capacitor/cli/bin/capacitor",
    ...process.argv.slice(2),
  ],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);
