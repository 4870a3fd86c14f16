// `npm run bench`: the production build against its performance budgets.
// Each measurement that fails prints an error line and the rest go on; results go to .bench/results.json.
import { mkdirSync, writeFileSync } from "node:fs";
import { launchChromium } from "./bench/browser.mjs";
import { build, buildTargets, lazyChunks } from "./bench/builds.mjs";
import { chatLive, chatOpen } from "./bench/chat.mjs";
import { cipherBrowser } from "./bench/cipher-browser.mjs";
import { cipherNode } from "./bench/cipher-node.mjs";
import { dashboardRender } from "./bench/dashboard.mjs";
import { LANDING_READY, landingScripts } from "./bench/landing.mjs";
import { lighthouseScore } from "./bench/lighthouse.mjs";
import { listsSection } from "./bench/lists.mjs";
import { offlineStart } from "./bench/offline.mjs";
import { countryTableWire, profileForm } from "./bench/profile.mjs";
import { startBench } from "./bench/start-bench.mjs";
import { storyPlayer } from "./bench/stories.mjs";
import { freePort, kb, OUT, startStandIn, verdict } from "./bench/util.mjs";

/**
 * The name's ending gives the unit. KB goals are multiplied by 1024 before they are compared with
 * byte counts, and lighthouse is a lowest score while the others are upper limits. The whole
 * object is also written into the results, so a saved run shows which goals it was judged by.
 */
const GOALS = {
  landingLocalKB: 100,
  landingFirebaseKB: 135,
  screenChunkKB: 40,
  lighthouse: 98,
  dashboardMs: 50,
  chatOpenMs: 100,
  chatLiveMs: 200,
  profileFormMs: 1000,
  profileLongTaskMs: 50,
  storyLongTaskMs: 50,
  storyP95FrameMs: 20,
  offlineStartMs: 1000,
};

// Created before the first build, since builds, the CPU profile and the results file go below it;
// recursive also accepts a folder that is already there.
mkdirSync(OUT, { recursive: true });
/**
 * A monotonic clock, so a change of the system time during a long run does not distort the total.
 */
const began = performance.now();
/**
 * Sections add their figures under their own keys as they finish, and step adds to errors. A
 * section that failed or was skipped simply has no key, so readers of the JSON must expect gaps.
 */
const results = {
  startedAt: new Date().toISOString(),
  node: process.version,
  goals: GOALS,
  errors: [],
};
/**
 * Lines in the order the sections finish, printed together at the end. A failed step adds its own
 * ERROR line here, so it shows up among the figures.
 */
const summary = [];

const print = (line = "") => console.log(line);
const heading = (text) => print(`\n== ${text} ==`);
/**
 * Fills on the right for labels and lpad on the left for numbers; neither cuts a longer value.
 * Summary labels use width 34: "landing JS local" has 16 characters and gets 18 spaces.
 */
const pad = (s, n) => String(s).padEnd(n);
const lpad = (s, n) => String(s).padStart(n);

/**
 * Runs one measurement and turns a throw or a rejection into null, so callers must test the result
 * before they use it. The await inside the try is needed: returning the bare promise would let a
 * rejection escape the catch and end the whole run.
 */
async function step(name, fn) {
  try {
    return await fn();
  } catch (error) {
    // Keeps the first six lines, because browser errors can carry a long call log, and indents the
    // continuation lines under the ERROR line. A thrown value that is not an Error is turned into
    // text.
    const message = (error instanceof Error ? error.message : String(error))
      .split("\n")
      .slice(0, 6)
      .join("\n  ");
    print(`ERROR ${name}: ${message}`);
    results.errors.push({ step: name, message });
    summary.push(`${pad(name, 34)} ERROR`);
    return null;
  }
}

/**
 * Prints the chunks in the order they come, which chunksOf has sorted by gzip size, largest first.
 * The source module is shown just for chunks that the manifest gives one.
 */
function printChunks(label, built) {
  heading(`JS chunks, ${label} build (gzip -9, built in ${built.ms} ms)`);
  for (const c of built.chunks) {
    print(
      `  ${lpad(kb(c.gzip), 10)}  ${lpad(kb(c.bytes), 10)} raw  ${c.file}${c.src ? `  (${c.src})` : ""}`,
    );
  }
  print(`  ${lpad(kb(built.gzipTotal), 10)}  total of ${built.chunks.length} chunks`);
}

