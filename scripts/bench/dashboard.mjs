// Student dashboard: from the end of a large snapshot reply to its tiles on screen.
import { writeFile } from "node:fs/promises";
import { tsImport } from "tsx/esm/api";
import { phoneContext } from "./browser.mjs";
import { median } from "./util.mjs";

/**
 * Signs a student in through the login dialog, catches the snapshot request on its way, and
 * answers with a reply resealed under the student's key, grown first if asked. A script put into
 * the page beforehand notes on window.__benchMarks when the reply ended, when the tile text
 * entered the DOM and when it was painted; each run reads those marks back and subtracts. The
 * first run prepares the sealed reply and later runs reuse it, so they all draw the same data. The
 * medians come from the counted runs only.
 */
const EMAIL = "aarav_22bce1001@vesk.ac.in";
const SUFFIX = process.env.CIPHER_KEY_SUFFIX || "Vk#9";
const TILE_TEXT = "Mess Due";
const TARGET_BYTES = 200 * 1024;
const STORIES = 100;

// Runs in the page before the app: when the tile text first enters the DOM, and the frame after.
function watchForTiles(text) {
  const marks = { inDom: null, painted: null, replyEnd: null };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes("/api/profiles")) marks.replyEnd = e.responseEnd;
    }
  }).observe({ type: "resource", buffered: true });
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        // An added node's textContent covers its whole subtree, so the tiles are found even when a
        // parent arrives with them already inside.
        if (node.textContent?.includes(text)) {
          marks.inDom = now;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            // Animation frame callbacks run before the frame is painted; a message posted from one
            // arrives as a later task, so this time normally falls after the drawing.
            channel.port1.onmessage = () => {
              marks.painted = performance.now();
            };
            channel.port2.postMessage(null);
          });
          return;
        }
      }
    }
  });
  const start = () =>
    observer.observe(document.documentElement, { childList: true, subtree: true });
  // An init script can run before the document has a root element to observe.
  if (document.documentElement) start();
  else document.addEventListener("readystatechange", start, { once: true });
}

/** The real reply grown to about TARGET_BYTES: `stories` mess stories, then more dues history. */
function enlarge(reply, stories) {
  const big = { ...reply };
  // Ids step by two per story so that they stay distinct: story 0 gets 10000 and 10001, story 1
  // gets 10002 and 10003.
  big.messStory = Array.from({ length: stories }, (_, i) => ({
    mess: `Bench Mess ${i + 1}`,
    media: [
      { id: 10_000 + 2 * i, url: "/uploads/story-1.png", ext: ".png" },
      { id: 10_001 + 2 * i, url: "/uploads/story-2.png", ext: ".png" },
    ],
  }));
  // Copied, since the loop below pushes into it and the spread above is shallow.
  const history = Array.isArray(reply.messDueHistory) ? [...reply.messDueHistory] : [];
  const template = history[0] ?? {
    dues_month: "2025-01-01",
    opening_balance: 0,
    hostel: "A Block",
    mess_details: { mess: "Annapurna Mess", days: 30, amount: 3600 },
    dues_details: { hostel_fee: 0, mess_fee: 3600, fine: 0 },
    scholarship_details: null,
    payment_billdesk: 0,
    payment_van: 0,
    payment_loan: 0,
    counter_collection: 0,
    payment_made_after: 0,
    closing_balance: 3600,
  };
  let size = JSON.stringify({ ...big, messDueHistory: history }).length;
  // Size is counted in JSON characters, one more per entry for the comma. A reply already at
  // 204,800 gets no extra entries, and the 5000 cap ends the loop regardless.
  for (let i = 0; i < 5000 && size < TARGET_BYTES; i++) {
    const entry = { ...template, opening_balance: i * 10, closing_balance: i * 10 + 3600 };
    history.push(entry);
    size += JSON.stringify(entry).length + 1;
  }
  big.messDueHistory = history;
  return big;
}

/**
 * Signs in `runs` times, each in a fresh context. `profilePath`: one more, uncounted run under
 * the CPU profiler, saved there for DevTools. `cpuThrottle`: DevTools' CPU slow-down factor
 * (4 is a cheap phone), applied from the start of each run.
 */
