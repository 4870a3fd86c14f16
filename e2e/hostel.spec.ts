import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, expectMessage, shot, signIn, standIn, test } from "./kit";

/**
 * Aarav starts with four applications and a room already his, while Kabir has no room yet; each
 * test picks the student whose state it needs.
 */
const AARAV = "aarav_22bce1001@vesk.ac.in";
const KABIR = "kabir_22bce1004@vesk.ac.in";
/**
 * Resolved against the working directory, so the tests must be run from the project's root.
 */
const LETTER = resolve("e2e/fixtures/hostel/room-change-letter.pdf");

// A filed application or an allotted room would otherwise carry over: the new application is
// expected as number 5 and Kabir's room as L-1.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

async function openTile(page: Page, email: string, tile: string) {
  await signIn(page, email);
  // By default a name matches as a substring, in any case; `exact` keeps a short label such as
  // "Room" from catching other buttons.
  const button = page.getByRole("button", { name: tile, exact: true });
  // `signIn` returns as soon as the account is submitted, so the wait for the dashboard to load
  // falls here, with a longer limit than usual.
  await expect(button).toBeVisible({ timeout: 15_000 });
  await button.click();
}

/** The list's month of a record changed now: 714 h 30 min back, by UTC fields. */
function monthOfNow(): string {
  // The shift is 42,870 minutes, or 29 days, 18 hours and 30 minutes. A run at noon UTC on 10
  // March of a common year lands on 8 February and gives February; one at noon on 31 January lands
  // on 1 January and stays in January.
  const d = new Date(Date.now() - (714 * 60 + 30) * 60_000);
  // Month and year are both read in UTC, so the result does not depend on the machine's time zone
  // and the two cannot disagree around New Year.
  return `${d.toLocaleString("en-US", { month: "long", timeZone: "UTC" })}-${d.getUTCFullYear()}`;
}

test.describe("hostel applications", () => {
  test("files an application with a PDF and finds it in the list with its month", async ({
    page,
  }) => {
    await openTile(page, AARAV, "Apply");
    await expect(page.getByText("Already Applied Forms are Listed Below.")).toBeVisible();
    await expect(page.getByRole("button", { name: /^\d+ ROOM CHANGE/ })).toBeVisible();
    await shot(page, "hostel-application-list");
    await page.getByRole("button", { name: "Apply New" }).click();

    // Pressed before a type is chosen, to see that the form does not go on without one.
    await page.getByRole("button", { name: "Next" }).click();
    await expectMessage(page, "Choose Your Application type from the drop down first.");
    await page.getByRole("combobox", { name: "Choose Your Application" }).click();
    await page.getByRole("option", { name: "ROOM CHANGE" }).click();
    const needed = page.getByRole("list", { name: "Permissions needed" });
    // Given an array, `toHaveText` checks the number of items and their order as well as their
    // text.
    await expect(needed.getByRole("listitem")).toHaveText([
      "Warden",
      "Chief Warden",
      "Hostel Office",
    ]);
    await shot(page, "hostel-application-create");
    await page.getByRole("button", { name: "Next" }).click();

    await expect(page.getByRole("heading", { name: "ROOM CHANGE" })).toBeVisible();
    // The form is submitted three times to show the order of its checks: first with an empty
    // field, then with the text but no file, then complete.
    await page.getByRole("button", { name: "Submit" }).click();
    await expectMessage(page, "Fill All Fields and Submit");
    await expect(page.getByText("Please provide a value")).toBeVisible();
    await page.getByLabel("Description").fill("Room 101's window does not close.");
    await page.getByRole("button", { name: "Submit" }).click();
    await expectMessage(page, "No File Selected");
    // Listening starts before the click, as the chooser's event could otherwise pass unseen. The
    // file is then set on the chooser, so no system dialog has to be operated.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select File" }).click();
    await (await chooser).setFiles(LETTER);
    await expect(page.getByText("room-change-letter.pdf")).toBeVisible();
    await shot(page, "hostel-application-form");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Submitted SuccessFully.")).toBeVisible();

    // A second later the dashboard replaces the form.
    const apply = page.getByRole("button", { name: "Apply", exact: true });
    await expect(apply).toBeVisible({ timeout: 10_000 });
    await apply.click();
    // Four applications exist at the start, so the new one is the fifth. The anchor keeps a number
    // such as 15 from matching.
    const fifth = page.getByRole("button", { name: /^5 ROOM CHANGE/ });
    await expect(fifth).toContainText(monthOfNow());
    await fifth.click();
    await expect(page.getByText("Room 101's window does not close.")).toBeVisible();
    // The attachment opens in a page of its own, caught on the context and again awaited only
    // after the click.
    const opened = page.context().waitForEvent("page");
    await page.getByRole("button", { name: "OPEN Uploaded Attachments" }).click();
    const file = await opened;
    // How a browser loads a PDF varies, and the wait may fail without harm: only the page's
    // address is needed from here on.
    await file.waitForLoadState("domcontentloaded").catch(() => undefined);
    expect(file.url()).toMatch(/\/uploads\/.+\.pdf$/);
    // Fetched directly, because a PDF viewer's page does not give out the file's bytes. The
    // request shares the browser context's cookies.
    const bytes = await page.request.get(file.url());
    // A PDF file begins with these five characters, so this tells a stored PDF from an error page
    // sent under the same address.
    expect((await bytes.body()).subarray(0, 5).toString()).toBe("%PDF-");
    await file.close();
  });

  test("shows each approval, the remarks, the notice and the final approval", async ({ page }) => {
    await openTile(page, AARAV, "Apply");
    await page.getByRole("button", { name: /^2 ROOM CHANGE/ }).click();
    for (const [who, flag] of [
      ["Warden", "TRUE"],
      ["Chief Warden", "FALSE"],
      ["Hostel Office", "TRUE"],
    ]) {
      // The anchor at the start matters: without it, the pattern for "Warden" would also match the
      // "Chief Warden Approved" line.
      await expect(page.getByText(new RegExp(`^${who} Approved:\\s*${flag}$`))).toBeVisible();
    }
    await expect(page.getByText("Chief Warden to meet the student on Monday.")).toBeVisible();
    await expect(page.getByText("Finally Approved: FALSE")).toBeVisible();
    // With the final approval still FALSE there is no notice to open; the next application,
    // finally approved, has one.
    await expect(page.getByText("Approved Notice")).toHaveCount(0);
    await shot(page, "hostel-application-view-mixed");

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: /^3 GUEST STAY/ }).click();
    await expect(page.getByText("Finally Approved: TRUE")).toBeVisible();
    const opened = page.context().waitForEvent("page");
    await page.getByRole("button", { name: "OPEN Approved Notice" }).click();
    const notice = await opened;
    // The address holds a 24-digit hex id and a number that are not fixed, so only their form is
    // checked.
    expect(notice.url()).toMatch(/\/stand-in\/application-files\/[0-9a-f]{24}\/notice-\d+\.pdf$/);
    await notice.close();
    await shot(page, "hostel-application-view-approved");

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: /^4 FEE RECEIPT/ }).click();
    await expect(page.getByText("Finally Approved: TRUE")).toBeVisible();
  });
});

