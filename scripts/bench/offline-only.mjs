// `node scripts/bench/offline-only.mjs`: just the offline cold start, for quick iterations.
import { launchChromium } from "./browser.mjs";
import { build, buildTargets } from "./builds.mjs";
import { offlineStart } from "./offline.mjs";
import { freePort, startStandIn } from "./util.mjs";

const port = await freePort();
const target = buildTargets(`http://127.0.0.1:${port}`).local;
await build(target);
const standIn = await startStandIn("local", target.dir, port);
const browser = await launchChromium();
try {
  console.log(JSON.stringify(await offlineStart(browser, standIn.base, { runs: 5 })));
} catch (error) {
  console.error(error);
} finally {
  await browser.close();
  await standIn.stop?.();
  process.exit(0);
}
