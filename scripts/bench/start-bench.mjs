// The start-up step of `npm run bench`: the React-only page built in the same run, Lighthouse
// on it and on both builds taking turns (5 runs each), the slow-phone flows, each goal's verdict.

import { buildReactOnly, lighthouseSideBySide, loadAverage, printLighthouse } from "./start.mjs";
import { printFlowSteps, startFlows, startGoals } from "./start-flows.mjs";
import { freePort, startStandIn } from "./util.mjs";

/** `standIns` and `landing` as the bench has them: the builds served, their landing JS. */
export async function startBench({ standIns, landing, print, summary, results }) {
  const reactOnly = await buildReactOnly();
  const react = await startStandIn("react-only", reactOnly.dir, await freePort());
  try {
    const pages = { react: `${react.base}/` };
    for (const name of ["firebase", "local"])
      if (standIns[name]) pages[name] = `${standIns[name].base}/`;
    print("\n== Start-up: landing beside the React-only page (Lighthouse mobile, 5 runs each) ==");
    const lh = await lighthouseSideBySide(pages, 5);
    printLighthouse(lh, print);
    let flows = null;
    if (standIns.local) {
      print("\n== Start-up on a slow phone (4x CPU, 1.6 Mbps, 150 ms) ==");
      flows = await startFlows(standIns.local.base, { runs: 5 });
      printFlowSteps(flows, print);
    }
    const sizes = Object.fromEntries(
      Object.entries(landing).map(([name, got]) => [name, got.gzipTotal]),
    );
    const lines = startGoals({ sizes, lh, flows });
    print(`  load average now ${loadAverage()}`);
    for (const line of lines) {
      print(`  ${line}`);
      summary.push(line);
    }
    results.start = { lighthouse: lh, flows, lines };
  } finally {
    await react.stop();
  }
}
