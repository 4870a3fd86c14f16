// Story player: time from tapping a dashboard circle to the first item on screen, then the
// frames while the player runs two pictures and a video, at 4x CPU.
import { readFile } from "node:fs/promises";
import { phoneContext } from "./browser.mjs";
import { median, ROOT } from "./util.mjs";

const STUDENT = "sanya_22bce1007@vesk.ac.in";
const ADMIN = "mess.admin@example.com";
const MESS = "Annapurna Mess";
const CPU = 4;

/** Puts the e2e fixture clip at the end of the mess's story, through the office's requests. */
async function publishClip(base) {
  // Signs in as the mess's office account; the token from this reply authorises the requests that
  // follow.
  const session = await fetch(`${base}/api/auth/local/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      fcm_token: "bench",
      device_id: "bench",
      access_token: `local:${ADMIN}`,
    }),
  });
  const { jwt } = await session.json();
  const auth = { Authorization: `Bearer ${jwt}` };
  const own = await (await fetch(`${base}/api/mess-stories`, { headers: auth })).json();
  // A clip that is already in the story is enough, so calling this again doesn't add a second
  // video.
  if (own.media?.some((m) => m.ext === ".mp4")) return;
  const form = new FormData();
  const clip = await readFile(`${ROOT}e2e/fixtures/stories/clip.mp4`);
  form.append("files", new Blob([clip]), "clip.mp4");
  // No Content-Type is set on purpose: `fetch` writes the multipart header itself, with the
  // boundary the server needs to split the body.
  const up = await fetch(`${base}/api/upload/`, { method: "POST", headers: auth, body: form });
  // The upload only stores the file. Its id is then posted to the story, which is what puts it
  // among the items.
  const [file] = await up.json();
  const added = await fetch(`${base}/api/mess-stories`, {
    method: "POST",
    headers: { ...auth, "Content-Type": "application/json" },
    body: JSON.stringify({ id: file.id }),
  });
  if (!added.ok) throw new Error(`adding the clip failed: ${added.status}`);
}

// Runs in the page: the tap, the first item drawn, every frame (with the item shown) and long tasks.
function watchPlayer() {
  const marks = { tap: null, opened: null, shown: null, frames: [], longTasks: [] };
  window.__story = marks;
  document.addEventListener(
    "pointerdown",
    () => {
      // Keeps the first tap until `storyPlayer` sets it back to null. The listener captures, so it
      // runs before the app's own handlers.
      marks.tap ??= performance.now();
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: "longtask" });
  // Runs on each frame for the life of the page and reads the item from the dialog's label; null
  // means that the player is closed.
  const tick = (t) => {
    const player = document.querySelector('[role="dialog"][aria-label^="Story item"]');
    marks.frames.push({ t, item: player?.getAttribute("aria-label") ?? null });
    if (player) {
      marks.opened ??= t;
      const shownImg = player.querySelector("img");
      // A broken image is also `complete`, so its width is checked too. Only an `img` can set
      // `shown`, so the story must start with a picture.
      if (marks.shown === null && shownImg?.complete && shownImg.naturalWidth > 0) marks.shown = t;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Takes the value at 95% of the sorted list: of 120 values, the one at index 114. With 20 or fewer
 * it is the largest, and an empty list gives 0.
 */
function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

/**
 * Frame and long-task figures for the part of a recording whose item passes `match`.
 */
function phase(frames, longTasks, match) {
  const own = frames.filter((f) => match(f.item));
  const deltas = [];
  for (let i = 1; i < own.length; i++) {
    // A gap counts only between frames of the same item, so the change of item is left out. Frames
    // A at 0 and 16, then B at 40 and 56, give 16 and 16, not the 24 between them.
    if (own[i].item === own[i - 1].item) deltas.push(own[i].t - own[i - 1].t);
  }
  const from = own[0]?.t ?? 0;
  const to = own[own.length - 1]?.t ?? 0;
  // A long task belongs to the phase if it starts between the phase's first and last frame. With
  // no frames both ends are 0.
  const tasks = longTasks.filter((l) => l.at >= from && l.at <= to);
  // The leading 0 in `Math.max` matters: without it an empty list would give -Infinity.
  return {
    frames: deltas.length,
    p95FrameMs: p95(deltas),
    maxFrameMs: Math.max(0, ...deltas),
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks.map((l) => l.ms)),
  };
}

export async function storyPlayer(browser, base, { runs = 3 } = {}) {
  // Done once before the runs, so that each of them opens the same story with the clip in it.
  await publishClip(base);
  const openings = [];
  const openedIn = [];
  let run = null;
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(watchPlayer);
      await page.goto(`${base}/`);
      await page.getByRole("button", { name: "Login with Google" }).click({ timeout: 20_000 });
      const dialog = page.getByRole("dialog", { name: "Choose an account" });
      await dialog.getByLabel("Email").fill(STUDENT);
      await dialog.getByRole("button", { name: "Continue" }).click();
      const circle = page.getByRole("button", { name: `Story of ${MESS}` });
      await circle.waitFor({ state: "visible", timeout: 20_000 });
      // The circle's own preview has loaded, as a user would see it before tapping.
      await page.waitForFunction(
        (name) => {
          const button = document.querySelector(`button[aria-label="Story of ${name}"]`);
          const img = button?.querySelector("img");
          const video = button?.querySelector("video");
          return (img?.complete && img.naturalWidth > 0) || (video?.readyState ?? 0) >= 2;
        },
        MESS,
        { timeout: 20_000 },
      );
      const cdp = await context.newCDPSession(page);
      // Slowed only after sign-in and the preview's loading, so these don't stretch the run; the
      // resting frames and the opening are both measured at this rate.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
      // Two seconds of the dashboard at rest, as the baseline of this machine's frames.
      await page.waitForTimeout(2000);
      // Only the circle's tap counts, not the sign-in's.
      await page.evaluate(() => {
        window.__story.tap = null;
      });
      await circle.tap();
      const player = page.getByRole("dialog", { name: /^Story item/ });
      await page.waitForFunction(() => window.__story.shown !== null, null, { timeout: 20_000 });
      const marks = await page.evaluate(() => ({
        tap: window.__story.tap,
        opened: window.__story.opened,
        shown: window.__story.shown,
      }));
      // Both times start at the tap: `playerOpenedMs` ends when the dialog exists, `openingsMs`
      // when its first picture has loaded. A tap at 5000, a dialog at 5080 and a picture at 5200
      // give 80 and 200.
      openings.push(marks.shown - marks.tap);
      openedIn.push(marks.opened - marks.tap);
      if (i === runs - 1) {
        // The last run plays through: 5 s per picture and the clip's 2 s, then the player closes.
        await player.waitFor({ state: "detached", timeout: 60_000 });
        // Read after the player has closed, so the recording covers the whole story; the frame
        // figures rest on this run alone.
        run = await page.evaluate(() => window.__story);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    } finally {
      await context.close();
    }
  }
  // A Set keeps the order in which items were first seen, so the last entry is the item the story
  // ended on, which is taken as the video.
  const items = [...new Set(run.frames.map((f) => f.item).filter((i) => i !== null))];
  const last = items[items.length - 1];
  const before = run.frames.filter((f) => f.t < run.tap);
  // The last 120 frames before the tap are about the two resting seconds at 60 frames a second.
  const idle = phase(before.slice(-120), run.longTasks, (item) => item === null);
  const pictures = phase(run.frames, run.longTasks, (item) => item !== null && item !== last);
  const video = phase(run.frames, run.longTasks, (item) => item === last);
  return {
    cpu: CPU,
    items: items.length,
    openingsMs: openings,
    playerOpenedMs: openedIn,
    medianOpeningMs: median(openings),
    idle,
    pictures,
    video,
  };
}
