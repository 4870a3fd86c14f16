// A cold start with no server reachable: from the navigation to the last-seen dashboard with
// its age on screen, at a 4x slower CPU. The tap on "Dashboard" is made as soon as it shows,
// so the time holds the tap's own delay too.
import { phoneContext } from "./browser.mjs";
import { median } from "./util.mjs";

const EMAIL = "aarav_22bce1001@vesk.ac.in";
const SERVERS = /\/(api|address-api|stand-in|payment-order|website)\//;

function watchAge() {
  window.__benchAge = null;
  window.__benchButton = null;
  const observer = new MutationObserver(() => {
    if (window.__benchAge !== null) return;
    if (
      window.__benchButton === null &&
      [...document.querySelectorAll("button")].some((b) => b.textContent === "Dashboard")
    )
      window.__benchButton = performance.now();
    const status = [...document.querySelectorAll("[role=status]")].find((e) =>
      /^(Offline — last updated|Updated) /.test(e.textContent ?? ""),
    );
    if (!status) return;
    window.__benchAge = performance.now();
    observer.disconnect();
  });
  const start = () =>
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  if (document.documentElement) start();
  else document.addEventListener("readystatechange", start, { once: true });
}

export async function offlineStart(browser, base, { runs = 5, cpuThrottle = 4 } = {}) {
  const samples = [];
  const buttons = [];
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByRole("button", { name: "Login with Google" }).click({ timeout: 20_000 });
    const dialog = page.getByRole("dialog", { name: "Choose an account" });
    await dialog.getByLabel("Email").fill(EMAIL);
    await dialog.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Mess Due").waitFor({ timeout: 30_000 });
    // The kept snapshot is written just after the dashboard draws.
    await page.waitForTimeout(1_000);
    await page.addInitScript(watchAge);
    await page.route(SERVERS, (route) => route.abort("internetdisconnected"));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
    for (let i = 0; i < runs; i++) {
      await page.reload({ waitUntil: "commit" });
      await page.getByRole("button", { name: "Dashboard" }).click({ timeout: 20_000 });
      await page.waitForFunction(() => window.__benchAge !== null, null, { timeout: 20_000 });
      const marks = await page.evaluate(() => [window.__benchButton, window.__benchAge]);
      samples.push(marks[1]);
      buttons.push(marks[0]);
    }
  } finally {
    await context.close();
  }
  return { samples, medianMs: median(samples), buttonMs: buttons, medianButtonMs: median(buttons) };
}
