/*
 * Runs scripts/start.mjs as a real process to see that a signal sent to it also ends the server it
 * spawned, then checks which address buildEnv chooses for the app. The server is watched from
 * outside, by whether its port answers.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { buildEnv } from "./startEnv.mjs";

/**
 * Port 0 lets the system pick an unused port. The number is handed over only after the probe has
 * closed, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * A refused connection makes fetch throw, which counts as not answering.
 */
async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/stand-in/store-listing`)).ok;
  } catch {
    return false;
  }
}

const dir = mkdtempSync(join(tmpdir(), "start-"));
let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

it.each(["SIGTERM", "SIGINT"] as const)(
  "npm start stops the server it started on %s",
  async (signal) => {
    const port = await freePort();
    const db = join(dir, `${signal}.sqlite`);
    child = spawn(
      process.execPath,
      ["scripts/start.mjs", "--no-build", "--fresh", "--db", db, "--port", String(port)],
      { stdio: "ignore" },
    );
    // Up to 200 pauses of 50 ms, about ten seconds, for the server to come up.
    for (let i = 0; i < 200 && !(await answers(port)); i++)
      await new Promise((r) => setTimeout(r, 50));
    expect(await answers(port)).toBe(true);
    // Listening starts before the signal is sent, or a quick exit could be missed and the wait
    // would never end.
    const exited = new Promise((r) => child?.once("exit", r));
    child.kill(signal);
    await exited;
    expect(await answers(port)).toBe(false);
  },
  20_000,
);

// An explicit VITE_API_BASE wins over --port, which wins over PORT; with none of them the port is
// 8787.
it.each([
  [["--port", "8811"], {}, "http://127.0.0.1:8811"],
  [["--fresh"], { PORT: "8812" }, "http://127.0.0.1:8812"],
  [["--port", "8813"], { PORT: "8812" }, "http://127.0.0.1:8813"],
  [[], {}, "http://127.0.0.1:8787"],
  [["--port", "8811"], { VITE_API_BASE: "http://127.0.0.1:9000" }, "http://127.0.0.1:9000"],
])("npm start %j with %j builds the app for %s", (argv, env, base) => {
  expect(buildEnv(argv, env).VITE_API_BASE).toBe(base);
});
