import type { Page } from "@playwright/test";
import { expect, expectMessage, scan, shot, signIn, standIn, test } from "./kit";

/** A finger dragging down from (x, y): touch events as a phone sends them. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Playwright's own touchscreen offers taps but no drags, so the events go through a DevTools
  // session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  // Moves in steps of 15 pixels: a distance of 180 gives twelve moves, the last at 180, while 100
  // would stop at 90.
  for (let dy = 15; dy <= distance; dy += 15) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(dy) });
  }
  // The list is empty because no finger remains on the screen at the end of a touch.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test("a student's dashboard comes from the snapshot, explains blocked tiles and refreshes", async ({
  page,
}) => {
  let snapshots = 0;
  // Attached before sign-in, so the dashboard's first snapshot is counted too.
  page.on("response", (r) => {
    if (r.url().includes("/api/profiles?all=true")) snapshots += 1;
  });
  await signIn(page, "sanya_22bce1007@vesk.ac.in");
  await expect(page.getByText("Mess Due")).toBeVisible();
  await expect(page.getByText("Sanya Kapoor")).toBeVisible();
  await shot(page, "dashboard-student-day-scholar");
  await page.getByRole("button", { name: "Card" }).click();
  await expectMessage(
    page,
    "Messcard will be issued only for Hostelers, if you are a Hosteler please contact Caretaker",
  );
  await page.getByRole("button", { name: "Scan QR" }).click();
  await expectMessage(
    page,
    "Wallet can be used only by Hostelers, if you are a Hosteler please contact Caretaker",
  );
  await shot(page, "dashboard-blocked-tile");

  // The refresh is judged against this count, so it does not matter how many snapshots the start
  // took.
  const before = snapshots;
  // The taps scrolled the list; a pull starts only from its top.
  await page.getByLabel("Pull down to refresh").evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await page.getByText("Sanya Kapoor").boundingBox();
  if (box === null) throw new Error("no student card");
  // Starts 20 pixels above the name and drags 180 pixels down.
  await pullDown(page, box.x + 10, box.y - 20, 180);
  // The response arrives some time after the finger lifts, so the count is polled rather than read
  // once.
  await expect.poll(() => snapshots).toBeGreaterThan(before);
  await expect(page.getByText("Mess Due")).toBeVisible();
});

test("dues not cleared: the card tile quotes the permitted dues", async ({ page }) => {
  await signIn(page, "meera_22bce1005@vesk.ac.in");
  await page.getByRole("button", { name: "Card" }).click();
  await expectMessage(
    page,
    "Clear the Mess Dues, Minimum Mess Due allowed is 500 or Mess advance is Pending",
  );
  await scan(page, "dashboard-dues-not-cleared");
});

test("a mess administrator without an own mess sees only the wallet tiles", async ({ page }) => {
  await signIn(page, "mess.nomess@example.com");
  await expect(page.getByRole("button", { name: "Wallet History" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Wallet Daily" })).toBeVisible();
  // Absence is checked after the wallet tiles are visible; on a page not yet drawn a count of zero
  // would pass without proving anything.
  await expect(page.getByRole("button", { name: "Mess Check" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Mess SignOff" })).toHaveCount(0);
  await shot(page, "dashboard-mess-admin-no-mess");
});

test("Home returns to the landing screen still signed in", async ({ page }) => {
  await signIn(page, "hostel.admin@example.com");
  await expect(page.getByRole("button", { name: "Mess Occupancy" })).toBeVisible();
  await page.getByRole("button", { name: "Home" }).click();
  // The landing screen offers Dashboard in place of the login button, which shows that the session
  // survived.
  await expect(page.getByRole("button", { name: "Dashboard" })).toBeVisible();
  await scan(page, "landing-signed-in");
  await page.getByRole("button", { name: "Dashboard" }).click();
  await expect(page.getByRole("button", { name: "Mess Occupancy" })).toBeVisible();
  await scan(page, "dashboard-hostel-admin");
});

test("a student whose switches stop the app is signed out at once", async ({ page }) => {
  await signIn(page, "kiara_22bce1014@vesk.ac.in");
  // Nothing is clicked after sign-in: the app itself has to end the session.
  await expectMessage(page, "Logged Out Successfully");
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();
  await scan(page, "landing-signed-out");
});
