// Builds the app and starts the office stand-in, which serves it with demo data on 127.0.0.1.
// --no-build starts the stand-in on the last build; every other flag goes to server/main.ts.
import { spawn, spawnSync } from "node:child_process";
import { buildEnv } from "./startEnv.mjs";

const args = process.argv.slice(2);
const build = !args.includes("--no-build");
const extra = args.filter((a) => a !== "--no-build");

if (build) {
  const built = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    stdio: "inherit",
    env: buildEnv(extra, process.env),
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
// Node itself with tsx's loader, not npx: a wrapper process would take the signal and leave
// the server listening.
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts", ...extra], {
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(code ?? (signal === null ? 1 : 0)));
