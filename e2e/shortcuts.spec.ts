/*
 * Opens the app at a shortcut's address and checks which screen follows for which role. The shared
 * start signs in, waits for the role's dashboard, loads the address afresh and passes the landing
 * screen. A table then covers the plain cases, and separate tests cover the QR dialog, a closed
 * sign-off and a start without a session.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectMessage, shot, signIn, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const SIGN_OFF_CLOSED =
  "Mess Signoff for present month is closed. Portal will be activated on the 1st day of the next month. Mess signoff for 1,2,3 days of messcard month cannot be done through portal, those students may register for mess only on their joining date.";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Each role's dashboard, by a control only it has. */
const DASHBOARD = {
  // Anchored at the start only, so the button's name may go on after these words.
  student: (page: Page) => page.getByRole("button", { name: /^Mess Due/ }),
  staff: (page: Page) => page.getByRole("button", { name: "Recharge", exact: true }),
  hostelAdmin: (page: Page) => page.getByRole("button", { name: "Send Notification To All" }),
  messAdmin: (page: Page) => page.getByRole("button", { name: "Wallet Daily" }),
};
/**
 * Taken from the object's keys, so a case naming an unknown dashboard does not compile.
 */
type Dashboard = keyof typeof DASHBOARD;

/**
 * Returns a function because the case table is built before a page exists. A string has to match
 * the whole heading, while a pattern decides for itself.
 */
const heading = (name: string | RegExp) => (page: Page) =>
  page.getByRole("heading", { name, exact: typeof name === "string" });
/**
 * Ignores case, so "Mess Sign" covers both "Mess Signoff for" and "Mess SignOff". The QR opens as
 * a dialog, not under one of these headings, and is checked separately.
 */
const anyShortcutScreen = (page: Page) =>
  page.getByRole("heading", { name: /Wallet History|Mess Food Details|Mess Sign/i });

/** A phone with a stored session, started afresh at the shortcut's address. */
async function startFrom(page: Page, email: string, open: string, dashboard: Dashboard) {
  await signIn(page, email);
  // The dashboard shows that the sign-in is complete. Leaving the page sooner could interrupt it
  // and start the shortcut without a session.
  await expect(DASHBOARD[dashboard](page)).toBeVisible({ timeout: 15_000 });
  await page.goto(`/?open=${open}`);
  // The address must lose its query: "/?open=wallet" does not end in a slash, so this waits until
  // the app has replaced it.
  await expect(page).toHaveURL(/\/$/);
  // The landing screen's checks come first, as on any start.
  await page.getByRole("button", { name: "Dashboard" }).click();
}

test.describe("a home-screen shortcut from a cold start", () => {
  // The last entry finds the screen the shortcut should open, or is null where the role should
  // just see its dashboard.
  const cases: [string, string, string, Dashboard, ((page: Page) => Locator) | null][] = [
    ["Wallet", "wallet", AARAV, "student", heading("Wallet History")],
    ["Mess Menu", "menu", AARAV, "student", heading("Mess Food Details")],
    ["Mess SignOff", "signoff", AARAV, "student", heading(/^Mess Signoff for /)],
    ["Mess SignOff", "signoff", "mess.admin@example.com", "messAdmin", heading("Mess SignOff")],
    ["Wallet", "wallet", "mess.admin@example.com", "messAdmin", heading("Wallet History")],
    ["Wallet", "wallet", "staff_st001@vesk.ac.in", "staff", heading("Wallet History")],
    // A role without the screen stays on its own dashboard.
    ["My QR", "qr", "staff_st001@vesk.ac.in", "staff", null],
    ["Mess Menu", "menu", "hostel.admin@example.com", "hostelAdmin", null],
    ["Wallet", "wallet", "hostel.admin@example.com", "hostelAdmin", null],
    // A mess administrator who runs no mess has no sign-off tile.
    ["Mess SignOff", "signoff", "mess.nomess@example.com", "messAdmin", null],
  ];
  for (const [name, open, email, dashboard, opened] of cases) {
    test(`${name} for ${email}`, async ({ page }) => {
      await startFrom(page, email, open, dashboard);
      if (opened !== null) {
        await expect(opened(page)).toBeVisible();
        // Over the dashboard: back leads there, and the shortcut does not open again.
        await page.getByRole("button", { name: "Back", exact: true }).click();
      }
      // Reached by both kinds of case. It comes before the zero counts, which would pass at once
      // on a page that has drawn nothing yet.
      await expect(DASHBOARD[dashboard](page)).toBeVisible();
      await expect(anyShortcutScreen(page)).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});

test("My QR shows the mess-card QR large over the student's dashboard", async ({ page }) => {
  await startFrom(page, AARAV, "qr", "student");
  const dialog = page.getByRole("dialog", { name: "Mess card QR" });
  await expect(dialog.getByRole("img", { name: "Mess card QR QR code" })).toBeVisible();
  await expect(dialog.getByText(AARAV)).toBeVisible();
  await shot(page, "shortcut-my-qr");
  // The dialog stays open while the window shrinks, so the second shot shows the same QR laid out
  // again for a small phone.
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "shortcut-my-qr-small");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(DASHBOARD.student(page)).toBeVisible();
});

test("Mess SignOff goes through the tile's gate: a closed sign-off says so", async ({ page }) => {
  await startFrom(page, "ishaan_22bce1002@vesk.ac.in", "signoff", "student");
  // The message shows that the shortcut was acted on and refused. The missing screen alone would
  // look the same if it had been ignored.
  await expectMessage(page, SIGN_OFF_CLOSED);
  await expect(DASHBOARD.student(page)).toBeVisible();
  await expect(anyShortcutScreen(page)).toHaveCount(0);
});

test("signed out, a shortcut opens the landing screen and nothing after sign-in", async ({
  page,
}) => {
  await page.goto("/?open=wallet");
  await expect(page).toHaveURL(/\/$/);
  // Signed in from this very start: the shortcut was not kept for the account.
  await page.getByRole("button", { name: "Login with Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Choose an account" });
  await chooser.getByLabel("Email").fill(AARAV);
  await chooser.getByRole("button", { name: "Continue" }).click();
  await expect(DASHBOARD.student(page)).toBeVisible({ timeout: 15_000 });
  // Counted only after the dashboard is visible, when a kept shortcut would have had an account to
  // open for.
  await expect(anyShortcutScreen(page)).toHaveCount(0);
});
