/*
 * Drives a student's page, with an administrator on a second phone where something must be sent,
 * to check where a tapped notice leads, how an address with an open parameter is treated at start,
 * and which numbers reach the app badge. Init scripts replace the browser's notification and badge
 * functions before the page's own code runs, and the tests read the records back by evaluating in
 * the page. Both helpers must therefore be called before the navigation they are to observe. The
 * records live on window, so a full page load starts them empty again.
 */
import type { Page } from "@playwright/test";
import { anotherPhone, expect, expectMessage, scan, shot, signIn, standIn, test } from "./kit";

const ISHAAN = "ishaan_22bce1002@vesk.ac.in";
const ADMIN = "hostel.admin@example.com";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Keeps the notices the page shows. Chromium's own notifications cannot be clicked from a
 * journey, so a tap is a click event dispatched on the notice the page made, which runs the
 * handler the page put on it, as the system's click would.
 */
async function keepNotices(page: Page) {
  // Granted to the whole browser context, so no permission prompt, which a journey could not
  // answer, stands between the page and its notices.
  await page.context().grantPermissions(["notifications"]);
  await page.addInitScript(() => {
    const kept: Notification[] = [];
    // The array hangs on window because functions passed to evaluate run in the page and cannot
    // reach variables of this init script.
    (window as unknown as { keptNotices: Notification[] }).keptNotices = kept;
    const Real = window.Notification;
    // A subclass keeps the real behaviour: the notice is still created, and statics such as
    // permission and requestPermission are inherited, so code that checks them first goes on as
    // usual.
    class Kept extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        kept.push(this);
      }
    }
    // Catches only notices made with the constructor; one shown through a service worker's
    // registration would not pass here.
    window.Notification = Kept;
  });
  return {
    // Notification objects cannot be handed from the page to the test, so each becomes one string,
    // such as "Support / New Message in Support Chat".
    titles: () =>
      page.evaluate(() =>
        (window as unknown as { keptNotices: Notification[] }).keptNotices.map(
          (n) => `${n.title} / ${n.body}`,
        ),
      ),
    // Takes the newest notice, since they are kept in order of creation. With none kept the index
    // is -1 and the call rejects, so wait for the expected title first.
    tapLast: () =>
      page.evaluate(() => {
        const kept = (window as unknown as { keptNotices: Notification[] }).keptNotices;
        kept[kept.length - 1].dispatchEvent(new Event("click"));
      }),
  };
}

/** Records what the page asks of the app badge (the browser's own badge is the OS's). */
async function recordBadge(page: Page): Promise<() => Promise<(number | null)[]>> {
  await page.addInitScript(() => {
    const calls: (number | null)[] = [];
    (window as unknown as { badgeCalls: (number | null)[] }).badgeCalls = calls;
    // An own property on navigator hides the browser's method on the prototype, and it also exists
    // where the browser has no badge support.
    Object.defineProperty(navigator, "setAppBadge", {
      // A call without a number is recorded as null, which keeps it apart from an explicit 0.
      value: async (n?: number) => void calls.push(n ?? null),
    });
    // Clearing is recorded as 0, so the list does not tell it from setting the badge to 0.
    Object.defineProperty(navigator, "clearAppBadge", {
      value: async () => void calls.push(0),
    });
  });
  // Returns the full history and not just the latest value, so a repeated or superfluous call also
  // breaks the expected list.
  return () => page.evaluate(() => (window as unknown as { badgeCalls: number[] }).badgeCalls);
}

