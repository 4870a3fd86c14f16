import type { Page } from "@playwright/test";
import { anotherPhone, expect, recordNotifications, shot, signIn, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ADMIN = "hostel.admin@example.com";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

async function openSection(page: Page, email: string, tile: string, section: string) {
  await signIn(page, email);
  const button = page.getByRole("button", { name: tile, exact: true });
  await expect(button).toBeVisible({ timeout: 15_000 });
  await button.click();
  await expect(page.getByRole("heading", { name: "Support Desk" })).toBeVisible();
  await page.getByRole("button", { name: section }).click();
  await expect(page.getByRole("heading", { name: "Support", exact: true })).toBeVisible();
}

const caseRow = (page: Page, title: string) =>
  page
    .getByRole("list", { name: "Support cases" })
    .getByRole("button", { name: new RegExp(title) });

test("a student's case and the office's answer travel live between two phones", async ({
  page,
  browser,
}, testInfo) => {
  const notifications = await recordNotifications(page);
  const office = await anotherPhone(browser, testInfo);
  const admin = office.page;

  await openSection(admin, ADMIN, "Support", "HOSTEL");
  await expect(admin.getByText("Not Allowed")).toBeVisible();
  await expect(caseRow(admin, "Fan not working")).toBeVisible();
  await shot(admin, "support-office-overview");

  await openSection(page, AARAV, "Support", "HOSTEL");
  await page.getByRole("button", { name: /Create a New Support Thread/ }).click();
  const dialog = page.getByRole("dialog", { name: "A short description for the case" });
  await dialog
    .getByRole("textbox", { name: "Enter title for the issue" })
    .fill("Tube light flickers");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByText("How can i help you Aarav (22BCE1001)")).toBeVisible();
  const input = page.getByRole("textbox", { name: "Write a Message" });
  await expect(input).toBeEnabled();
  await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();
  await input.fill("   ");
  await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();
  await input.fill("  The tube light in room 101 flickers.\nSince Monday.  ");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(input).toHaveValue("");
  await expect(page.getByText("The tube light in room 101 flickers.")).toBeVisible();
  await shot(page, "support-student-conversation");

  // The office's overview shows the new case without a reload, its turn marked.
  const row = caseRow(admin, "Tube light flickers");
  await expect(row).toContainText("The tube light in room 101 flickers. ...");
  await expect(row.getByLabel("Your turn")).toBeVisible();
  await row.click();
  await expect(admin.getByText("Since Monday.")).toBeVisible();
  await admin
    .getByRole("textbox", { name: "Write a Message" })
    .fill("An electrician will come at 4.");
  await admin.getByRole("button", { name: "Send" }).click();
  await shot(admin, "support-office-conversation");

  await expect(page.getByText("An electrician will come at 4.")).toBeVisible();
  await expect.poll(notifications).toContain("Support / New Message in Support Chat");

  // The office closes the case from its overview.
  await admin.getByRole("button", { name: "Back to the cases" }).click();
  const closing = caseRow(admin, "Tube light flickers");
  await closing.click({ button: "right" });
  const confirm = admin.getByRole("dialog", { name: "Are you Sure to close this thread" });
  await confirm.getByRole("button", { name: "Close" }).click();
  await expect(closing).toHaveAccessibleDescription("Closed");

  // System back returns the student to the overview, where the case now shows closed.
  await page.goBack();
  const mine = caseRow(page, "Tube light flickers");
  await expect(mine).toHaveAccessibleDescription("Closed");
  await shot(page, "support-student-overview");
  await mine.click();
  await expect(page.getByText("An electrician will come at 4.")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Write a Message" })).toBeDisabled();
  await office.close();
});