// 1. Builds. The local build talks to the stand-in on a port chosen now.
const port = await freePort();
const targets = buildTargets(`http://127.0.0.1:${port}`);
const built = {};
for (const [name, target] of Object.entries(targets)) {
  // The builds run one after the other, so one does not slow the other's measured time. A failed
  // build leaves null here, and the sections that depend on it are passed over.
  built[name] = await step(`build ${name}`, () => build(target));
  if (built[name]) {
    printChunks(name, built[name]);
    // Copies the fields one by one to keep the manifest out of the results file; the manifest
    // stays in built, where the lazy chunk section needs it.
    results[`build_${name}`] = {
      ms: built[name].ms,
      gzipTotal: built[name].gzipTotal,
      chunks: built[name].chunks,
    };
  }
}

// 2. The landing screen's JavaScript, as requested in Chromium.
let browser = await step("launch chromium", launchChromium);
const standIns = {};
for (const name of Object.keys(targets)) {
  if (!built[name]) continue;
  // Only the local build is tied to the port chosen earlier; the other one gets a free port when
  // it starts.
  standIns[name] = await step(`stand-in ${name}`, async () =>
    startStandIn(name, targets[name].dir, name === "local" ? port : await freePort()),
  );
}

const landing = {};
/**
 * Each build has its own size goal and its own sign that the landing screen is ready, which
 * landingScripts receives to decide when the loading is over.
 */
const landingChecks = {
  local: {
    goal: GOALS.landingLocalKB,
    ready: LANDING_READY.button,
  },
  firebase: {
    goal: GOALS.landingFirebaseKB,
    ready: LANDING_READY.takenOver,
  },
};
for (const [name, check] of Object.entries(landingChecks)) {
  if (!browser || !standIns[name]) continue;
  const got = await step(`landing JS ${name}`, () =>
    landingScripts(browser, standIns[name].base, targets[name].dir, check.ready),
  );
  if (!got) continue;
  landing[name] = got;
  // The goal itself still passes: 100 KB allows 102,400 bytes, and one byte more fails.
  const pass = got.gzipTotal <= check.goal * 1024;
  heading(`Landing screen JS, ${name} build (ready after ${got.readyMs} ms)`);
  for (const f of got.files) {
    // A file without a known transfer size prints its gzip size alone. The verdict uses the gzip
    // sizes, not the bytes on the wire.
    const wire = f.wire === null ? "" : `  (${kb(f.wire)} on the wire)`;
    print(`  ${lpad(kb(f.gzip), 10)}  ${f.file}${wire}`);
  }
  const line = `${kb(got.gzipTotal)} gzip in ${got.files.length} files, goal <= ${check.goal} KB: ${verdict(pass)}`;
  print(`  ${line}`);
  summary.push(`${pad(`landing JS ${name}`, 34)} ${line}`);
  results[`landing_${name}`] = { ...got, goalKB: check.goal, pass };
}

// Lazily loaded chunks.
if (built.local) {
  await step("screen chunks", () => {
    // Undefined when the landing measurement failed or was skipped. lazyChunks then falls back on
    // the static imports of index.html to decide what is already loaded.
    const loaded = landing.local?.files.map((f) => f.file);
    const { own, packages } = lazyChunks(built.local, loaded);
    heading(`Lazily loaded chunks, local build (goal <= ${GOALS.screenChunkKB} KB gzip each)`);
    print(`  ${lpad("own", 10)}  ${lpad("+imports", 10)}  verdict  module`);
    const row = (r, mark) =>
      print(
        `  ${lpad(kb(r.gzip), 10)}  ${lpad(kb(r.withImports), 10)}  ${pad(mark, 7)}  ${r.module}`,
      );
    // Judges a chunk by its own gzip size; the +imports column is for information. A chunk of 38
    // KB that pulls in 20 KB more therefore passes the 40 KB goal.
    const over = own.filter((r) => r.gzip > GOALS.screenChunkKB * 1024);
    for (const r of own) row(r, verdict(r.gzip <= GOALS.screenChunkKB * 1024));
    // Package chunks get a label in place of a verdict and do not count towards the section's
    // pass.
    for (const r of packages) row(r, "package");
    print("  (+imports: with the chunks it pulls in that the landing screen did not load)");
    // The rows come sorted by gzip size, so the first is the largest. With no rows the summary
    // shows a dash and 0 of 0, which counts as met.
    const largest = own[0];
    summary.push(
      `${pad("lazy chunks", 34)} largest ${largest ? `${kb(largest.gzip)} (${largest.module})` : "-"}, ${over.length} of ${own.length} over ${GOALS.screenChunkKB} KB: ${verdict(over.length === 0)}`,
    );
    results.lazy_chunks = { own, packages, pass: over.length === 0 };
  });
}

