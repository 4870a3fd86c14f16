// Support chat: a case of 1,000 messages opened at 4x CPU (from its data to its end on screen),
// and the time a message takes from one phone to another on the local binding.
import { phoneContext } from "./browser.mjs";
import { median } from "./util.mjs";

/**
 * The student owns the cases. OFFICE only appears as the sender of the first message, while ADMIN
 * is the account that signs in on the second phone.
 */
const STUDENT = "aarav_22bce1001@vesk.ac.in";
const OFFICE = "hostel.office@vesk.ac.in";
const ADMIN = "hostel.admin@example.com";
const SECTION = "hostel";

/**
 * Signs in over HTTP without a browser and returns a function that posts JSON to the section's
 * chat store with that account's token. The function throws on a reply that is not ok, so a
 * half-filled case stops the bench.
 */
async function session(base, email) {
  const reply = await fetch(`${base}/api/auth/local/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      fcm_token: "bench",
      device_id: `bench-${email}`,
      access_token: `local:${email}`,
    }),
  });
  const { jwt } = await reply.json();
  // Tests for the token itself rather than the status, so a reply without one stops here and not
  // at the first post.
  if (typeof jwt !== "string") throw new Error(`sign-in of ${email} refused`);
  return async (path, body) => {
    const r = await fetch(`${base}/chat-store/${SECTION}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${jwt}` },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
    return r.json();
  };
}

/**
 * Splits milliseconds into whole seconds and the rest as nanoseconds: 1500 becomes 1 second and
 * 500,000,000 nanoseconds.
 */
const at = (ms) => ({
  type: "firestore/timestamp/1.0",
  seconds: Math.floor(ms / 1000),
  nanoseconds: (ms % 1000) * 1e6,
});
const said = (content, sender, ms) => ({
  content,
  sender,
  timestamp: at(ms),
  device_infos: "platform unknown",
});

/**
 * A case of `count` messages, the last one "Bench message <count>". `short`: the others are
 * just their number, so that ten thousand fit in one chat document (1 MB).
 */
async function bigCase(base, title, count, short = false) {
  const student = await session(base, STUDENT);
  // Messages are a minute apart and the last falls on the present time: a case of 1000 starts 16
  // hours and 40 minutes ago, so no message is dated ahead.
  const start = Date.now() - count * 60_000;
  const { id } = await student("/cases", {
    fields: {
      requester: STUDENT,
      email: STUDENT,
      create_timestamp: at(start),
      last_edit_timestamp: at(start),
      title,
      messages: [said("How can i help you Aarav (22BCE1001)", OFFICE, start)],
      state: 1,
    },
  });
  // Starts at 2 because the case is created with its first message. Each post is awaited to keep
  // the order, which puts message i at index i - 1.
  for (let i = 2; i <= count; i++) {
    // Every third message has two lines, so row heights vary. The last keeps its long text even in
    // a short case, as whenShown looks for it: 1000 % 3 is 1, so it ends in "Bench message 1000".
    const text =
      short && i < count
        ? `${i}`
        : `Bench message ${i}${i % 3 === 0 ? "\nwith a second line" : ""}`;
    await student(`/cases/${id}/messages`, {
      message: said(text, STUDENT, start + i * 60_000),
      state: 2,
    });
  }
  return id;
}

// In the page before the app: when the case's event stream first delivers data.
function markCaseData() {
  // Times are taken from the page's performance.now, the same clock whenShown uses, so they can be
  // subtracted from each other. The other marks stay undefined until they are reached.
  const marks = { dataAt: null };
  window.__chatMarks = marks;
  const real = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const reply = await real(input, init);
    const url = typeof input === "string" ? input : input.url;
    // Only a case's event stream, such as /cases/ab12/events, is watched; other replies go back
    // untouched.
    if (!/\/cases\/[^/]+\/events/.test(url) || reply.body === null) return reply;
    // Once the data has begun, only the chunk's last bytes are looked at: decoding a megabyte
    // here would be the bench's cost counted as the app's.
    const ends = (chunk) => chunk.length >= 2 && chunk.at(-1) === 10 && chunk.at(-2) === 10;
    const watch = new TransformStream({
      transform(chunk, controller) {
        if (marks.dataAt === null && new TextDecoder().decode(chunk).includes("data:"))
          marks.dataAt = performance.now();
        // Byte 10 is a newline, and two of them end a server-sent event, so frameAt marks the
        // first event's last chunk. Both branches count chunks from the first data on.
        if (marks.dataAt !== null && marks.frameAt === undefined && ends(chunk)) {
          marks.frameAt = performance.now();
          marks.chunks = (marks.chunks ?? 0) + 1;
        } else if (marks.dataAt !== null) marks.chunks = (marks.chunks ?? 0) + 1;
        controller.enqueue(chunk);
      },
    });
    // The original body is taken by the pipe, so the app gets a new Response with the same bytes,
    // status and headers.
    return new Response(reply.body.pipeThrough(watch), {
      status: reply.status,
      headers: reply.headers,
    });
  };
}

/** Resolves, in the page, with the time the last row is first fully inside the message list's view. */
function whenShown([text, index]) {
  return new Promise((resolve) => {
    const check = () => {
      const list = document.querySelector('[role="log"]');
      if (list && window.__chatMarks.rowsAt === undefined && list.querySelector("[data-index]"))
        window.__chatMarks.rowsAt = performance.now();
      const row = list?.querySelector(`[data-index="${index}"]`);
      // The index alone is not enough: the row must also end with the expected text before it
      // counts as the last message.
      const node = row?.textContent?.endsWith(text) ? row : null;
      if (node) {
        const view = list.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        // Allows one pixel for fractional layout: a row ending at 700.6 in a view ending at 700
        // counts as shown.
        if (box.top >= view.top - 1 && box.bottom <= view.bottom + 1)
          return resolve(performance.now());
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

async function openSection(page, base, email, tile) {
  await page.goto(`${base}/`);
  await page.getByRole("button", { name: "Login with Google" }).click({ timeout: 20_000 });
  const dialog = page.getByRole("dialog", { name: "Choose an account" });
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: tile, exact: true }).click({ timeout: 20_000 });
  await page.getByRole("button", { name: "HOSTEL" }).click({ timeout: 20_000 });
}

/**
 * The title becomes a regular expression, so it must hold no special characters; the bench titles
 * are plain words and a number.
 */
const caseRow = (page, title) =>
  page
    .getByRole("list", { name: "Support cases" })
    .getByRole("button", { name: new RegExp(title) });

/**
 * Fills one case, then opens it in a new browser context for each run, so no run starts with the
 * page state of the one before. Each sample runs from the first data to the last row in view.
 */
export async function chatOpen(
  browser,
  base,
  { runs = 5, count = 1000, cpu = 4, short = false } = {},
) {
  const title = `Bench case ${Date.now()}`;
  await bigCase(base, title, count, short);
  const last = `Bench message ${count}`;
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(markCaseData);
      await openSection(page, base, STUDENT, "Support");
      await caseRow(page, title).waitFor({ timeout: 20_000 });
      const cdp = await context.newCDPSession(page);
      // Throttled only once the case list is there, so that signing in stays quick and just the
      // opening is slowed.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      // Only the last run is profiled or traced, which keeps that overhead out of the other
      // samples.
      const profiling = process.env.CHAT_BENCH_PROFILE && i === runs - 1;
      if (profiling) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
      }
      const tracing = process.env.CHAT_BENCH_TRACE && i === runs - 1;
      if (tracing)
        await browser.startTracing(page, {
          path: process.env.CHAT_BENCH_TRACE,
          categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "blink"],
        });
      // Started before the click and not awaited yet, so the page is already checking each frame
      // when the case opens.
      const shown = page.evaluate(whenShown, [last, count - 1]);
      await caseRow(page, title).click();
      const end = await shown;
      if (tracing) await browser.stopTracing();
      if (profiling) {
        const { profile } = await cdp.send("Profiler.stop");
        const { writeFile } = await import("node:fs/promises");
        await writeFile(process.env.CHAT_BENCH_PROFILE, JSON.stringify(profile));
      }
      const { dataAt, rowsAt, frameAt, chunks } = await page.evaluate(() => window.__chatMarks);
      if (process.env.CHAT_BENCH_DEBUG)
        console.log(
          await page.evaluate(
            (d) =>
              performance
                .getEntriesByType("mark")
                .filter((m) => m.name.startsWith("c-"))
                .map((m) => `${m.name} ${(m.startTime - d).toFixed(0)}`)
                .join(", "),
            dataAt,
          ),
        );
      // Without this check null would count as 0 in the subtraction, and the sample would be the
      // time since the page loaded.
      if (dataAt === null) throw new Error("the case's data was not seen");
      samples.push(end - dataAt);
      if (process.env.CHAT_BENCH_DEBUG) {
        console.log({ frame: frameAt - dataAt, chunks, rows: rowsAt - dataAt, end: end - dataAt });
        const heights = await page.evaluate(() =>
          [...document.querySelectorAll('[role="log"] [data-index]')].map((r) =>
            Math.round(r.getBoundingClientRect().height),
          ),
        );
        console.log(`rows drawn: ${heights.length}, heights ${[...new Set(heights)].join(", ")}`);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    } finally {
      await context.close();
    }
  }
  return { count, cpu, samples, medianMs: median(samples) };
}

export async function chatLive(browser, base, { runs = 5 } = {}) {
  const title = `Live case ${Date.now()}`;
  // With a count of 1 the case holds just its opening message.
  await bigCase(base, title, 1);
  const studentContext = await phoneContext(browser);
  const officeContext = await phoneContext(browser);
  try {
    const student = await studentContext.newPage();
    const office = await officeContext.newPage();
    await openSection(student, base, STUDENT, "Support");
    await openSection(office, base, ADMIN, "Support");
    await caseRow(student, title).click();
    await caseRow(office, title).click();
    await office.getByRole("textbox", { name: "Write a Message" }).waitFor();
    // A missing text box would pass this test too, so the wait for it above has to come first.
    await office.waitForFunction(
      () => !document.querySelector('textarea[aria-label="Write a Message"]')?.disabled,
    );
    const samples = [];
    for (let i = 0; i < runs; i++) {
      const text = `Live ${i} ${Date.now()}`;
      // Watches the student's page from before the message is sent. The text holds the run and the
      // time, so an earlier message cannot match.
      const seen = student.evaluate(
        (t) =>
          new Promise((resolve) => {
            const check = () =>
              [...document.querySelectorAll('[role="log"] div')].some((d) => d.textContent === t)
                ? resolve(Date.now())
                : requestAnimationFrame(check);
            check();
          }),
        text,
      );
      await office.getByRole("textbox", { name: "Write a Message" }).fill(text);
      // Reads the clock and clicks inside the page, so the driver's delay is not counted. Date.now
      // is used because performance.now starts at a different moment in each page: sent at 5000
      // and seen at 5042 gives 42 ms.
      const sentAt = await office.evaluate(() => {
        const at = Date.now();
        document.querySelector('button[aria-label="Send"]').click();
        return at;
      });
      samples.push((await seen) - sentAt);
      // The next run may fill the box only when it is enabled and empty again; otherwise clearing
      // it after this send could wipe the new text.
      await office
        .getByRole("textbox", { name: "Write a Message" })
        .and(office.locator(":not([disabled])"))
        .waitFor();
      await office.waitForFunction(
        () => document.querySelector('textarea[aria-label="Write a Message"]')?.value === "",
      );
    }
    return { samples, medianMs: median(samples) };
  } finally {
    await studentContext.close();
    await officeContext.close();
  }
}