async function onDashboard(page: Page): Promise<void> {
  await expect(page.getByRole("button", { name: "Notice", exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

test("a tap on a support answer's notice opens that case", async ({ page, browser }, testInfo) => {
  const notices = await keepNotices(page);
  await signIn(page, ISHAAN);
  await onDashboard(page);
  await page.getByRole("button", { name: "Support", exact: true }).click();
  await page.getByRole("button", { name: "HOSTEL" }).click();
  await page.getByRole("button", { name: /Create a New Support Thread/ }).click();
  const dialog = page.getByRole("dialog", { name: "A short description for the case" });
  await dialog.getByRole("textbox", { name: "Enter title for the issue" }).fill("Window latch");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await page.getByRole("textbox", { name: "Write a Message" }).fill("The latch is broken.");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("The latch is broken.")).toBeVisible();
  // Three steps back: from the case to the list, from there to the sections, then to the
  // dashboard. The case must be closed before the answer comes, or seeing it later would prove
  // nothing about the tap.
  await page.getByRole("button", { name: "Back to the cases" }).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await onDashboard(page);

  const office = await anotherPhone(browser, testInfo);
  const admin = office.page;
  await signIn(admin, ADMIN);
  await admin.getByRole("button", { name: "Support", exact: true }).click();
  await admin.getByRole("button", { name: "HOSTEL" }).click();
  await admin
    .getByRole("list", { name: "Support cases" })
    .getByRole("button", { name: /Window latch/ })
    .click();
  await admin.getByRole("textbox", { name: "Write a Message" }).fill("The new fan is fitted.");
  await admin.getByRole("button", { name: "Send" }).click();

  // The answer arrives in its own time, hence the poll. It also guarantees that tapLast finds a
  // notice to click.
  await expect.poll(notices.titles).toContain("Support / New Message in Support Chat");
  await notices.tapLast();
  // The answer shows that the chat is up to date; the student's own first message shows that it is
  // the same case.
  await expect(page.getByText("The new fan is fitted.")).toBeVisible();
  await expect(page.getByText("The latch is broken.")).toBeVisible();
  await shot(page, "notice-tap-support-case");
  // The case lies over the dashboard, as if the student had opened it.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await onDashboard(page);

  await office.close();
});

test("a link to a notice waits for the start-up checks", async ({ page }) => {
  // Signed out: the landing screen, then the dashboard, never the case of the link.
  await page.goto("/?open=support&section=hostel&case=someone-else");
  // The address must end in a slash, so the whole query has been removed, not merely ignored.
  await expect(page).toHaveURL(/\/$/);
  await signIn(page, ISHAAN);
  await onDashboard(page);
  // An absence check passes at once on a page that is still loading, so it comes after the
  // dashboard is known to be up.
  await expect(page.getByRole("heading", { name: "Support", exact: true })).toHaveCount(0);

  // Signed in: through the landing screen's "Dashboard", then the notice board.
  await page.goto("/?open=notice");
  await page.getByRole("button", { name: "Dashboard" }).click();
  await expect(page.getByRole("heading", { name: "Notice Board" })).toBeVisible();
  await scan(page, "notice-link-board");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await onDashboard(page);
});

test("the app's badge counts notices until the board is opened, and not past sign-out", async ({
  page,
  browser,
}, testInfo) => {
  const badge = await recordBadge(page);
  const notices = await keepNotices(page);
  await signIn(page, ISHAAN);
  await onDashboard(page);
  await page.getByRole("button", { name: "Support", exact: true }).click();
  await page.getByRole("button", { name: "HOSTEL" }).click();
  await page.getByRole("button", { name: /Create a New Support Thread/ }).click();
  const dialog = page.getByRole("dialog", { name: "A short description for the case" });
  await dialog.getByRole("textbox", { name: "Enter title for the issue" }).fill("Window latch");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await page.getByRole("textbox", { name: "Write a Message" }).fill("The latch is broken.");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("The latch is broken.")).toBeVisible();
  await page.getByRole("button", { name: "Back to the cases" }).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await onDashboard(page);

  const office = await anotherPhone(browser, testInfo);
  const admin = office.page;
  await signIn(admin, ADMIN);
  // Returns only when the student's page has made the notice, so the badge calls of successive
  // sends keep their order. Titles must differ between calls: an earlier notice with the same
  // title would satisfy the poll immediately.
  const sendToAll = async (title: string) => {
    await admin.getByRole("button", { name: "Send Notification To All" }).click();
    await admin.getByLabel("title").fill(title);
    await admin.getByLabel("Description").fill("From the office.");
    await admin.getByRole("button", { name: "Send" }).click();
    await expect(admin.getByText("Send and Updated Notice Board Successfully.")).toBeVisible();
    await expect.poll(notices.titles).toContain(`${title} / From the office.`);
  };

  await sendToAll("Water cut");
  await sendToAll("Mess closed");
  // One call per notice: the first sets 1, the second sets 2.
  await expect.poll(badge).toEqual([1, 2]);
  await page.getByRole("button", { name: "Notice", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Notice Board" })).toBeVisible();
  // Opening the board adds the clearing 0 to the history.
  await expect.poll(badge).toEqual([1, 2, 0]);
  await page.getByRole("button", { name: "Back", exact: true }).click();

  await sendToAll("Hostel day");
  // The count restarts: the third notice gives 1 and not 3, since the board was opened in between.
  await expect.poll(badge).toEqual([1, 2, 0, 1]);
  await page.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expectMessage(page, "Logged Out Successfully");
  // One notice was still uncounted for, so the last 0 comes from signing out and not from the
  // board.
  await expect.poll(badge).toEqual([1, 2, 0, 1, 0]);

  await office.close();
});
