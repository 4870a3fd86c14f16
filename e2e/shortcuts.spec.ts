import type { Page } from "@playwright/test";
import { expect, expectMessage, shot, signIn, standIn, test } from "./kit";

const SIGN_OFF_CLOSED =
  "Mess Signoff for present month is closed. Portal will be activated on the 1st day of the next month. Mess signoff for 1,2,3 days of messcard month cannot be done through portal, those students may register for mess only on their joining date.";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Each role's dashboard, by a control only it has. */
const DASHBOARD = {
  student: (page: Page) => page.getByRole("button", { name: /^Mess Due/ }),
  staff: (page: Page) => page.getByRole("button", { name: "Recharge", exact: true }),
  hostelAdmin: (page: Page) => page.getByRole("button", { name: "Send Notification To All" }),
  messAdmin: (page: Page) => page.getByRole("button", { name: "Wallet Daily" }),
};

const heading = (name: string | RegExp) => (page: Page) => page.getByRole("heading", { name });

/** The stored session of a signed-in phone, then the app started afresh at the shortcut. */
async function startFrom(
  page: Page,
  email: string,
  open: string,
  dashboard: keyof typeof DASHBOARD,
) {
  await signIn(page, email);
  await expect(DASHBOARD[dashboard](page)).toBeVisible({ timeout: 15_000 });
  await page.goto(`/?open=${open}`);
  await expect(page).toHaveURL(/\/$/);
  // The landing screen's checks come first, as on any start.
  await page.getByRole("button", { name: "Dashboard" }).click();
}

test.describe("a home-screen shortcut from a cold start", () => {
  const cases: [
    string,
    string,
    keyof typeof DASHBOARD,
    string,
    (page: Page) => ReturnType<Page["getByRole"]>,
  ][] = [
    ["aarav_22bce1001@vesk.ac.in", "wallet", "student", "Wallet", heading("Wallet History")],
    ["aarav_22bce1001@vesk.ac.in", "menu", "student", "Mess Menu", heading("Mess Food Details")],
    [
      "aarav_22bce1001@vesk.ac.in",
      "signoff",
      "student",
      "Mess SignOff",
      heading(/^Mess Signoff for /),
    ],
    ["mess.admin@example.com", "signoff", "messAdmin", "Mess SignOff", heading("Mess SignOff")],
    ["mess.admin@example.com", "wallet", "messAdmin", "Wallet", heading("Wallet History")],
    ["staff_st001@vesk.ac.in", "wallet", "staff", "Wallet", heading("Wallet History")],
    // A role without the screen stays on its own dashboard.
    ["staff_st001@vesk.ac.in", "qr", "staff", "My QR", DASHBOARD.staff],
    ["hostel.admin@example.com", "menu", "hostelAdmin", "Mess Menu", DASHBOARD.hostelAdmin],
    ["mess.nomess@example.com", "signoff", "messAdmin", "Mess SignOff", DASHBOARD.messAdmin],
  ];
  for (const [email, open, dashboard, name, opened] of cases) {
    test(`${name} for ${email}`, async ({ page }) => {
      await startFrom(page, email, open, dashboard);
      await expect(opened(page)).toBeVisible();
      // The screen lies over the dashboard: back leads there, and nothing opens again.
      if (opened !== DASHBOARD[dashboard]) {
        await page.getByRole("button", { name: "Back", exact: true }).click();
        await expect(DASHBOARD[dashboard](page)).toBeVisible();
      }
      await expect(
        page.getByRole("heading", { name: /Wallet History|Mess Food Details|Mess Sign/i }),
      ).toHaveCount(0);
    });
  }
});

test("My QR shows the mess-card QR large over the student's dashboard", async ({ page }) => {
  const email = "aarav_22bce1001@vesk.ac.in";
  await startFrom(page, email, "qr", "student");
  const dialog = page.getByRole("dialog", { name: "Mess card QR" });
  await expect(dialog.getByRole("img", { name: "Mess card QR QR code" })).toBeVisible();
  await expect(dialog.getByText(email)).toBeVisible();
  await shot(page, "shortcut-my-qr");
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "shortcut-my-qr-small");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(DASHBOARD.student(page)).toBeVisible();
});

test("Mess SignOff goes through the tile's gate: a closed sign-off says so", async ({ page }) => {
  await startFrom(page, "ishaan_22bce1002@vesk.ac.in", "signoff", "student");
  await expectMessage(page, SIGN_OFF_CLOSED);
  await expect(DASHBOARD.student(page)).toBeVisible();
});

test("signed out, a shortcut opens the landing screen and nothing after sign-in", async ({
  page,
}) => {
  await page.goto("/?open=wallet");
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();
  await signIn(page, "aarav_22bce1001@vesk.ac.in");
  await expect(DASHBOARD.student(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "Wallet History" })).toHaveCount(0);
});
