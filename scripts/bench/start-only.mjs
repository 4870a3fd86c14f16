// `node scripts/bench/start-only.mjs [runs]`: just the start-up numbers (landing JS, Lighthouse
// beside the React-only page, sign-in, reload and profile on a slow phone), for quick iterations.
import { launchChromium } from "./browser.mjs";
import { build, buildTargets } from "./builds.mjs";
import { LANDING_READY, landingScripts } from "./landing.mjs";
import { buildReactOnly, lighthouseSideBySide, loadAverage, printLighthouse } from "./start.mjs";
import { printFlowSteps, startFlows, startGoals } from "./start-flows.mjs";
import { freePort, kb, startStandIn } from "./util.mjs";

/**
 * The one count sets both the Lighthouse rounds and the sign-in flow runs.
 */
const runs = Number(process.argv[2] ?? 5);
const only = new Set((process.env.START_PARTS ?? "landing,lighthouse,flows").split(","));
const port = await freePort();
const targets = buildTargets(`http://127.0.0.1:${port}`);
const stands = {};
const lines = [];
try {
  for (const name of ["local", "firebase"]) await build(targets[name]);
  const reactOnly = await buildReactOnly();
  stands.local = await startStandIn("local", targets.local.dir, port);
  stands.firebase = await startStandIn("firebase", targets.firebase.dir, await freePort());
  stands.react = await startStandIn("react-only", reactOnly.dir, await freePort());
  const sizes = {};
  if (only.has("landing")) {
    const browser = await launchChromium();
    const ready = { local: LANDING_READY.button, firebase: LANDING_READY.takenOver };
    for (const name of ["local", "firebase"]) {
      const got = await landingScripts(browser, stands[name].base, targets[name].dir, ready[name]);
      sizes[name] = got.gzipTotal;
      console.log(`landing JS ${name}: ${kb(got.gzipTotal)}`);
      for (const f of got.files) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`);
    }
    // The React-only page draws its own login button, so it is awaited by the same mark as the
    // local build.
    const react = await landingScripts(browser, stands.react.base, reactOnly.dir, ready.local);
    sizes.react = react.gzipTotal;
    console.log(`React-only page JS: ${kb(react.gzipTotal)}`);
    await browser.close();
  }
  // Stays null when the part is skipped, and startGoals receives it that way.
  let lh = null;
  if (only.has("lighthouse")) {
    lh = await lighthouseSideBySide(
      {
        react: `${stands.react.base}/`,
        firebase: `${stands.firebase.base}/`,
        local: `${stands.local.base}/`,
      },
      runs,
    );
    printLighthouse(lh);
  }
  let flows = null;
  if (only.has("flows")) {
    flows = await startFlows(stands.local.base, { runs });
    printFlowSteps(flows);
  }
  for (const line of startGoals({ sizes, lh, flows })) lines.push(line);
} finally {
  // Each stop waits for its server process to exit.
  for (const s of Object.values(stands)) await s.stop();
}
console.log(`\nload average ${loadAverage()}`);
for (const line of lines) console.log(`  ${line}`);
// Exits with 0 whatever the goals say: they are printed, not enforced.
process.exit(0);
