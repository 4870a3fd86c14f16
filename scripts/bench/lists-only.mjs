// `node scripts/bench/lists-only.mjs [dist]`: just the long lists, for quick iterations.
// With a dist folder built for a port (VITE_API_BASE), give that port as PORT. LISTS=report,wallet
// picks lists; LISTS_CHAT=0 leaves out the 10,000-message chat (its seeding takes a while).
import { loadavg } from "node:os";
import { launchChromium } from "./browser.mjs";
import { build, buildTargets } from "./builds.mjs";
import { listSizes, listTable, listVerdicts, longChat } from "./lists.mjs";
import { freePort, startStandIn } from "./util.mjs";

const port = Number(process.env.PORT) || (await freePort());
let dist = process.argv[2];
if (!dist) {
  const target = buildTargets(`http://127.0.0.1:${port}`).local;
  await build(target);
  dist = target.dir;
}
const standIn = await startStandIn("lists", dist, port);
const browser = await launchChromium();
try {
  const load = loadavg().map((v) => v.toFixed(2));
  const only = process.env.LISTS ? process.env.LISTS.split(",") : null;
  const runs = Number(process.env.LISTS_RUNS) || 3;
  const sizes = await listSizes(browser, standIn.base, { only, runs });
  const chat = process.env.LISTS_CHAT === "0" ? null : await longChat(browser, standIn.base);
  console.log(
    `load average before: ${load.join(" ")}; after: ${loadavg()
      .map((v) => v.toFixed(2))
      .join(" ")}`,
  );
  console.table(listTable(sizes));
  if (chat) console.log(`chat ${chat.count}: data to last message ${chat.medianMs.toFixed(0)} ms`);
  for (const line of listVerdicts(sizes, chat))
    console.log(`  ${line.ok ? "PASS" : "FAIL"}  ${line.what}: ${line.value} (goal ${line.goal})`);
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await standIn.stop();
  process.exit();
}