test.describe("room allotment", () => {
  test("gets a room with a room mate and shows the card", async ({ page }) => {
    await openTile(page, KABIR, "Room");
    const dialog = page.getByRole("dialog", { name: "Instructions- Scroll Down" });
    await expect(dialog).toContainText("first come, first served");
    await shot(page, "hostel-room-instructions");
    await dialog.getByRole("button", { name: "OK" }).click();

    const lotus = page.getByRole("radio", { name: "Lotus Block" });
    // A second click clears the choice, which a native radio button would not do. The test
    // therefore uses `click` and leaves the block unselected.
    await lotus.click();
    await expect(lotus).toBeChecked();
    await lotus.click();
    await expect(lotus).not.toBeChecked();

    const field = page.getByLabel("Room Mate Roll No");
    // Three refusals, each by another rule: Kabir's own number, then a number of another year (23
    // against his 22), then a student of the same year but another category. Lower-case input is
    // accepted for the check.
    await field.fill("22BCE1004");
    await expectMessage(page, "Cannot choose yourself as roomate.");
    await field.fill("23bce1022");
    await expectMessage(page, "Only you can choose Room Mate of Same year.");
    await field.fill("22bce1023");
    await expectMessage(page, "Your Should Choose Room Mate of Same Category");
    // A refused number is cleared from the field, while the accepted one further down stays in it.
    await expect(page.getByLabel("Room Mate Roll No")).toHaveValue("");
    await page.getByLabel("Room Mate Roll No").fill("22bce1022");
    await expect(
      page.getByText(
        "You have selected Yash Gupta as your Room Mate. Click Get My Room To Proceed.",
      ),
    ).toBeVisible();
    await expect(page.getByLabel("Room Mate Roll No")).toHaveValue("22bce1022");
    // The block was cleared by the second click above, so it is chosen again before the form is
    // sent.
    await page.getByRole("radio", { name: "Lotus Block" }).click();
    await shot(page, "hostel-room-form");
    await page.getByRole("button", { name: "Get My Room" }).click();

    await expect(page.getByText("ROOM ALLOTMENT DETAILS")).toBeVisible();
    await expectMessage(page, "Submitted Succesfully");
    for (const line of [
      "RollNo: 22BCE1004",
      `Email Id:  ${KABIR}`,
      "Room No: L-1",
      "Hostel:  Lotus Block",
      "Floor No:  0",
      "Block No:  L",
    ]) {
      // `exact` compares the whole text, so "Room No: L-1" would not pass for L-12. Playwright
      // still folds runs of spaces, so the double spaces in these lines are not what is being
      // tested.
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole("img", { name: "QR code" })).toBeVisible();
    await shot(page, "hostel-room-card");
  });

  test("a student who holds a room sees the card without the instructions", async ({ page }) => {
    await openTile(page, AARAV, "Room");
    await expect(page.getByText("ROOM ALLOTMENT DETAILS")).toBeVisible();
    await expect(page.getByText("Hostel:  A Block", { exact: true })).toBeVisible();
    // A count of zero passes at once on a screen that has not loaded, so these two checks mean
    // something only after the card has been seen above.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Get My Room" })).toHaveCount(0);
  });
});
