// `node scripts/bench/dashboard-only.mjs`: just the dashboard render time, for quick iterations.
import { launchChromium } from "./browser.mjs";
import { build, buildTargets } from "./builds.mjs";
import { dashboardRender } from "./dashboard.mjs";
import { freePort, startStandIn } from "./util.mjs";

const port = await freePort();
const target = buildTargets(`http://127.0.0.1:${port}`).local;
await build(target);
const standIn = await startStandIn("local", target.dir, port);
const browser = await launchChromium();
try {
  const large = await dashboardRender(browser, standIn.base, {
    runs: 5,
    profilePath: process.env.BENCH_PROFILE || null,
    tracePath: process.env.BENCH_TRACE || null,
  });
  const throttled = await dashboardRender(browser, standIn.base, { runs: 5, cpuThrottle: 4 });
  const small = await dashboardRender(browser, standIn.base, { runs: 3, large: false });
  console.log(JSON.stringify({ large, throttled, small }, null, 1));
} finally {
  await browser.close();
  await standIn.stop?.();
  standIn.child?.kill?.();
  process.exit(0);
}
