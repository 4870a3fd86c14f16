// Builds the app and starts the office stand-in, which serves it with demo data on 127.0.0.1.
import { spawn, spawnSync } from "node:child_process";

const extra = process.argv.slice(2);
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn("npx", ["tsx", "server/main.ts", ...extra], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
