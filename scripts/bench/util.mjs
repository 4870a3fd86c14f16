// Small helpers shared by the bench steps: processes, ports, stand-in, statistics.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { gzipSync } from "node:zlib";

export const ROOT = new URL("../../", import.meta.url).pathname;
export const OUT = `${ROOT}.bench/`;

export function gzipSize(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const verdict = (ok) => (ok ? "PASS" : "OVER");

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command to its end; rejects with the tail of its output when it fails. */
export function run(command, args, { env = {}, timeoutMs = 180_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const keep = (chunk) => {
      output = (output + chunk).slice(-4000);
    };
    child.stdout.on("data", keep);
    child.stderr.on("data", keep);
    const timer = setTimeout(() => child.kill("SIGTERM"), timeoutMs);
    child.on("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on("exit", (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(" ")} failed (${signal ?? code}):\n${output}`));
    });
  });
}

const running = new Set();
process.on("exit", () => {
  for (const child of running) child.kill("SIGKILL");
});

/** Starts the stand-in (tsx loaded in-process, so the pid is the server) serving `dist`. */
export async function startStandIn(name, dist, port) {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "server/main.ts",
      "--fresh",
      "--db",
      `${OUT}standin-${name}.sqlite`,
      "--dist",
      dist,
      "--port",
      String(port),
    ],
    { cwd: ROOT, stdio: ["ignore", "ignore", "pipe"] },
  );
  running.add(child);
  let stderr = "";
  child.stderr.on("data", (chunk) => {
    stderr = (stderr + chunk).slice(-2000);
  });
  let exited = false;
  child.on("exit", () => {
    exited = true;
    running.delete(child);
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`stand-in exited early:\n${stderr}`);
    try {
      const reply = await fetch(`${base}/stand-in/store-listing?id=bench`);
      if (reply.ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  if (Date.now() >= deadline) {
    child.kill("SIGKILL");
    throw new Error(`stand-in did not answer on ${base} within 60 s`);
  }
  return {
    base,
    async stop() {
      if (exited) return;
      const gone = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
      await gone;
      clearTimeout(timer);
    },
  };
}

/**
 * Calls `fn` (returns elapsed ms) until both `minIterations` and `minMs` are reached, after
 * untimed warm-up calls (at least `warmup` and `warmupMs`, so the JIT has settled); never more
 * than `maxIterations` of each. Returns the per-call samples.
 */
export async function sample(
  fn,
  { warmup = 2, warmupMs = 300, minIterations = 5, minMs = 600, maxIterations = 200 },
) {
  let warm = 0;
  for (let i = 0; i < maxIterations && (i < warmup || warm < warmupMs); i++) warm += await fn();
  const samples = [];
  let total = 0;
  while (samples.length < maxIterations && (samples.length < minIterations || total < minMs)) {
    const ms = await fn();
    samples.push(ms);
    total += ms;
  }
  return samples;
}
