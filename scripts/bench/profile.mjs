// Profile screen: the country table on the wire, and the form under a 4x slower CPU.
import { request } from "node:http";
import { phoneContext } from "./browser.mjs";
import { median } from "./util.mjs";

const EMAIL = "dev_22bce1018@vesk.ac.in";
const TABLE_PATH = "/address-api/api/v0.1/countries/states";

/** Bytes of the body as sent for `encoding` (no decoding), and the header the server chose. */
function wireBytes(base, path, encoding) {
  // Node's plain `request` hands over the body as it was sent. `fetch` would decompress it, and
  // the count would be the same for each encoding.
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers: { "Accept-Encoding": encoding } }, (res) => {
      let bytes = 0;
      res.on("data", (chunk) => {
        bytes += chunk.length;
      });
      // A reply without a `content-encoding` header was sent uncompressed, so it is reported as
      // identity.
      res.on("end", () =>
        resolve({ bytes, encoding: res.headers["content-encoding"] ?? "identity" }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

export async function countryTableWire(base) {
  // The three requests run together, and `Promise.all` keeps their order, so the names on the left
  // must match the list.
  const [identity, gzip, br] = await Promise.all(
    ["identity", "gzip", "br"].map((e) => wireBytes(base, TABLE_PATH, e)),
  );
  // `brEncoding` is what the server really chose: if it answers the br request with gzip, `br`
  // holds a gzip size and this field shows it.
  return { identity: identity.bytes, gzip: gzip.bytes, br: br.bytes, brEncoding: br.encoding };
}

// Before the app: when "Select Country" enters the DOM, the frame after, and every long task.
function watchForm() {
  const marks = { replyEnd: null, snapshotEnd: null, inDom: null, painted: null, longTasks: [] };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes("/countries/states")) marks.replyEnd = e.responseEnd;
      if (new URL(e.name).pathname === "/api/profiles") marks.snapshotEnd = e.responseEnd;
    }
  }).observe({ type: "resource", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
  const observer = new MutationObserver(() => {
    if (marks.inDom !== null) return;
    const button = [...document.querySelectorAll("button")].find(
      // The chooser's hidden description follows its shown value in the button's text.
      (b) => b.textContent?.startsWith("Select Country"),
    );
    if (!button) return;
    marks.inDom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  const start = () =>
    observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener("readystatechange", start, { once: true });
}

/** Opens the profile screen `runs` times at 4x CPU; then types and chooses in the long lists. */
export async function profileForm(browser, base, { runs = 3 } = {}) {
  const samples = [];
  let interaction = null;
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(watchForm);
      const cdp = await context.newCDPSession(page);
      await page.goto(`${base}/`);
      await page.getByRole("button", { name: "Login with Google" }).click({ timeout: 20_000 });
      const dialog = page.getByRole("dialog", { name: "Choose an account" });
      await dialog.getByLabel("Email").fill(EMAIL);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await dialog.getByRole("button", { name: "Continue" }).click();
      const country = page.getByRole("button", { name: "Select Country" });
      await country.waitFor({ state: "visible", timeout: 30_000 });
      await page.waitForFunction(() => window.__benchMarks.painted !== null, null, {
        timeout: 10_000,
      });
      const marks = await page.evaluate(() => window.__benchMarks);
      if (marks.replyEnd === null) throw new Error("no resource timing for the country table");
      // The dashboard may fetch the table ahead: the form can draw only once the snapshot has
      // sent the student to it, so the later of the two replies is where its drawing starts.
      const drawFrom = Math.max(marks.replyEnd, marks.snapshotEnd ?? 0);
      samples.push({ inDomMs: marks.inDom - drawFrom, paintedMs: marks.painted - drawFrom });
      if (i < runs - 1) continue;

      // Typing and choosing. CSS locators only: a role query runs in the page and would be
      // counted as the app's own long task.
      const from = await page.evaluate(() => performance.now());
      const mark = (name) => page.evaluate((n) => performance.mark(n), name);
      const chooser = (i) => page.locator("button[aria-haspopup=dialog]").nth(i);
      const search = page.locator(":is(dialog, [role=dialog]) input");
      const option = (text) => page.locator("[role=option]").getByText(text, { exact: true });
      const choose = async (i, typed, wanted) => {
        await mark(`open ${wanted}`);
        await chooser(i).click();
        await search.waitFor();
        await mark(`type ${wanted}`);
        await search.pressSequentially(typed, { delay: 80 });
        await mark(`choose ${wanted}`);
        await option(wanted).click();
        await search.waitFor({ state: "detached" });
      };
      await choose(0, "India", "India");
      await choose(1, "Maha", "Maharashtra");
      await page
        .locator(":is(dialog, [role=dialog]) [role=progressbar]")
        .waitFor({ state: "detached", timeout: 20_000 });
      await chooser(2).click();
      const cityCount = await page.locator("[role=option]").count();
      await page.keyboard.press("Escape");
      await search.waitFor({ state: "detached" });
      await choose(2, "Pune", "Pune");
      await page.waitForTimeout(300);
      const steps = await page.evaluate(() =>
        performance.getEntriesByType("mark").map((m) => ({ name: m.name, at: m.startTime })),
      );
      const stepAt = (t) => [...steps].reverse().find((m) => m.at <= t.at)?.name ?? "start";
      const tasks = (await page.evaluate(() => window.__benchMarks.longTasks))
        .filter((t) => t.at >= from)
        .map((t) => ({ ...t, step: stepAt(t) }));
      interaction = {
        longTasks: tasks.length,
        longestMs: tasks.reduce((m, t) => Math.max(m, t.ms), 0),
        cityOptionsDrawn: cityCount,
        byStep: [...new Set(tasks.map((t) => t.step))].map(
          (step) =>
            `${step}: ${tasks
              .filter((t) => t.step === step)
              .map((t) => Math.round(t.ms))
              .join(", ")} ms`,
        ),
      };
    } finally {
      await context.close();
    }
  }
  return {
    samples,
    medianInDomMs: median(samples.map((s) => s.inDomMs)),
    medianPaintedMs: median(samples.map((s) => s.paintedMs)),
    interaction,
  };
}