export async function dashboardRender(
  browser,
  base,
  {
    runs = 5,
    large = true,
    stories = STORIES,
    profilePath = null,
    tracePath = null,
    cpuThrottle = 1,
  } = {},
) {
  const envelope = await tsImport("../../server/envelope.ts", import.meta.url);
  const key = envelope.keyForEmail(EMAIL, SUFFIX);
  let sealed = null;
  let replyBytes = 0;
  let plainBytes = 0;
  const samples = [];
  // At most one extra run is made, and a profile path wins over a trace path. With runs = 5 it is
  // i = 5, the sixth, after the counted ones.
  const extra = profilePath ? "profile" : tracePath ? "trace" : null;
  const total = runs + (extra ? 1 : 0);
  for (let i = 0; i < total; i++) {
    const profiling = i === runs && extra === "profile";
    const tracing = i === runs && extra === "trace";
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      if (cpuThrottle !== 1) {
        const throttle = await context.newCDPSession(page);
        await throttle.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
      }
      await page.addInitScript(watchForTiles, TILE_TEXT);
      let routeError = null;
      // The snapshot leaves with the navigation, beside the screen's code: held until no script
      // or style sheet is on its way, the figure stays the drawing of the reply, not the loading
      // of the screen.
      let pending = 0;
      let changed = Date.now();
      const isCode = (request) => /\.(js|css)$/.test(new URL(request.url()).pathname);
      const counted = (step) => (request) => {
        if (!isCode(request)) return;
        pending += step;
        changed = Date.now();
      };
      page.on("request", counted(1));
      page.on("requestfinished", counted(-1));
      page.on("requestfailed", counted(-1));
      const codeIn = async () => {
        const until = Date.now() + 10_000;
        // Code counts as in once nothing is pending and 300 ms have passed without a change, since
        // one script may request the next. After 10 s the reply goes out regardless.
        while (Date.now() < until && (pending > 0 || Date.now() - changed < 300)) {
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      };
      await page.route("**/api/profiles?all=true", async (route) => {
        try {
          const response = await route.fetch();
          if (sealed === null) {
            if (!response.ok()) throw new Error(`snapshot request failed: ${response.status()}`);
            const reply = envelope.unseal(await response.json(), key);
            const plain = large ? enlarge(reply, stories) : reply;
            const body = JSON.stringify(envelope.seal(plain, key));
            sealed = {
              body,
              contentType: response.headers()["content-type"] ?? "application/json",
            };
            plainBytes = Buffer.byteLength(JSON.stringify(plain));
            replyBytes = body.length;
          }
          await codeIn();
          await route.fulfill({ status: 200, contentType: sealed.contentType, body: sealed.body });
        } catch (error) {
          // Kept because the abort shows up further down only as a timeout; the wait for the tile
          // text rethrows this cause instead.
          routeError = error;
          await route.abort();
        }
      });
      await page.goto(`${base}/`);
      await page.getByRole("button", { name: "Login with Google" }).click({ timeout: 20_000 });
      const dialog = page.getByRole("dialog", { name: "Choose an account" });
      await dialog.getByLabel("Email").fill(EMAIL);
      // Attached only now, so the profile starts just before Continue and leaves out the login
      // screen. The sampling interval is in microseconds.
      const cdp = profiling ? await context.newCDPSession(page) : null;
      if (cdp) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
      }
      if (tracing) await browser.startTracing(page, { path: tracePath, screenshots: false });
      await dialog.getByRole("button", { name: "Continue" }).click();
      await page
        .getByText(TILE_TEXT)
        .first()
        .waitFor({ state: "visible", timeout: 20_000 })
        .catch((error) => {
          throw routeError ?? error;
        });
      // The text can be visible before the message that sets painted has arrived.
      await page.waitForFunction(() => window.__benchMarks.painted !== null, null, {
        timeout: 5000,
      });
      if (tracing) {
        const marks = await page.evaluate(() => window.__benchMarks);
        await browser.stopTracing();
        await writeFile(`${tracePath}.marks.json`, JSON.stringify(marks));
        continue;
      }
      if (cdp) {
        const { profile } = await cdp.send("Profiler.stop");
        await writeFile(profilePath, JSON.stringify(profile));
        continue;
      }
      const marks = await page.evaluate(() => window.__benchMarks);
      // A null would count as 0 in the subtraction and pass off the time since navigation as
      // render time.
      if (marks.replyEnd === null) throw new Error("no resource timing for the snapshot reply");
      samples.push({
        inDomMs: marks.inDom - marks.replyEnd,
        paintedMs: marks.painted - marks.replyEnd,
      });
    } finally {
      await context.close();
    }
  }
  return {
    plainBytes,
    replyBytes,
    cpuThrottle,
    stories: large ? stories : null,
    samples,
    medianInDomMs: median(samples.map((s) => s.inDomMs)),
    medianPaintedMs: median(samples.map((s) => s.paintedMs)),
  };
}
