// Everything a journey needs: the guarded page, sign-in, screenshots with their scan, the fake
// camera and the stand-in's demo controls. Journeys import `test` and `expect` from here.
import { resolve } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import {
  type APIRequestContext,
  type Browser,
  test as base,
  expect,
  type Locator,
  type Page,
  type TestInfo,
} from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/chromium.mjs";
import { CONTRAST_EXCEPTIONS } from "./contrastExceptions";
import { EXPECTED_ERRORS } from "./expectedErrors";
import { writeQrVideo } from "./fixtures/wallet/qrVideo";

export { expect };

export const SCREENS = "test-results/screens";
const VIDEOS = resolve(`test-results/e2e-${process.env.E2E_PORT ?? 8788}-camera`);

/** What went wrong on the page outside the journey's own expectations. */
interface PageFault {
  kind: "page error" | "console error";
  text: string;
}

/** Collects page errors, unhandled rejections and console errors that no entry allows. */
function guard(page: Page, testInfo: TestInfo): PageFault[] {
  const faults: PageFault[] = [];
  const note = (fault: PageFault) => {
    const allowed = EXPECTED_ERRORS.find(
      (e) =>
        e.kind === fault.kind &&
        e.text.test(fault.text) &&
        (e.journey === undefined || e.journey.test(testInfo.titlePath.join(" › "))),
    );
    if (!allowed) faults.push(fault);
  };
  // Chromium reports an unhandled rejection as a page error ("Uncaught (in promise)").
  page.on("pageerror", (error) => note({ kind: "page error", text: String(error.stack ?? error) }));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const where = message.location().url;
    note({ kind: "console error", text: where ? `${message.text()} (${where})` : message.text() });
  });
  return faults;
}

/**
 * `qr`: the text of a QR code the camera shows. The camera is fixed when the browser
 * starts, so a journey that scans gets a Chromium of its own.
 */