// 3. Lighthouse, with the Playwright browser closed so it does not compete for the CPU.
await browser?.close();
// Stays null until the relaunch before the dashboard runs, which assigns a new browser, or null
// again if the launch fails.
browser = null;
// Both builds as they are served (compressed, with their headers); the firebase one is what ships.
for (const name of ["firebase", "local"]) {
  if (!standIns[name]) continue;
  // Three runs, judged by their median, so that one unusually slow run does not decide the
  // verdict.
  const lh = await step(`lighthouse ${name}`, () => lighthouseScore(`${standIns[name].base}/`, 3));
  if (lh) {
    heading(`Lighthouse mobile performance, landing screen, ${name} build (3 runs)`);
    for (const [i, r] of lh.runs.entries()) {
      const m = r.metrics;
      print(
        `  run ${i + 1}: ${lpad(r.score, 3)}  FCP ${Math.round(m.fcp)} ms  LCP ${Math.round(m.lcp)} ms  TBT ${Math.round(m.tbt)} ms  CLS ${m.cls?.toFixed(3)}  SI ${Math.round(m.si)} ms`,
      );
      // Warnings are printed below the run they belong to, since they may explain an odd score.
      for (const w of r.warnings) print(`         warning: ${w}`);
    }
    const pass = lh.median >= GOALS.lighthouse;
    const line = `median ${lh.median}, goal >= ${GOALS.lighthouse}: ${verdict(pass)}`;
    print(`  ${line}`);
    summary.push(`${pad(`lighthouse mobile ${name}`, 34)} ${line}`);
    results[`lighthouse_${name}`] = { ...lh, goal: GOALS.lighthouse, pass };
  }
}
await step("start-up", () => startBench({ standIns, landing, print, summary, results }));
await standIns.firebase?.stop();

