// A slow phone on a slow line (4x CPU; 1.6 Mbps down, 150 ms each way, set through the
// DevTools protocol): the sign-in to the dashboard, a returning student's reload to it, and
// the profile screen that a sign-in opens, each cut into the requests it waited for.
import { launchChromium } from "./browser.mjs";
import { kb, median } from "./util.mjs";

export const FLOW_GOALS = { signInMs: 1000, reloadMs: 1800, profileMs: 600 };
export const SIZE_GOAL_KB = 76;
export const LIGHTHOUSE_GOAL = 100;
// First paint and LCP within this share of the React-only page's.
export const REACT_RATIO = 1.1;

const STUDENT = "aarav_22bce1001@vesk.ac.in";
// Signed in for the first time: the snapshot sends this one to the profile form.
const NEW_STUDENT = "dev_22bce1018@vesk.ac.in";
const LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// Before the app: the clicks that start a measurement, when the dashboard shows fresh tiles
// (no age label: not the kept copy) and when the profile form can be used, each at the frame
// after it entered the DOM.
function watch() {
  const marks = {
    continue: null,
    login: null,
    dashboard: null,
    profile: null,
    button: null,
    profileTap: null,
    form: null,
  };
  window.__start = marks;
  document.addEventListener(
    "click",
    (e) => {
      const button = e.target instanceof Element ? e.target.closest("button") : null;
      const text = button?.textContent;
      if (text === "Continue") marks.continue = performance.now();
      if (text === "Login with Google") marks.login = performance.now();
      if (button?.getAttribute("aria-label") === "Profile") marks.profileTap = performance.now();
    },
    true,
  );
  const afterFrame = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] ??= performance.now();
      };
      channel.port2.postMessage(null);
    });
  let pendingDash = false;
  let pendingProfile = false;
  let pendingForm = false;
  const check = () => {
    if (marks.button === null) {
      const b = [...document.querySelectorAll("button")].find((x) => x.textContent === "Dashboard");
      if (b) marks.button = performance.now();
    }
    if (!pendingDash && document.body?.textContent?.includes("Mess Due")) {
      const aged = [...document.querySelectorAll("[role=status]")].some((e) =>
        /^(Offline — last updated|Updated) /.test(e.textContent ?? ""),
      );
      if (!aged) {
        pendingDash = true;
        afterFrame("dashboard");
      }
    }
    if (!pendingForm && marks.profileTap !== null) {
      const b = [...document.querySelectorAll("button")].find((x) => x.textContent === "Logout");
      if (b) {
        pendingForm = true;
        afterFrame("form");
      }
    }
    if (!pendingProfile) {
      const b = [...document.querySelectorAll("button")].find(
        // The chooser's hidden description follows its shown value in the button's text.
        (x) => x.textContent?.startsWith("Select Country"),
      );
      if (b) {
        pendingProfile = true;
        afterFrame("profile");
      }
    }
  };
  const start = () =>
    new MutationObserver(check).observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  if (document.documentElement) start();
  else document.addEventListener("readystatechange", start, { once: true });
}

// As the bench's phone, but without request interception, which would turn the cache off: a
// returning student's reload finds the code cached (its worker is left out, as elsewhere).
function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
}

async function slowPhone(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", LINE);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/** The requests of the flow that began after `from`, as steps relative to it. */
async function steps(page, from) {
  return page.evaluate(
    (t0) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime >= t0 - 1)
        .map((e) => ({
          what: new URL(e.name).pathname.replace(/^\/assets\//, ""),
          startMs: Math.round(e.startTime - t0),
          endMs: Math.round(e.responseEnd - t0),
        })),
    from,
  );
}

async function signIn(page, base, email, until) {
  await page.goto(`${base}/`);
  await page.getByRole("button", { name: "Login with Google" }).click({ timeout: 30_000 });
  const dialog = page.getByRole("dialog", { name: "Choose an account" });
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByRole("button", { name: "Continue" }).click();
  await page.waitForFunction((name) => window.__start[name] !== null, until, { timeout: 30_000 });
  return page.evaluate(() => window.__start);
}

export async function startFlows(base, { runs = 5 } = {}) {
  const browser = await launchChromium();
  const signIns = [];
  const reloads = [];
  const profiles = [];
  const taps = [];
  try {
    // Sign-in, each on a fresh phone (nothing cached), then the same student's reloads.
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(watch);
        await slowPhone(context, page);
        const m = await signIn(page, base, STUDENT, "dashboard");
        signIns.push({
          ms: m.dashboard - m.continue,
          fromLoginMs: m.dashboard - m.login,
          steps: await steps(page, m.continue),
        });
        // The profile button, once the code a tap away has had its idle time.
        await page.waitForTimeout(2500);
        await page.getByRole("button", { name: "Profile" }).click();
        await page.waitForFunction(() => window.__start.form !== null, null, { timeout: 30_000 });
        const p = await page.evaluate(() => window.__start);
        taps.push({ ms: p.form - p.profileTap, steps: await steps(page, p.profileTap) });
        if (i > 0) continue;
        for (let j = 0; j < runs; j++) {
          await page.reload({ waitUntil: "commit" });
          await page.getByRole("button", { name: "Dashboard" }).click({ timeout: 30_000 });
          await page.waitForFunction(() => window.__start.dashboard !== null, null, {
            timeout: 30_000,
          });
          const r = await page.evaluate(() => window.__start);
          reloads.push({ ms: r.dashboard, buttonMs: r.button, steps: await steps(page, 0) });
        }
      } finally {
        await context.close();
      }
    }
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(watch);
        await slowPhone(context, page);
        const m = await signIn(page, base, NEW_STUDENT, "profile");
        const s = await steps(page, m.continue);
        // The navigation to the profile is known once the snapshot's reply is in.
        const snapshot = s.find((x) => x.what.startsWith("/api/profiles"));
        if (!snapshot) throw new Error("no snapshot request seen");
        const known = snapshot.endMs;
        profiles.push({
          ms: m.profile - m.continue - known,
          steps: s.map((x) => ({ ...x, startMs: x.startMs - known, endMs: x.endMs - known })),
        });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return {
    signIn: { runs: signIns, medianMs: median(signIns.map((r) => r.ms)) },
    reload: { runs: reloads, medianMs: median(reloads.map((r) => r.ms)) },
    profile: { runs: taps, medianMs: median(taps.map((r) => r.ms)) },
    profileFromSignIn: { runs: profiles, medianMs: median(profiles.map((r) => r.ms)) },
  };
}