export const test = base.extend<{ qr: string }>({
  qr: ["", { option: true }],
  page: async (
    { page, playwright, qr, baseURL, viewport, isMobile, hasTouch, deviceScaleFactor },
    use,
    testInfo,
  ) => {
    if (qr === "") {
      const faults = guard(page, testInfo);
      const screens = await scanEveryScreen(page);
      await use(page);
      expect.soft(await screens.finish(), "accessibility of the screens reached").toEqual([]);
      expect(faults, "errors on the page").toEqual([]);
      return;
    }
    const file = writeQrVideo(`${VIDEOS}/${testInfo.testId}.y4m`, qr);
    const browser = await playwright.chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: [
        ...CHROMIUM_FLAGS,
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-video-capture=${file}`,
      ],
    });
    try {
      const context = await browser.newContext({
        baseURL,
        viewport,
        isMobile,
        hasTouch,
        deviceScaleFactor,
        serviceWorkers: "block",
      });
      const cameraPage = await context.newPage();
      const faults = guard(cameraPage, testInfo);
      const screens = await scanEveryScreen(cameraPage);
      await use(cameraPage);
      expect.soft(await screens.finish(), "accessibility of the screens reached").toEqual([]);
      expect(faults, "errors on the page").toEqual([]);
    } finally {
      await browser.close();
    }
  },
});

/** Waits until nothing moves but endless animations (spinners), so shots and scans are stable. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

// Frames hold the gateway's checkout and the office's menu pages, whose markup is not ours.
const NOT_OURS = ["iframe"];
// The landmark rule is only "moderate" to axe, but every screen must keep its content in one.
const ALSO_ENFORCED = new Set(["region"]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The critical and serious violations (and content outside landmarks) on screen now. */
async function violations(
  page: Page,
  exceptions: typeof CONTRAST_EXCEPTIONS = CONTRAST_EXCEPTIONS,
): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .exclude(NOT_OURS)
    // Still experimental to axe: a control's name must hold the words it shows.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const problems: string[] = [];
  for (const v of results.violations) {
    const enforced = v.impact === "critical" || v.impact === "serious" || ALSO_ENFORCED.has(v.id);
    if (!enforced) continue;
    for (const node of v.nodes) {
      // A select's open list is a modal popup over its field: the rest of the page is hidden
      // from readers meanwhile, so it cannot stand in the field's landmark.
      if (
        v.id === "region" &&
        (await page.evaluate(
          (target) =>
            document
              .querySelector(target)
              ?.closest(".MuiPopover-root")
              ?.querySelector("[role=listbox], [role=menu]") != null,
          String(node.target[0]),
        ))
      )
        continue;
      if (v.id === "color-contrast") {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const pair = [data.fgColor, data.bgColor];
        const selectors = exceptions
          .filter((e) => e.fg === pair[0] && e.bg === pair[1])
          .map((e) => e.selector);
        // Looked up in the page at once: the element may be gone by now, and then it is not listed.
        const listed =
          selectors.length > 0 &&
          (await page.evaluate(
            ([target, list]) => {
              const element = document.querySelector(target);
              return element !== null && list.some((s) => element.matches(s));
            },
            [String(node.target[0]), selectors] as const,
          ));
        if (listed) continue;
        problems.push(`${v.id} ${pair.join(" on ")} at ${node.target.join(" ")}: ${node.html}`);
        continue;
      }
      problems.push(`${v.id} (${v.impact}) at ${node.target.join(" ")}: ${node.failureSummary}`);
    }
  }
  return problems;
}

/**
 * Runs an accessibility scan of what is on screen now and fails on any critical or serious
 * violation (and content outside landmarks), except listed colour pairs. The fixture scans
 * every screen and dialog by itself; this is for a journey that names a screen.
 */
export async function scan(
  page: Page,
  screen: string,
  options: { exceptions?: boolean } = {},
): Promise<void> {
  await settle(page);
  const signature = await currentSignature(page);
  // The contrast and dark looks replace every listed pair: there, none is allowed.
  const problems = await violations(page, options.exceptions === false ? [] : CONTRAST_EXCEPTIONS);
  if (signature !== null) scanned.add(signature);
  // Soft, so a journey goes on and reports every screen it reaches.
  expect.soft(problems, `accessibility of the screen "${screen}"`).toEqual([]);
}

// Screens and dialogs scanned in this worker: the same signature is not scanned twice, so the
// journeys that pass the same screens pay for it once.
const scanned = new Set<string>();

/**
 * In the page: names what is on screen (the top screen's title, open dialogs and sheets, the
 * controls outside lists, the size and text size), so a screen is scanned once per state.
 */
function nameScreens(): void {
  const text = (el: Element | null) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (el: Element) => {
    const label = el.getAttribute("aria-label");
    if (label) return label;
    const by = el.getAttribute("aria-labelledby");
    if (by) {
      const named = by
        .split(/\s+/)
        .map((id) => text(document.getElementById(id)))
        .join(" ")
        .trim();
      if (named) return named;
    }
    const heading = el.querySelector("h1, h2, h3, [role=heading], legend");
    return (heading ? text(heading) : text(el)).slice(0, 40);
  };
  const shown = (el: Element) => el.checkVisibility();
  const LAYERS = "dialog[open], [role=dialog], [role=alertdialog], .MuiModal-root";
  const CONTROLS =
    "h1, h2, h3, [role=heading], button, a[href], input, select, textarea, [role=button], [role=tab], [role=progressbar], [role=alert]";
  // Rows come and go as a list scrolls; the list's own state is in the controls around it.
  const IN_LIST = "li, [role=listitem], [role=row], [role=option], [role=gridcell], td";
  (window as { screenSignature?: () => string }).screenSignature = () => {
    const title = [...document.querySelectorAll("h1")].filter(shown).map(text).join(" / ");
    const layers = [...document.querySelectorAll(LAYERS)]
      .filter(shown)
      .filter((el) => el.parentElement?.closest(LAYERS) === null)
      .map(nameOf);
    const controls = new Set<string>();
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (el.closest(IN_LIST) !== null || !shown(el)) continue;
      const role = el.getAttribute("role") ?? el.tagName.toLowerCase();
      controls.add(`${role}:${el.getAttribute("aria-label") ?? text(el).slice(0, 30)}`);
    }
    const size = `${innerWidth}x${innerHeight} ${getComputedStyle(document.documentElement).fontSize}`;
    const screen = title || document.title;
    const dialogs = layers.length > 0 ? ` + ${layers.map((l) => `"${l}"`).join(" + ")}` : "";
    // Counts and dates change while the screen stays the same ("Story item 2 of 4").
    const name = `${screen}${dialogs}`.replace(/\d+/g, "#");
    return `${name} [${size}] ${[...controls].sort().join("|").replace(/\d+/g, "#")}`;
  };
}

async function currentSignature(page: Page): Promise<string | null> {
  return page
    .evaluate(() => (window as { screenSignature?: () => string }).screenSignature?.() ?? null)
    .catch(() => null);
}

/** The screen's name in a signature, for the report: its title and dialogs, without controls. */
const screenOf = (signature: string) => signature.replace(/ \[\d+x\d+ [^\]]*\] .*$/, "");

/**
 * Scans every new screen and dialog the page shows, without the journey asking: Playwright runs
 * the handler before each action and each retry of an assertion, so whatever the journey
 * reaches is scanned as it stands, before the journey moves on. `finish` scans the last screen
 * and returns what the scans found.
 */
/** In the page: from now on, note whether an animation or transition starts. */
function watchForFades(): void {
  const w = window as { faded?: boolean; watchingFades?: boolean };
  w.faded = false;
  if (w.watchingFades) return;
  w.watchingFades = true;
  const note = (e: Event) => {
    // Spinners and a story's progress are content, as in the wait for rest.
    if (e instanceof AnimationEvent && e.target instanceof Element) {
      const started = e.target
        .getAnimations()
        .find((a) => (a as CSSAnimation).animationName === e.animationName);
      const timing = started?.effect?.getComputedTiming();
      if (timing?.iterations === Infinity || Number(timing?.activeDuration ?? 0) > 1000) return;
    }
    w.faded = true;
  };
  document.addEventListener("animationstart", note, true);
  document.addEventListener("transitionstart", note, true);
}

/** In the page: whether a fade began since `watchForFades`, or a short one is running. */
function fadeRunning(): boolean {
  if ((window as { faded?: boolean }).faded === true) return true;
  return document.getAnimations().some((a) => {
    const timing = a.effect?.getComputedTiming();
    return (
      a.playState === "running" &&
      timing?.iterations !== Infinity &&
      Number(timing?.activeDuration ?? 0) <= 1000
    );
  });
}

async function scanEveryScreen(page: Page) {
  const problems: string[] = [];
  const look = async () => {
    try {
      if (scanned.has((await currentSignature(page)) ?? "")) return;
      // Colours read during a fade are not the screen's colours: wait for a few frames in which
      // nothing moves and the screen stays the same (a screen that never rests is scanned anyway).
      await page
        .waitForFunction(
          () => {
            const w = window as { screenSignature?: () => string; rest?: [string, number] };
            // Fades and slides are short; a long animation (a story's progress) is content.
            const still = document.getAnimations().every((a) => {
              const timing = a.effect?.getComputedTiming();
              return (
                a.playState !== "running" ||
                timing?.iterations === Infinity ||
                Number(timing?.activeDuration ?? 0) > 1000
              );
            });
            const now = w.screenSignature?.() ?? "";
            w.rest = still && w.rest?.[0] === now ? [now, w.rest[1] + 1] : [now, 0];
            return w.rest[1] >= 3;
          },
          undefined,
          { polling: "raf", timeout: 1500 },
        )
        .catch(() => undefined);
      const signature = await currentSignature(page);
      if (signature === null || scanned.has(signature)) return;
      await page.evaluate(watchForFades);
      const found = await violations(page);
      // A fade that began under the scan (a message bar coming in) was read half drawn: the
      // screen is scanned again at the next step.
      if (await page.evaluate(fadeRunning)) return;
      scanned.add(signature);
      // A screen that changed under the scan was read half old, half new: what it found is
      // dropped, and the new screen is scanned at the next step.
      if ((await currentSignature(page)) !== signature) return;
      for (const p of found) problems.push(`${screenOf(signature)}: ${p}`);
    } catch {
      // The page went on (navigated, closed) mid-scan: the screen is scanned when next met.
    }
  };
  await page.addInitScript(nameScreens);
  await page.addLocatorHandler(page.locator("html"), look, { noWaitAfter: true });
  return {
    async finish(): Promise<string[]> {
      // A scan dropped for a fade is taken again once the fade is over.
      for (let tries = 0; tries < 3 && !page.isClosed(); tries++) {
        await look();
        if (scanned.has((await currentSignature(page)) ?? "")) break;
      }
      return [...new Set(problems)];
    },
  };
}

/** Every picture on the screen has arrived and decoded: at least one, none broken or pending. */
export async function expectPicturesShown(page: Page): Promise<void> {
  const pictures = () =>
    page.evaluate(() => {
      const shown = [...document.images].filter((img) => img.checkVisibility());
      return {
        any: shown.length > 0,
        notYet: shown.filter((img) => !img.complete || img.naturalWidth === 0).map((i) => i.src),
      };
    });
  await expect.poll(pictures).toEqual({ any: true, notYet: [] });
}

/** A screenshot for a person to look at, once the screen has settled; the screen is scanned. */
export async function shot(
  page: Page,
  name: string,
  options: { exceptions?: boolean } = {},
): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
  await scan(page, name, options);
}

/** Signs in through the local account chooser, typing the address. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  const button = page.getByRole("button", { name: "Login with Google" });
  await expect(button).toBeVisible();
  await button.click();
  const dialog = page.getByRole("dialog", { name: "Choose an account" });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByRole("button", { name: "Continue" }).click();
}

/** Another account on the same phone: the stored session goes first. */
export async function signInAfresh(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  await signIn(page, email);
}

export async function expectMessage(page: Page, text: string): Promise<void> {
  // The bar inside the message host's live region.
  await expect(page.locator("[data-message-host] > *").filter({ hasText: text })).toBeVisible();
}

/**
 * Holds a finger (the pointer) on the middle of `target` until `reacted` passes, then lifts it:
 * a long press lasts as long as the screen takes to answer it, not a guessed time.
 */
export async function longPress(target: Locator, reacted: () => Promise<void>): Promise<void> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to press: the element is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await reacted();
  } finally {
    await page.mouse.up();
  }
}

/** The screen's back arrow. */
export async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
}

/** The stand-in's demo controls, as a person running a demo would use them. */
export function standIn(request: APIRequestContext) {
  const ok = async (reply: Promise<{ ok(): boolean; status(): number; url(): string }>) => {
    const r = await reply;
    expect(r.ok(), `${r.url()} answered ${r.status()}`).toBeTruthy();
  };
  return {
    reset: () => ok(request.post("/stand-in/reset", { data: {} })),
    revokeSession: (email: string) =>
      ok(request.post("/stand-in/sessions/revoke", { data: { email } })),
    controller: (attributes: Record<string, unknown>) =>
      ok(request.patch("/stand-in/controller", { data: attributes })),
    storeListing: (version: string, releaseNotes: string) =>
      ok(request.put("/stand-in/store-listing", { data: { version, releaseNotes } })),
    signOffController: (data: Record<string, unknown>) =>
      ok(request.put("/stand-in/mess-signoff-controller", { data })),
    person: (email: string, data: Record<string, unknown>) =>
      ok(request.put(`/stand-in/people/${email}`, { data })),
    /** Fixes the clock of the VAN rule (null: the real time again). */
    vanClock: (now: string | null) => ok(request.put("/stand-in/van-clock", { data: { now } })),
    gatewayOrders: async (): Promise<StandInOrder[]> => {
      const reply = await request.get("/stand-in/gateway-orders");
      expect(reply.ok()).toBeTruthy();
      return (await reply.json()) as StandInOrder[];
    },
  };
}

export interface StandInOrder {
  orderid: string;
  email: string;
  kind: string;
  amount: string;
  status: string;
  recorded: boolean;
  reports: number;
  settled: boolean;
}

/** A second phone beside the journey's own, guarded the same way; `close` checks its errors. */
export async function anotherPhone(browser: Browser, testInfo: TestInfo) {
  const use = testInfo.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    deviceScaleFactor: use.deviceScaleFactor,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const faults = guard(page, testInfo);
  const screens = await scanEveryScreen(page);
  return {
    page,
    async close() {
      const problems = await screens.finish();
      await context.close();
      expect.soft(problems, "accessibility of the second phone's screens").toEqual([]);
      expect(faults, "errors on the second phone").toEqual([]);
    },
  };
}

/** Records the notifications the page shows (granted, as on a phone that allowed them). */
export async function recordNotifications(page: Page): Promise<() => Promise<string[]>> {
  await page.context().grantPermissions(["notifications"]);
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        shown.push(`${title} / ${options?.body ?? ""}`);
        super(title, options);
      }
    }
    window.Notification = Recorded;
  });
  return () =>
    page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);
}

/** The names of the values in the secure store (their contents are sealed). */
export function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("vesk-secure-store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction("values").objectStore("values").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
