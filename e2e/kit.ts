// Everything a journey needs: the guarded page, sign-in, screenshots with their scan, the fake
// camera and the stand-in's demo controls. Journeys import `test` and `expect` from here.
import { resolve } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import {
  type APIRequestContext,
  type Browser,
  test as base,
  expect,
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
      await use(page);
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
      await use(cameraPage);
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

/**
 * Runs an accessibility scan of what is on screen now and fails on any critical or serious
 * violation (and content outside landmarks), except listed colour pairs.
 */
export async function scan(
  page: Page,
  screen: string,
  options: { exceptions?: boolean } = {},
): Promise<void> {
  // The contrast and dark looks replace every listed pair: there, none is allowed.
  const exceptions = options.exceptions === false ? [] : CONTRAST_EXCEPTIONS;
  await settle(page);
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
      if (v.id === "color-contrast") {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const pair = [data.fgColor, data.bgColor];
        const candidates = exceptions.filter((e) => e.fg === pair[0] && e.bg === pair[1]);
        const element = page.locator(String(node.target[0])).first();
        let listed = false;
        for (const e of candidates)
          if (await element.evaluate((el, selector) => el.matches(selector), e.selector))
            listed = true;
        if (listed) continue;
        problems.push(`${v.id} ${pair.join(" on ")} at ${node.target.join(" ")}: ${node.html}`);
        continue;
      }
      problems.push(`${v.id} (${v.impact}) at ${node.target.join(" ")}: ${node.failureSummary}`);
    }
  }
  // Soft, so a journey goes on and reports every screen it reaches.
  expect.soft(problems, `accessibility of the screen "${screen}"`).toEqual([]);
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
  return {
    page,
    async close() {
      await context.close();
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
