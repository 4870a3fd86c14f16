import { readFile } from "node:fs/promises";
import type { APIRequestContext, Page } from "@playwright/test";
import { MONTHS } from "../src/core/time";
import { back, expect, expectMessage, shot, signIn, signInAfresh, standIn, test } from "./kit";

// Students and administrators of the demo cast live in India.
test.use({ timezoneId: "Asia/Kolkata" });

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const ISHAAN = "ishaan_22bce1002@vesk.ac.in";
const DIYA = "diya_22bce1003@vesk.ac.in";
const AARAV = "aarav_22bce1001@vesk.ac.in";
const ADMIN = "mess.admin@example.com";

const DAY_MS = 86_400_000;
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** A calendar day as a UTC midnight; `offset` days from today in India. */
function indiaDay(offset = 0): Date {
  // Shifting the clock by 5 h 30 min lets the UTC getters read India's date, whatever zone the
  // test machine is in. At 20:00 UTC on 30 June the shifted time is 01:30 on 1 July, so offset 0
  // gives 1 July and offset 3 gives 4 July.
  const india = new Date(Date.now() + 19_800_000);
  return new Date(
    Date.UTC(india.getUTCFullYear(), india.getUTCMonth(), india.getUTCDate()) + offset * DAY_MS,
  );
}

/**
 * Adding whole days of milliseconds is exact here because UTC has no daylight saving changes.
 */
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * DAY_MS);
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Months count from zero, hence the + 1: 4 July 2026 with "-" gives "04-07-2026". Reading with
 * local getters instead could shift the day, as these dates are UTC midnights.
 */
const dmy = (d: Date, sep: string) =>
  `${two(d.getUTCDate())}${sep}${two(d.getUTCMonth() + 1)}${sep}${d.getUTCFullYear()}`;