// 5. Dashboard render (needs the stand-in and a browser); the demo snapshot as a baseline.
browser = await step("launch chromium", launchChromium);
if (browser && standIns.local) {
  const profilePath = `${OUT}dashboard.cpuprofile`;
  // Only this unthrottled measurement asks for a CPU profile and is held to the goal; the two
  // after it give figures for comparison.
  const dash = await step("dashboard render", () =>
    dashboardRender(browser, standIns.local.base, { runs: 5, profilePath }),
  );
  const slow = await step("dashboard render, 4x CPU", () =>
    dashboardRender(browser, standIns.local.base, { runs: 5, cpuThrottle: 4 }),
  );
  const small = await step("dashboard render, demo snapshot", () =>
    dashboardRender(browser, standIns.local.base, { runs: 3, large: false }),
  );
  // The throttled and demo figures are printed and stored inside this block, so they are dropped
  // when the main measurement fails. If one of them fails instead, its lines are left out and null
  // is stored for it.
  if (dash) {
    heading(
      `Dashboard render, ${kb(dash.plainBytes)} snapshot (${kb(dash.replyBytes)} envelope), ${dash.stories} stories, 5 runs`,
    );
    print(
      "  from the end of the snapshot reply to the tile text in the DOM, and to the frame after it",
    );
    for (const [i, s] of dash.samples.entries()) {
      print(
        `  run ${i + 1}: in DOM ${s.inDomMs.toFixed(1)} ms, next frame ${s.paintedMs.toFixed(1)} ms`,
      );
    }
    if (small) {
      print(
        `  demo snapshot (${kb(small.plainBytes)}), 3 runs: median in DOM ${small.medianInDomMs.toFixed(1)} ms, next frame ${small.medianPaintedMs.toFixed(1)} ms`,
      );
    }
    if (slow) {
      const runs = slow.samples.map((s) => s.paintedMs.toFixed(1)).join(", ");
      print(
        `  at 4x CPU throttling (a cheap phone), 5 runs: next frame ${runs} ms; median in DOM ${slow.medianInDomMs.toFixed(1)} ms, next frame ${slow.medianPaintedMs.toFixed(1)} ms`,
      );
      summary.push(
        `${pad("dashboard render, 4x CPU", 34)} median ${slow.medianPaintedMs.toFixed(1)} ms to the frame with tiles (${slow.medianInDomMs.toFixed(1)} ms to DOM), reported`,
      );
    }
    print(`  CPU profile of one more run: ${profilePath.replace(OUT, ".bench/")}`);
    // Compares the unrounded median to the painted frame, not to the DOM change. A median of 49.96
    // ms prints as 50.0 ms and still passes, while exactly 50 fails.
    const pass = dash.medianPaintedMs < GOALS.dashboardMs;
    const line = `median ${dash.medianPaintedMs.toFixed(1)} ms to the frame with tiles (${dash.medianInDomMs.toFixed(1)} ms to DOM), goal < ${GOALS.dashboardMs} ms: ${verdict(pass)}`;
    print(`  ${line}`);
    summary.push(`${pad("dashboard render", 34)} ${line}`);
    results.dashboard = {
      ...dash,
      demoSnapshot: small,
      cpuThrottled: slow,
      goalMs: GOALS.dashboardMs,
      pass,
    };
  }
}
// 6. Profile screen: the country table's size on the wire, the form at 4x CPU.
if (standIns.local) {
  // Needs the server but no browser, so it runs even when Chromium could not be relaunched.
  const wire = await step("country table on the wire", () => countryTableWire(standIns.local.base));
  if (wire) {
    heading("Country and state table on the wire");
    print(
      `  ${kb(wire.identity)} uncompressed, ${kb(wire.gzip)} gzip, ${kb(wire.br)} ${wire.brEncoding}`,
    );
    summary.push(
      `${pad("country table on the wire", 34)} ${kb(wire.br)} (${wire.brEncoding}), ${kb(wire.identity)} raw`,
    );
    results.country_table = wire;
  }
}
if (browser && standIns.local) {
  const form = await step("profile form at 4x CPU", () =>
    profileForm(browser, standIns.local.base, { runs: 3 }),
  );
  if (form) {
    heading("Profile form at 4x CPU: from the end of the country table reply to a usable form");
    for (const [i, s] of form.samples.entries()) {
      print(
        `  run ${i + 1}: in DOM ${s.inDomMs.toFixed(1)} ms, next frame ${s.paintedMs.toFixed(1)} ms`,
      );
    }
    // Null when there are no figures for typing and choosing. The verdict then rests on the median
    // alone, and the line shows a dash for the longest task.
    const it = form.interaction;
    if (it) {
      print(
        `  typing and choosing (India, Maharashtra, Pune; ${it.cityOptionsDrawn} city rows drawn of the list): ${it.longTasks} long tasks, longest ${it.longestMs.toFixed(0)} ms`,
      );
    }
    // Both limits must hold: a median of 900 ms with a longest task of 60 ms fails, because 60 is
    // over the 50 ms allowed for a task.
    const pass =
      form.medianPaintedMs < GOALS.profileFormMs &&
      (it === null || it.longestMs <= GOALS.profileLongTaskMs);
    const line = `median ${form.medianPaintedMs.toFixed(0)} ms to a usable form (goal < ${GOALS.profileFormMs}), longest task while choosing ${it ? it.longestMs.toFixed(0) : "-"} ms (goal <= ${GOALS.profileLongTaskMs}): ${verdict(pass)}`;
    print(`  ${line}`);
    summary.push(`${pad("profile form, 4x CPU", 34)} ${line}`);
    results.profile_form = { ...form, pass };
  }
}
// 6. Support chat: a long case opened at 4x CPU, and a message from one phone to another.
if (browser && standIns.local) {
  // Relies on chatOpen's defaults of 1000 messages and 5 runs. The "5 runs" in the heading and the
  // "1000 messages" in the summary are fixed text, so they must be changed together with those
  // defaults.
  const open = await step("chat open", () => chatOpen(browser, standIns.local.base));
  if (open) {
    heading(`Support chat: a case of ${open.count} messages at ${open.cpu}x CPU, 5 runs`);
    print("  from the case's data arriving to its last message fully on screen");
    print(`  runs: ${open.samples.map((v) => `${v.toFixed(1)} ms`).join(", ")}`);
    const pass = open.medianMs < GOALS.chatOpenMs;
    const line = `median ${open.medianMs.toFixed(1)} ms, goal < ${GOALS.chatOpenMs} ms: ${verdict(pass)}`;
    print(`  ${line}`);
    summary.push(`${pad("chat open, 1000 messages", 34)} ${line}`);
    results.chat_open = { ...open, goalMs: GOALS.chatOpenMs, pass };
  }
  // Makes its own case, so it still runs when the opening measurement failed.
  const live = await step("chat live", () => chatLive(browser, standIns.local.base));
  if (live) {
    heading("Support chat: office sends, the student's phone shows it (local binding), 5 runs");
    // The samples are differences of Date.now and so already whole milliseconds; they need no
    // rounding.
    print(`  runs: ${live.samples.map((v) => `${v} ms`).join(", ")}`);
    const pass = live.medianMs < GOALS.chatLiveMs;
    const line = `median ${live.medianMs} ms, goal < ${GOALS.chatLiveMs} ms: ${verdict(pass)}`;
    print(`  ${line}`);
    summary.push(`${pad("chat message to the other phone", 34)} ${line}`);
    results.chat_live = { ...live, goalMs: GOALS.chatLiveMs, pass };
  }
}

