// Long lists at 4x CPU: the stand-in's real reply for a list, grown to N rows on its way to the
// page, then the time from the tap to the rows painted, the longest task and the page's size.
// LISTS_PROFILE=prefix writes a CPU profile of each size's last run, LISTS_TRACE=prefix a trace.
import compress from "@fastify/compress";
import Fastify from "fastify";
import { tsImport } from "tsx/esm/api";
import { phoneContext } from "./browser.mjs";
import { chatOpen } from "./chat.mjs";
import { median } from "./util.mjs";

const SUFFIX = process.env.CIPHER_KEY_SUFFIX || "Vk#9";
const STUDENT = "aarav_22bce1001@vesk.ac.in";
const MESS_ADMIN = "mess.admin@example.com";

// In the page before the app: long tasks, the tap, the first node with the awaited text and the
// frame painted after it, and when an export hands over its file.
function watchList() {
  const marks = { tasks: [], tapAt: null, text: null, inDom: null, painted: null, fileAt: null };
  window.__lists = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  addEventListener(
    "click",
    () => {
      marks.tapAt ??= performance.now();
    },
    true,
  );
  const realUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    marks.fileAt ??= performance.now();
    return realUrl(blob);
  };
  const paintedAfter = (key) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[key] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver((records) => {
    if (marks.text === null || marks.inDom !== null) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.textContent?.includes(marks.text)) {
          marks.inDom = performance.now();
          paintedAfter("painted");
          return;
        }
      }
    }
  });
  const start = () =>
    observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener("readystatechange", start, { once: true });
}

function arm(text) {
  Object.assign(window.__lists, { tapAt: null, text, inDom: null, painted: null, fileAt: null });
}

/** The longest task that began at or after `from` (ms), and the page's element count. */
function pageFigures(from) {
  const { tasks } = window.__lists;
  const longest = tasks.filter(([at]) => at >= from - 1).reduce((m, [, d]) => Math.max(m, d), 0);
  return { longestTaskMs: longest, elements: document.getElementsByTagName("*").length };
}

/**
 * The grown reply, served over real HTTP with the stand-in's own compression hook, so it
 * crosses the wire as the stand-in would send a reply that size: a fulfilled route reaches the
 * page as it is, never compressed. One for the run, holding the reply of the size being timed.
 */
