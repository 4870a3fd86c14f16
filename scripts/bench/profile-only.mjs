// `node scripts/bench/profile-only.mjs`: just the profile screen's numbers, for quick iterations.
import { launchChromium } from "./browser.mjs";
import { build, buildTargets } from "./builds.mjs";
import { countryTableWire, profileForm } from "./profile.mjs";
import { freePort, startStandIn } from "./util.mjs";

const port = await freePort();
const target = buildTargets(`http://127.0.0.1:${port}`).local;
await build(target);
const standIn = await startStandIn("local", target.dir, port);
const browser = await launchChromium();
try {
  // The wire sizes are fetched straight from Node, without the browser, and finish before the form
  // is timed.
  const wire = await countryTableWire(standIn.base);
  const form = await profileForm(browser, standIn.base, { runs: 3 });
  console.log(JSON.stringify({ wire, form }, null, 1));
} catch (error) {
  console.error(error);
} finally {
  await browser.close();
  await standIn.stop?.();
  process.exit(0);
}