// 6b. Long lists at three sizes each, at 4x CPU.
if (browser && standIns.local) {
  // Hands over print and summary, as nothing is printed for the lists here; this section only
  // stores what comes back.
  const lists = await step("long lists", () =>
    listsSection(browser, standIns.local.base, { print, summary }),
  );
  if (lists) results.lists = lists;
}

// 7. The story player at 4x CPU: opening from a dashboard circle, then its frames.
if (browser && standIns.local) {
  const story = await step("story player", () => storyPlayer(browser, standIns.local.base));
  if (story) {
    heading(`Story player at ${story.cpu}x CPU (${story.items} items: pictures, then a video)`);
    print(
      `  tap on a circle to the first item drawn: ${story.openingsMs.map((ms) => `${ms.toFixed(0)} ms`).join(", ")} (first cold)`,
    );
    // Starts true and is lowered by either part: if the pictures keep to the limits but the video
    // has a p95 frame of 25 ms, the player as a whole fails.
    let pass = true;
    for (const [name, p] of [
      ["pictures", story.pictures],
      ["video", story.video],
    ]) {
      const ok = p.longestTaskMs <= GOALS.storyLongTaskMs && p.p95FrameMs < GOALS.storyP95FrameMs;
      pass &&= ok;
      print(
        `  ${pad(name, 9)} ${p.frames} frames, p95 ${p.p95FrameMs.toFixed(1)} ms, max ${p.maxFrameMs.toFixed(1)} ms, ${p.longTasks} long tasks (longest ${p.longestTaskMs.toFixed(0)} ms): ${verdict(ok)}`,
      );
    }
    // Shows the longer of the two longest tasks, so the one number is enough to check the goal for
    // both parts.
    const line = `open ${story.medianOpeningMs.toFixed(0)} ms median; p95 frame ${story.pictures.p95FrameMs.toFixed(1)}/${story.video.p95FrameMs.toFixed(1)} ms (goal < ${GOALS.storyP95FrameMs}), longest task ${Math.max(story.pictures.longestTaskMs, story.video.longestTaskMs).toFixed(0)} ms (goal <= ${GOALS.storyLongTaskMs}): ${verdict(pass)}`;
    print(`  ${line}`);
    summary.push(`${pad("story player 4x CPU", 34)} ${line}`);
    results.storyPlayer = { ...story, pass };
  }
}

