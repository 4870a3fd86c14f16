import type { Page } from "@playwright/test";
import { back, expect, expectMessage, shot, signIn, standIn, storedNames, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ISHAAN = "ishaan_22bce1002@vesk.ac.in";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const dashboard = (page: Page) => page.getByText("Mess Due").filter({ visible: true });
const age = (page: Page) => page.getByRole("status").filter({ hasText: /updated/i });

// Every server the app talks to, apart from where the app itself comes from.
const SERVERS = /\/(api|address-api|stand-in|payment-order|website)\//;

/**
 * Waits until the data is kept, then reopens the app with no server reachable. (The app shell
 * still loads: keeping it for offline starts is the service worker's part, tested apart.)
 */
async function reopenOffline(page: Page, kept: string[]) {
  await expect.poll(() => storedNames(page)).toEqual(expect.arrayContaining(kept));
  await page.route(SERVERS, (route) => route.abort("internetdisconnected"));
  await page.reload();
  // The landing screen works from the last controller record seen.
  await page.getByRole("button", { name: "Dashboard" }).click();
  await expect(dashboard(page)).toBeVisible();
}

async function backOnline(page: Page) {
  await page.unroute(SERVERS);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
}

test("offline, the dashboard shows its last-seen data with its age until fresh data replaces it", async ({
  page,
}) => {
  await signIn(page, AARAV);
  await expect(page.getByText("Aarav Sharma")).toBeVisible();
  await reopenOffline(page, ["seen:controller", "seen:dashboard.student"]);
  await expect(page.getByText("Aarav Sharma")).toBeVisible();
  await expect(age(page)).toHaveText("Offline — last updated just now");
  await shot(page, "offline-dashboard");

  // The statement it hands on is as old.
  await page.getByRole("button", { name: "Report" }).click();
  await expect(age(page)).toHaveText("Offline — last updated just now");
  await back(page);

  await backOnline(page);
  await expect(age(page)).toHaveCount(0);
  await expect(page.getByText("Aarav Sharma")).toBeVisible();

  // Sign out: nothing of Aarav's is kept, and Ishaan never sees it.
  await page.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expectMessage(page, "Logged Out Successfully");
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();
  // Only the public controller record may be back already, fetched by the landing screen.
  expect((await storedNames(page)).filter((n) => n !== "seen:controller")).toEqual([]);

  await signIn(page, ISHAAN);
  await expect(page.getByText("Ishaan Verma")).toBeVisible();
  await reopenOffline(page, ["seen:dashboard.student"]);
  await expect(page.getByText("Ishaan Verma")).toBeVisible();
  await expect(page.getByText("Aarav Sharma")).toHaveCount(0);
  await backOnline(page);
});

test("offline, the mess-card and room-card QR codes open large from the last visit", async ({
  page,
}) => {
  await signIn(page, AARAV);
  await expect(dashboard(page)).toBeVisible();
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("button", { name: /Mess card QR/ })).toBeVisible();
  await back(page);
  await page.getByRole("button", { name: "Room", exact: true }).click();
  await expect(page.getByRole("button", { name: /Room card QR/ })).toBeVisible();
  await back(page);

  await reopenOffline(page, ["seen:address.countries", "seen:room.card"]);
  await page.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: /Mess card QR/ }).click();
  const large = page.getByRole("dialog", { name: "Mess card QR" });
  await expect(large.getByText(AARAV)).toBeVisible();
  await shot(page, "offline-mess-card-qr");
  await large.getByRole("button", { name: "Close" }).click();
  await expect(large).toHaveCount(0);
  await back(page);

  await page.getByRole("button", { name: "Room", exact: true }).click();
  await expect(age(page)).toHaveText("Offline — last updated just now");
  await page.getByRole("button", { name: /Room card QR/ }).click();
  await expect(page.getByRole("dialog", { name: "Room card QR" })).toBeVisible();
  await shot(page, "offline-room-card-qr");
  await backOnline(page);
});
