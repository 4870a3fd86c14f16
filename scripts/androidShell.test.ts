// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { expect, it } from "vitest";

function run(command: string, args: string[]) {
  return spawnSync(command, args, { encoding: "utf8", timeout: 240_000 });
}

it("a sync of the Android shell with the web build leaves android/ as committed", (ctx) => {
  if (run("npx", ["-y", "-p", "node@22", "node", "--version"]).status !== 0) {
    ctx.skip("Node 22 could not be fetched (npm package node@22): the shell's sync is not checked");
  }
  // The web build is copied in on every sync but not kept in git; any build will do.
  if (!existsSync("dist/index.html")) {
    expect(run("npx", ["vite", "build", "--logLevel", "warn"]).status).toBe(0);
  }
  const sync = run("node", ["scripts/cap.mjs", "sync", "android"]);
  expect(sync.status, sync.stderr + sync.stdout).toBe(0);
  expect(run("git", ["diff", "--stat", "--", "android/"]).stdout).toBe("");
  expect(run("git", ["status", "--porcelain", "--", "android/"]).stdout).toBe("");
}, 300_000);
