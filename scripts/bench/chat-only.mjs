// `node scripts/bench/chat-only.mjs [dist]`: just the support chat figures, for quick iterations.
// With a dist folder built for a port (VITE_API_BASE), give that port as PORT. CHAT_COUNT=10000
// opens a case of that many short messages instead (as the lists bench does); CHAT_RUNS sets the
// runs, CHAT_LIVE=0 leaves out the phone-to-phone figure.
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
  const count = Number(process.env.CHAT_COUNT) || 1000;
  const runs = Number(process.env.CHAT_RUNS) || 5;
  const open = await chatOpen(browser, standIn.base, { count, runs, short: count > 1000 });
  const live = process.env.CHAT_LIVE === "0" ? null : await chatLive(browser, standIn.base);
  console.log(JSON.stringify({ open, live }, null, 1));
} finally {
  await browser.close();
  await standIn.stop();
  process.exit(0);
}