let grownServer = null;
async function serveGrown(body, type) {
  if (grownServer === null) {
    const server = Fastify();
    await server.register(compress, { global: true, encodings: ["br", "gzip"] });
    const served = { body: "", type: "application/json" };
    // Whatever the list's request (the report's is a POST with a body), the grown reply.
    server.removeAllContentTypeParsers();
    server.addContentTypeParser("*", { parseAs: "buffer" }, (_, body, done) => done(null, body));
    server.all("/*", (_, reply) => reply.type(served.type).send(served.body));
    await server.listen({ port: 0, host: "127.0.0.1" });
    // Never what keeps the bench's process alive.
    server.server.unref();
    grownServer = { url: `http://127.0.0.1:${server.server.address().port}/grown`, served };
  }
  Object.assign(grownServer.served, { body, type });
  return grownServer.url;
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

async function signIn(page, base, email) {
  await page.goto(`${base}/`);
  await page.getByRole("button", { name: "Login with Google" }).click({ timeout: 20_000 });
  const dialog = page.getByRole("dialog", { name: "Choose an account" });
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByRole("button", { name: "Continue" }).click();
}

/**
 * One list at one size: `grow(reply, n)` turns the stand-in's reply into an n-row one, `text`
 * is what the first rows show, `after(page)` measures more on the open list (the export).
 */
async function listAtSize(browser, base, list, n, { runs, cpu }) {
  const envelope = await tsImport("../../server/envelope.ts", import.meta.url);
  const key = envelope.keyForEmail(list.email, SUFFIX);
  let grownAt = null;
  const samples = [];
  // The run that first meets the request grows and seals the reply in this process while the
  // page waits: that time is the bench's, so that run is a warm-up and one more is timed.
  for (let i = 0, warmUp = true; i < runs; i++) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(watchList);
      let routeError = null;
      await page.route(list.route, async (route) => {
        try {
          if (grownAt === null) {
            const response = await route.fetch();
            if (!response.ok()) throw new Error(`${list.name}: reply ${response.status()}`);
            const grown = list.grow(envelope.unseal(await response.json(), key), n);
            grownAt = await serveGrown(
              JSON.stringify(envelope.seal(grown, key)),
              response.headers()["content-type"] ?? "application/json",
            );
          }
          await route.continue({ url: grownAt });
        } catch (error) {
          routeError = error;
          await route.abort();
        }
      });
      await signIn(page, base, list.email);
      const tile = page.getByRole("button", { name: list.tile, exact: true });
      await tile.waitFor({ timeout: 20_000 });
      // The dashboard's own work settles before the clock starts.
      await pause(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      // The waiting below evaluates Playwright's own script in the page the first time: done
      // now, it does not land on the page's main thread right after the tap.
      await page.waitForFunction(() => true);
      await page.evaluate(arm, list.text);
      const profiling = process.env.LISTS_PROFILE && i === runs - 1;
      if (profiling) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
        await cdp.send("Profiler.start");
      }
      const tracing = process.env.LISTS_TRACE && i === runs - 1;
      if (tracing)
        await browser.startTracing(page, {
          path: `${process.env.LISTS_TRACE}-${list.tile}-${n}.json`,
          categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8"],
        });
      await tile.click();
      await page
        .waitForFunction(() => window.__lists.painted !== null, null, { timeout: 180_000 })
        .catch(async (error) => {
          const seen = await page.evaluate(() => ({
            ...window.__lists,
            tasks: undefined,
            body: document.body.textContent.slice(0, 300),
          }));
          throw (
            routeError ?? new Error(`${list.name} ${n}: ${error.message}; ${JSON.stringify(seen)}`)
          );
        });
      // Work that trails the first frame (the rest of the window, photos) counts too.
      await pause(800);
      if (tracing) await browser.stopTracing();
      if (profiling) {
        const { profile } = await cdp.send("Profiler.stop");
        const { writeFile } = await import("node:fs/promises");
        await writeFile(
          `${process.env.LISTS_PROFILE}-${list.tile}-${n}.cpuprofile`,
          JSON.stringify(profile),
        );
      }
      const { tapAt, painted } = await page.evaluate(() => window.__lists);
      const sample = { paintedMs: painted - tapAt, ...(await page.evaluate(pageFigures, tapAt)) };
      if (list.after) Object.assign(sample, await list.after(page));
      if (warmUp) {
        warmUp = false;
        i -= 1;
        continue;
      }
      samples.push(sample);
      if (process.env.LISTS_DEBUG) {
        const worker = await page.evaluate(
          () =>
            performance.getEntriesByType("resource").filter((e) => e.name.includes("worker"))
              .length,
        );
        console.error(list.name, n, JSON.stringify({ ...sample, worker }));
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    } finally {
      await context.close();
    }
  }
  const pick = (key) => samples.map((s) => s[key]).filter((v) => v !== undefined);
  const result = { n, runs, samples };
  for (const key of Object.keys(samples[0] ?? {})) result[key] = median(pick(key));
  // A slow task in any run is a slow task: the worst, not the median.
  result.longestTaskMs = Math.max(...pick("longestTaskMs"));
  if (samples[0]?.exportTaskMs !== undefined)
    result.exportTaskMs = Math.max(...pick("exportTaskMs"));
  return result;
}