/** The calendar's name for a day button: "Thursday, 24 December 2026". */
function dayButton(page: Page, d: Date) {
  // The pattern is not anchored, so the button's name may hold more than the date. The weekday and
  // comma in front keep "4 December" from matching inside "24 December".
  const name = `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  return page.getByRole("dialog").getByRole("button", { name: new RegExp(name) });
}

/**
 * Turns at most one page, so the day must be in the month on show or the one after it. When a
 * second day is picked from the page already reached, its button is visible and no page is turned.
 */
async function pickDay(page: Page, d: Date) {
  const dialog = page.getByRole("dialog");
  const button = dayButton(page, d);
  // The calendar opens on its first month; a later day may be one page on.
  if (!(await button.isVisible()))
    await dialog.getByRole("button", { name: /next month/i }).click();
  await button.click();
}

/** Sign-off days must lie three days ahead; near a month's end that is next month's card. */
async function signOffMonth(
  request: APIRequestContext,
): Promise<{ first: Date; sameMonth: boolean }> {
  const first = indiaDay(3);
  const today = indiaDay();
  if (addDays(first, 1).getUTCMonth() === today.getUTCMonth()) return { first, sameMonth: true };
  const card = { mess: "Annapurna Mess" };
  await standIn(request).signOffController({
    currrent_messcard_start: "$month+1",
    currrent_messcard_end: "$monthEnd+1",
    maximum_days_messcut: 5,
  });
  await standIn(request).person(AARAV, {
    messCards: [
      { month: "$month", ...card },
      { month: "$month+1", ...card },
    ],
  });
  return { first, sameMonth: false };
}

async function openTile(page: Page, label: string) {
  // The dashboard's own bar repeats a few labels; the tile is the first.
  await page.getByRole("button", { name: label, exact: true }).first().click();
}

test("a student registers for a two-word mess, sees it on the dashboard and cancels it", async ({
  page,
}) => {
  await signIn(page, ISHAAN);
  await expect(page.getByRole("button", { name: /^Mess Due/ })).toBeVisible();
  await openTile(page, "Card");
  await expect(page.getByRole("button", { name: "Delete" })).toBeVisible();
  await shot(page, "mess-card");

  // Leaves the outcome to the caller, since each mess answers the occupancy check differently:
  // full, not admitting, or available with a dialog to confirm. After a refusal the selection is
  // cleared before the next choice.
  const choose = async (mess: string) => {
    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: mess }).click();
    await page.getByRole("button", { name: "Check Occupancy" }).click();
  };
  await choose("Green Leaf Mess");
  await expectMessage(page, "Mess is Fully Filled");
  await page.getByRole("button", { name: "Clear the selection" }).click();
  await choose("Old Campus Mess");
  await expectMessage(page, "Mess is Not Admitting Students.");

  await page.getByRole("button", { name: "Clear the selection" }).click();
  await choose("Annapurna Mess");
  const alert = page.getByRole("dialog", { name: "Instructions" });
  await expect(
    alert.getByText(
      "Occupancy is Available at Annapurna Mess. If you are ok with the selected one click confirm below.",
    ),
  ).toBeVisible();
  await shot(page, "mess-card-occupancy-alert");
  await alert.getByRole("button", { name: "Confirm" }).click();
  await expectMessage(page, "Submitted Succesfully");
  await expect(
    page.getByText("Annapurna", { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await shot(page, "mess-card-registered-dashboard");

  await openTile(page, "Card");
  await expect(page.getByLabel("Click to change Annapurna Mess")).toBeVisible();
  await page.getByRole("button", { name: "Delete" }).click();
  const confirm = page.getByRole("dialog", { name: "Confirmation" });
  await expect(
    confirm.getByText(
      "Any mess card you choose earlier will be deleted and marked as unregistered.",
    ),
  ).toBeVisible();
  await shot(page, "mess-card-delete-dialog");
  await confirm.getByRole("button", { name: "Continue" }).click();
  await expectMessage(page, "Submitted Succesfully");
  await expect(page.getByRole("button", { name: /^Mess Due/ })).toBeVisible();
  // Counts only visible matches, so a hidden copy of the name elsewhere in the page does not fail
  // the check.
  await expect(page.getByText("Annapurna", { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );
});

test("a student whose feedback is due rates last month's mess, then picks a mess", async ({
  page,
}) => {
  await signIn(page, DIYA);
  await expect(page.getByRole("button", { name: /^Mess Due/ })).toBeVisible();
  await openTile(page, "Card");
  await expect(page.getByText("Provide Your Feed Back for Annapurna Mess")).toBeVisible();
  // The stars hide their radios under the pictures; a keyboard reaches them as they are.
  await page.getByRole("radio", { name: "4 Stars" }).first().focus();
  // Space selects the radio that holds the focus, so the focus call has to come first.
  await page.keyboard.press("Space");
  await expect(page.getByRole("radio", { name: "4 Stars" }).first()).toBeChecked();
  await page.getByLabel("Extra Items Provided in Mess").check();
  await shot(page, "mess-feedback");
  await page.getByRole("button", { name: "SUBMIT" }).click();
  await expectMessage(page, "Submitted Succesfully");
  await expect(page.getByRole("heading", { name: /^Mess Registration / })).toBeVisible();
  await expect(page.getByLabel("Choose the required mess")).toBeVisible();
  await expect(page.getByRole("button", { name: "Delete" })).toBeHidden();
  await shot(page, "mess-card-after-feedback");
  // Back to a dashboard that no longer asks for feedback.
  await back(page);
  await expect(page.getByRole("button", { name: /^Mess Due/ })).toBeVisible();
  // Opening the card again must lead straight to registration, which shows that the feedback was
  // kept and is not asked for twice.
  await openTile(page, "Card");
  await expect(page.getByRole("heading", { name: /^Mess Registration / })).toBeVisible();
});

test("a student signs off for two days and cancels one; the mess admin exports that day", async ({
  page,
  request,
}) => {
  const { first, sameMonth } = await signOffMonth(request);
  const second = addDays(first, 1);
  await signIn(page, AARAV);
  await expect(page.getByRole("button", { name: /^Mess Due/ })).toBeVisible();
  await openTile(page, "SignOff");
  await expect(page.getByRole("heading", { name: /^Mess Signoff for / })).toBeVisible();
  await expect(page.getByText("Sorry No Data Found !!")).toBeVisible();
  await shot(page, "mess-signoff-student-empty");

  await page.getByRole("button", { name: "Apply" }).click();
  await pickDay(page, first);
  // The two picks are the ends of the range and both count: 28 and 29 June make the "Total 2 days"
  // expected below.
  await pickDay(page, second);
  await shot(page, "mess-signoff-range-picker");
  await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
  const confirm = page.getByRole("dialog", { name: "Confirmation" });
  await expect(
    confirm.getByText(
      `Are you sure you want to apply the Mess signoff on and from ${dmy(first, "-")} to ${dmy(second, "-")}, Total 2 days?`,
      { exact: false },
    ),
  ).toBeVisible();
  await shot(page, "mess-signoff-confirmation");
  await confirm.getByRole("button", { name: "Apply" }).click();

  await expect(page.getByText(dmy(second, "-"), { exact: true })).toBeVisible();
  // The pattern allows for no space or a line break between the number and the word, as they may
  // sit in separate elements.
  await expect(page.getByText(/^2\s*Availed$/)).toBeVisible();
  await shot(page, "mess-signoff-student-history");
  // Cancelling the second day leaves the first in place; that is the day the administrator looks
  // up below when it falls in this month.
  await page.getByRole("button", { name: `Cancel the signoff of ${dmy(second, "-")}` }).click();
  await expect(page.getByText(dmy(second, "-"), { exact: true })).toBeHidden();
  await expect(page.getByText(dmy(first, "-"), { exact: true })).toBeVisible();

  // The mess administrator: that day's list, then its CSV.
  await back(page);
  await expect(page.getByRole("button", { name: /^Mess Due/ })).toBeVisible();
  await signInAfresh(page, ADMIN);
  await openTile(page, "Mess SignOff");
  await expect(page.getByText(`for ${dmy(indiaDay(), "-")}`)).toBeVisible();
  await expect(page.getByText("Tara Menon")).toBeVisible();
  await shot(page, "mess-signoff-admin-today");

  const day = sameMonth ? first : indiaDay();
  await page.getByRole("button", { name: "Select Date" }).click();
  await pickDay(page, day);
  await shot(page, "mess-signoff-admin-picker");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  // Rows are joined by CRLF with no line break after the last one.
  const expected = sameMonth
    ? "RollNo,Name\r\n22BCE1001,Aarav Sharma"
    : "RollNo,Name\r\n22BCE1008,Tara Menon\r\n22BCE1009,Neel Joshi\r\n22BCE1010,Zoya Khan";
  await expect(
    page.getByText(`Mess Signoff Total (${sameMonth ? 1 : 3}) for ${dmy(day, "-")}`),
  ).toBeVisible();
  if (sameMonth) await expect(page.getByText("Aarav Sharma")).toBeVisible();
  await page
    .getByRole("button", { name: /^Photo of / })
    .first()
    .click();
  await expect(page.getByRole("dialog").getByRole("img")).toBeVisible();
  await shot(page, "mess-signoff-admin-photo");
  await page.keyboard.press("Escape");

  // The wait starts before the click and is awaited after it. Awaited here, it would hold up the
  // very click that starts the download; begun after the click, it could miss the event.
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`messsignoff_Annapurna_Mess_${dmy(day, "_")}.csv`);
  // path() resolves once the download has finished, so the file is complete when read.
  const bytes = await readFile(await download.path());
  // Comparing bytes rather than text also catches a byte order mark, a changed line ending or an
  // extra final line break.
  expect(bytes.equals(Buffer.from(expected, "utf8"))).toBe(true);
});

test("administrators see the occupancies", async ({ page }) => {
  await signIn(page, "hostel.admin@example.com");
  await openTile(page, "Mess Occupancy");
  await expect(page.getByRole("heading", { name: "Mess Occupancies" })).toBeVisible();
  await expect(page.getByText("Sunrise Mess")).toBeVisible();
  // The hostel administrator sees five messes, while the mess administrator below sees their own
  // and not the others' entry that is checked.
  await expect(page.getByRole("listitem")).toHaveCount(5);
  await shot(page, "mess-occupancy-list");

  await signInAfresh(page, ADMIN);
  await openTile(page, "Mess Occupancy");
  await expect(page.getByText("Annapurna Mess")).toBeVisible();
  await expect(page.getByText("Capacity: 300")).toBeVisible();
  // A missing element also counts as hidden, so this check means something only after the
  // administrator's own mess has appeared above.
  await expect(page.getByText("Hill View Mess")).toBeHidden();
  await shot(page, "mess-occupancy-own");
});

test("a student reads the mess chart and opens a menu page", async ({ page }) => {
  await signIn(page, AARAV);
  await openTile(page, "Menu");
  await expect(page.getByRole("heading", { name: "Mess Food Details" })).toBeVisible();
  await page.getByRole("button", { name: /Old Campus Mess/ }).click();
  // The search is limited to the region opened by the click, so the same words elsewhere on the
  // page would not satisfy it.
  await expect(page.getByRole("region").getByText("Mess Menu Not Available.")).toBeVisible();
  await page.getByRole("button", { name: /Annapurna Mess/ }).click();
  await expect(page.getByText(/North Indian vegetarian/)).toBeVisible();
  await shot(page, "mess-food-details");
  await page.getByRole("button", { name: "OPEN" }).click();
  await expect(page.getByRole("heading", { name: "Mess Chart" })).toBeVisible();
  // The menu page is a document inside a frame, so its heading and text are looked up through the
  // frame; the button checked after them belongs to the app's page around it.
  const chart = page.getByTitle("Mess Chart").contentFrame();
  await expect(chart.getByRole("heading", { name: "Annapurna Mess" })).toBeVisible();
  // The page's own script ran.
  await expect(chart.getByText(/^Today: /)).toBeVisible();
  await expect(page.getByRole("button", { name: "Open outside the app" })).toBeVisible();
  await shot(page, "mess-chart-page");
});
