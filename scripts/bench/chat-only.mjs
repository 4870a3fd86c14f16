// `node scripts/bench/chat-only.mjs [dist]`: just the support chat figures, for quick iterations.
// With a dist folder built for a port (VITE_API_BASE), give that port as PORT.
import { launchChromium } from "./browser.mjs";
import { build, buildTargets } from "./builds.mjs";
import { chatLive, chatOpen } from "./chat.mjs";
import { freePort, startStandIn } from "./util.mjs";

const port = Number(process.env.PORT) || (await freePort());
let dist = process.argv[2];
if (!dist) {
  const target = buildTargets(`http://127.0.0.1:${port}`).local;
  await build(target);
  dist = target.dir;
}
const standIn = await startStandIn("chat", dist, port);
const browser = await launchChromium();
try {
  const open = await chatOpen(browser, standIn.base);
  const live = await chatLive(browser, standIn.base);
  console.log(JSON.stringify({ open, live }, null, 1));
} finally {
  await browser.close();
  await standIn.stop();
  process.exit(0);
}
