// `node scripts/bench/stories-only.mjs`: just the story player, for quick iterations.
import { launchChromium } from "./browser.mjs";
import { build, buildTargets } from "./builds.mjs";
import { storyPlayer } from "./stories.mjs";
import { freePort, startStandIn } from "./util.mjs";

const port = await freePort();
const target = buildTargets(`http://127.0.0.1:${port}`).local;
await build(target);
const standIn = await startStandIn("local", target.dir, port);
const browser = await launchChromium();
try {
  console.log(JSON.stringify(await storyPlayer(browser, standIn.base), null, 1));
} catch (error) {
  console.error(error);
  // Only the status is set here, so that the cleanup still runs; `process.exit()` without an
  // argument then ends with this 1.
  process.exitCode = 1;
} finally {
  await browser.close();
  await standIn.stop();
  process.exit();
}
