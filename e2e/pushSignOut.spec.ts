/*
 * Checks that a sign-out cuts a browser off from notifications to the account that left it. One
 * page plays the receiving phone, while a second stays signed in as the office and sends. The
 * first student gets a message and logs out, a second student signs in on the same page, and
 * messages to both are then sent and compared with what the page recorded.
 */
import type { Page } from "@playwright/test";
import {
  anotherPhone,
  expect,
  expectMessage,
  recordNotifications,
  signIn,
  standIn,
  test,
} from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ISHAAN = "ishaan_22bce1002@vesk.ac.in";
const ADMIN = "hostel.admin@example.com";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

async function onDashboard(page: Page): Promise<void> {
  await expect(page.getByRole("button", { name: "Notice", exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

async function sendTo(admin: Page, rollno: string, title: string, body: string): Promise<void> {
  await admin.getByLabel("Rollno").fill(rollno);
  await admin.getByLabel("title").fill(title);
  await admin.getByLabel("Description").fill(body);
  await admin.getByRole("button", { name: "Send" }).click();
  await expect(admin.getByText("Send Successfully.")).toBeVisible();
  // Waits the message out, because the next call would otherwise take this one for its own
  // success.
  await expect(admin.getByText("Send Successfully.")).toBeHidden({ timeout: 10_000 });
}

test("a notification to the account that signed out is not shown to the next one", async ({
  page,
  browser,
}, testInfo) => {
  const notifications = await recordNotifications(page);
  const office = await anotherPhone(browser, testInfo);
  const admin = office.page;
  await signIn(admin, ADMIN);
  await admin.getByRole("button", { name: "Send Notification To A Student" }).click();

  await signIn(page, AARAV);
  await onDashboard(page);
  await sendTo(admin, "22bce1001", "Fine", "Your library fine is recorded.");
  // Proves that delivery works while the account is signed in. Without it, the absence checked at
  // the end could mean that nothing is ever delivered.
  await expect.poll(notifications).toContain("Fine / Your library fine is recorded.");

  // Same browser, nothing cleared by hand: only the app's own sign-out stands between them.
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { name: "Your Profile" })).toBeVisible();
  await page.getByRole("button", { name: "Logout" }).click();
  await expectMessage(page, "Logged Out Successfully");
  await signIn(page, ISHAAN);
  await onDashboard(page);

  await sendTo(admin, "22bce1001", "Fine", "Your fine of 750 is due");
  await sendTo(admin, "22bce1002", "Parcel", "A parcel is waiting at the office.");
  // The second send arrives, so the first had its chance to arrive before it.
  await expect.poll(notifications).toContain("Parcel / A parcel is waiting at the office.");
  // Read once, after the wait above. Polling for an absence would pass on the first look.
  expect(await notifications()).not.toContain("Fine / Your fine of 750 is due");

  await office.close();
});