async function exportFigures(page) {
  await page.evaluate(() => {
    window.__lists.fileAt = null;
    window.__lists.exportTap = performance.now();
  });
  await page.getByRole("button", { name: "Export" }).click();
  await page.waitForFunction(() => window.__lists.fileAt !== null, null, { timeout: 30_000 });
  await pause(300);
  return page.evaluate(() => {
    const { fileAt, exportTap, tasks } = window.__lists;
    const during = tasks.filter(([at]) => at >= exportTap - 1 && at <= fileAt + 1);
    return {
      exportMs: fileAt - exportTap,
      exportTaskMs: during.reduce((m, [, d]) => Math.max(m, d), 0),
    };
  });
}

const pad = (i) => String(i).padStart(5, "0");

const LISTS = {
  report: {
    name: "sign-off report",
    email: MESS_ADMIN,
    tile: "Mess SignOff",
    route: "**/api/mess-signoff/getDetailsforMess",
    text: "Bench Student 00001",
    grow(reply, n) {
      const photo = Array.isArray(reply) && reply[0]?.photo ? reply[0].photo : "/favicon.png";
      return Array.from({ length: n }, (_, i) => ({
        rollno: `22BEN${pad(i + 1)}`,
        name: `Bench Student ${pad(i + 1)}${i % 7 === 0 ? " Venkataraghavan Subramaniam" : ""}`,
        photo: `${photo}?n=${i}`,
      }));
    },
    after: exportFigures,
  },
  applications: {
    name: "applications list",
    email: STUDENT,
    tile: "Apply",
    route: "**/api/applications",
    text: "BENCH APPLICATION 00001",
    grow(reply, n) {
      const template = Array.isArray(reply) && reply[0] ? reply[0] : { updatedAt: new Date() };
      return Array.from({ length: n }, (_, i) => ({
        ...template,
        id: i + 1,
        title: `bench application ${pad(i + 1)}`,
      }));
    },
  },
  wallet: {
    name: "wallet history",
    email: STUDENT,
    tile: "Wallet",
    route: "**/api/wallets*",
    text: "Amount: -1.25",
    grow(reply, n) {
      const list = Array.isArray(reply?.transactions) ? reply.transactions : [];
      const template = list[0] ?? { from: STUDENT, to: MESS_ADMIN, createdAt: new Date() };
      const start = Date.now();
      const transactions = Array.from({ length: n }, (_, i) => ({
        ...template,
        id: i + 1,
        amount: -(i + 1) - 0.25,
        createdAt: new Date(start - i * 60_000).toISOString(),
      }));
      return { ...reply, transactions };
    },
  },
};

export const LIST_SIZES = {
  report: [100, 1000, 10_000],
  applications: [10, 100, 1000],
  wallet: [500, 5000, 50_000],
};

/** Each list at its three sizes; `only` picks some of them. */
export async function listSizes(browser, base, { runs = 3, cpu = 4, only = null } = {}) {
  const out = {};
  for (const [id, list] of Object.entries(LISTS)) {
    if (only && !only.includes(id)) continue;
    out[id] = [];
    for (const n of LIST_SIZES[id]) {
      // One size that never paints (an old build at ten thousand rows) must not cost the rest.
      try {
        out[id].push(await listAtSize(browser, base, list, n, { runs, cpu }));
      } catch (error) {
        out[id].push({ n, failed: String(error.message ?? error).slice(0, 300) });
      }
    }
  }
  return out;
}