export function printFlowSteps(flows, print = console.log) {
  const show = (title, run) => {
    print(`  ${title}`);
    for (const s of run.steps)
      print(`    ${String(s.startMs).padStart(6)} → ${String(s.endMs).padEnd(6)} ${s.what}`);
  };
  const ms = (list) => list.map((r) => Math.round(r.ms)).join(", ");
  print(`  sign-in (Continue → fresh dashboard): ${ms(flows.signIn.runs)} ms`);
  show("first sign-in's requests (ms after Continue)", flows.signIn.runs[0]);
  print(`  reload (navigation → fresh dashboard): ${ms(flows.reload.runs)} ms`);
  show("first reload's requests (ms after the navigation)", flows.reload.runs[0]);
  print(`  profile from the dashboard (tap → form drawn): ${ms(flows.profile.runs)} ms`);
  show("first profile's requests (ms after the tap)", flows.profile.runs[0]);
  print(
    `  profile a first sign-in opens (snapshot reply → usable form): ${ms(flows.profileFromSignIn.runs)} ms`,
  );
  show("its requests (ms after the snapshot reply)", flows.profileFromSignIn.runs[0]);
}

/** One line per goal, PASS or FAIL; a goal without its measurement says so. */
export function startGoals({ sizes = {}, lh = null, flows = null }) {
  const lines = [];
  const pf = (ok) => (ok ? "PASS" : "FAIL");
  const pad = (s) => s.padEnd(40);
  for (const name of ["local", "firebase"]) {
    const got = sizes[name];
    lines.push(
      `${pad(`landing JS ${name} <= ${SIZE_GOAL_KB} KB`)} ${got === undefined ? "not measured" : `${kb(got)}${sizes.react ? ` (React-only ${kb(sizes.react)})` : ""}: ${pf(got <= SIZE_GOAL_KB * 1024)}`}`,
    );
  }
  if (lh) {
    const react = lh.pages.react;
    for (const name of ["local", "firebase"]) {
      const p = lh.pages[name];
      if (!p) continue;
      for (const m of ["fcp", "lcp"]) {
        const ratio = p[m] / react[m];
        lines.push(
          `${pad(`${m.toUpperCase()} ${name} within 10 % of React-only`)} ${Math.round(p[m])} vs ${Math.round(react[m])} ms (x${ratio.toFixed(2)}): ${pf(ratio <= REACT_RATIO)}`,
        );
      }
      lines.push(
        `${pad(`lighthouse mobile ${name} = ${LIGHTHOUSE_GOAL}`)} median ${p.median} of ${p.runs.map((r) => r.score).join(" ")}: ${pf(p.median >= LIGHTHOUSE_GOAL)}`,
      );
    }
    lines.push(
      `${pad("load average during Lighthouse (1 min)")} ${lh.loadAverages.map((v) => v.toFixed(2)).join(" ")}`,
    );
  }
  if (flows) {
    const row = (label, got, goal) =>
      lines.push(`${pad(`${label} < ${goal} ms`)} median ${Math.round(got)} ms: ${pf(got < goal)}`);
    row("sign-in to dashboard, slow phone", flows.signIn.medianMs, FLOW_GOALS.signInMs);
    row("reload to dashboard, slow phone", flows.reload.medianMs, FLOW_GOALS.reloadMs);
    row("profile usable from dashboard, slow phone", flows.profile.medianMs, FLOW_GOALS.profileMs);
    row(
      "profile a first sign-in opens, slow phone",
      flows.profileFromSignIn.medianMs,
      FLOW_GOALS.profileMs,
    );
  }
  return lines;
}