// 8. A cold start offline to the last-seen dashboard.
if (browser && standIns.local) {
  const off = await step("offline start, 4x CPU", () =>
    offlineStart(browser, standIns.local.base, { runs: 5 }),
  );
  if (off) {
    heading(
      "Cold start with no server, 4x CPU: navigation to the last-seen dashboard with its age",
    );
    print(`  runs: ${off.samples.map((ms) => `${ms.toFixed(0)} ms`).join(", ")}`);
    // The button's median is part of the whole start, printed to show where the time goes; only
    // the full time is held to the goal.
    print(
      `  of which the landing screen, to its "Dashboard" button: median ${off.medianButtonMs.toFixed(0)} ms`,
    );
    const pass = off.medianMs < GOALS.offlineStartMs;
    const line = `median ${off.medianMs.toFixed(0)} ms, goal < ${GOALS.offlineStartMs} ms: ${verdict(pass)}`;
    print(`  ${line}`);
    summary.push(`${pad("offline start, 4x CPU", 34)} ${line}`);
    results.offline_start = { ...off, goalMs: GOALS.offlineStartMs, pass };
  }
}
await standIns.local?.stop();

// 4. Envelope cipher throughput.
function printCipherRows(rows) {
  print(
    `  ${pad("size", 7)} ${pad("cipher", 12)} ${lpad("encrypt", 12)} ${lpad("decrypt", 12)} ${lpad("round trip", 12)}`,
  );
  for (const r of rows) {
    // Adds the unit before the value is padded, so that numbers and headings share the same
    // 12-character columns.
    const f = (v) => `${v.toFixed(1)} MB/s`;
    print(
      `  ${pad(r.size, 7)} ${pad(r.impl, 12)} ${lpad(f(r.encryptMBps), 12)} ${lpad(f(r.decryptMBps), 12)} ${lpad(f(r.roundTripMBps), 12)}`,
    );
  }
}
const node = await step("cipher in node", cipherNode);
if (node) {
  heading("Envelope cipher in Node (JSON text in, base64 out and back; MB = 10^6 bytes of text)");
  printCipherRows(node.rows);
  print("  ciphertexts of both ciphers identical, round trips exact");
  results.cipher_node = node;
}
// Uses the browser that was relaunched for the dashboard; it stays open until here, the last
// section that needs it.
if (browser) {
  const web = await step("cipher in chromium", () => cipherBrowser(browser));
  if (web) {
    heading("Envelope cipher in Chromium (app cipher bundled into a test page)");
    printCipherRows(web.rows);
    heading("ECB decryption in Chromium: WebCrypto AES-CBC trick vs noble (output matches noble)");
    for (const w of web.webcrypto) {
      print(
        `  ${pad(w.size, 7)} bytes: noble ${w.nobleBytesMBps.toFixed(1)} MB/s, WebCrypto ${w.webcryptoBytesMBps.toFixed(1)} MB/s (x${w.speedupBytes.toFixed(1)});` +
          ` text: noble ${w.nobleTextMBps.toFixed(1)} MB/s, WebCrypto ${w.webcryptoTextMBps.toFixed(1)} MB/s (x${w.speedupText.toFixed(1)})`,
      );
    }
    // Found by its exact label, so renaming that size in the cipher bench would drop the summary
    // line without an error.
    const big = web.webcrypto.find((w) => w.size === "2 MB");
    if (big)
      summary.push(
        `${pad("WebCrypto ECB decrypt, 2 MB", 34)} x${big.speedupText.toFixed(1)} over noble (text), x${big.speedupBytes.toFixed(1)} (bytes)`,
      );
    results.cipher_chromium = web;
  }
  await browser.close();
}

results.seconds = Math.round((performance.now() - began) / 1000);
// Written once, after the last section. An error thrown outside step, such as from closing the
// browser, ends the run before this and leaves an older results file as it was.
writeFileSync(`${OUT}results.json`, `${JSON.stringify(results, null, 2)}\n`);
heading(`Summary (${results.seconds} s; .bench/results.json)`);
for (const line of summary) print(`  ${line}`);
// Only failed steps make the command fail; a missed goal shows in its verdict but keeps exit code
// 0. Setting exitCode instead of calling process.exit lets pending output finish.
process.exitCode = results.errors.length === 0 ? 0 : 1;