/** The goals, each a line: what, measured, goal, verdict. */
export function listVerdicts(sizes, chat) {
  const lines = [];
  // A size that failed has no figure, and no figure meets a goal.
  const check = (what, value, goal, ok) =>
    Number.isFinite(value)
      ? lines.push({ what, value: value.toFixed(value < 10 ? 1 : 0), goal, ok })
      : lines.push({ what, value: "no figure", goal, ok: false });
  const report = sizes.report;
  if (report?.length === 3) {
    const [small, , big] = report;
    check("report 10,000: tap to painted (ms)", big.paintedMs, "<= 1500", big.paintedMs <= 1500);
    check(
      "report 10,000 vs 100 (x)",
      big.paintedMs / small.paintedMs,
      "<= 3",
      big.paintedMs <= 3 * small.paintedMs,
    );
    for (const r of report) {
      check(`report ${r.n}: longest task (ms)`, r.longestTaskMs, "<= 200", r.longestTaskMs <= 200);
      check(`report ${r.n}: elements`, r.elements, "<= 5000", r.elements <= 5000);
    }
    check("report 10,000: export (ms)", big.exportMs, "<= 1500", big.exportMs <= 1500);
    check(
      "report 10,000: export longest task (ms)",
      big.exportTaskMs,
      "<= 200",
      big.exportTaskMs <= 200,
    );
  }
  for (const id of ["applications", "wallet"]) {
    for (const r of sizes[id] ?? []) {
      check(`${id} ${r.n}: first rows (ms)`, r.paintedMs, "<= 600", r.paintedMs <= 600);
      check(`${id} ${r.n}: longest task (ms)`, r.longestTaskMs, "<= 100", r.longestTaskMs <= 100);
    }
  }
  if (chat)
    check(
      `chat ${chat.count}: data to last message (ms)`,
      chat.medianMs,
      "<= 120",
      chat.medianMs <= 120,
    );
  return lines;
}

export function listTable(sizes) {
  const rows = [];
  for (const [id, results] of Object.entries(sizes))
    for (const r of results)
      rows.push({
        list: id,
        n: r.n,
        paintedMs: r.failed ? `failed: ${r.failed.slice(0, 60)}` : Math.round(r.paintedMs),
        longestTaskMs: r.failed ? "" : Math.round(r.longestTaskMs),
        elements: r.failed ? "" : r.elements,
        exportMs: r.exportMs === undefined ? "" : Math.round(r.exportMs),
        exportTaskMs: r.exportTaskMs === undefined ? "" : Math.round(r.exportTaskMs),
      });
  return rows;
}

/** The support chat with a long case: its 10,000 messages to the last one on screen. */
export function longChat(browser, base, { runs = 3 } = {}) {
  return chatOpen(browser, base, { runs, count: 10_000, cpu: 4, short: true });
}

/**
 * The whole section for `npm run bench`: measures, prints the table and the verdicts through
 * `print`, adds its lines to `summary`, and returns what goes into the results file.
 */
export async function listsSection(browser, base, { print, summary }) {
  const { loadavg } = await import("node:os");
  const loadBefore = loadavg();
  const sizes = await listSizes(browser, base);
  const chat = await longChat(browser, base);
  const load = [loadBefore, loadavg()].map((l) => l.map((v) => v.toFixed(2)).join(" "));
  print(`\n== Long lists at 4x CPU (load average ${load[0]} before, ${load[1]} after) ==`);
  print("  list          n  tap to painted  longest task  elements  export  export task");
  for (const r of listTable(sizes))
    print(
      `  ${r.list.padEnd(12)} ${String(r.n).padStart(6)} ${`${r.paintedMs} ms`.padStart(15)} ${`${r.longestTaskMs} ms`.padStart(13)} ${String(r.elements).padStart(9)} ${String(r.exportMs === "" ? "" : `${r.exportMs} ms`).padStart(7)} ${String(r.exportTaskMs === "" ? "" : `${r.exportTaskMs} ms`).padStart(12)}`,
    );
  const lines = listVerdicts(sizes, chat);
  for (const line of lines) {
    const text = `${line.value} (goal ${line.goal}): ${line.ok ? "PASS" : "FAIL"}`;
    print(`  ${line.what}: ${text}`);
  }
  const failed = lines.filter((l) => !l.ok).length;
  summary.push(
    `${"long lists, 4x CPU".padEnd(34)} ${lines.length - failed} of ${lines.length} goals met: ${failed === 0 ? "PASS" : "FAIL"}`,
  );
  return { sizes, chat, verdicts: lines, loadAverage: load };
}
