// Runs the stand-in in its own process: under jsdom, Vite's web transform rewrites the
// server's `new URL(..., import.meta.url)` seed paths, so it cannot start in the test's process.
import { startStandIn } from "../../server/testkit.ts";

const standIn = await startStandIn();
process.stdout.write(`${standIn.base}\n`);
// The parent closes stdin when done, or by dying; either way the stand-in goes with it.
process.stdin.on("end", () => {
  void standIn.close().then(() => process.exit(0));
});
process.stdin.resume();
