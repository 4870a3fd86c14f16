/*
 * Covers the festival opt-in and the information pages as one student sees them. The first journey
 * opts in twice within the same state to show that the second attempt is refused; the second opens
 * page after page, going back to the dashboard between them because the tiles are there.
 */
import { back, expect, expectMessage, shot, signIn, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test("a student opts in to the open festival and is told so the second time", async ({ page }) => {
  await signIn(page, AARAV);
  await page.getByRole("button", { name: "Mirell" }).click();
  await expect(page.getByRole("heading", { name: "Mirell Registration" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "MIRELL, the technical festival" })).toBeVisible();
  const optIn = page.getByRole("button", { name: "Opt In" });
  // Until the statement is ticked the button is missing from the page, not merely disabled.
  await expect(optIn).toHaveCount(0);
  await page.getByLabel("I Agree with above statement").check();
  await expect(optIn).toBeVisible();
  await shot(page, "info-festival");
  await optIn.click();
  await expectMessage(page, "Submitted Succesfully");
  // The tile is back in view, so the opt-in has returned to the dashboard.
  await expect(page.getByRole("button", { name: "Mirell" })).toBeVisible();

  await page.getByRole("button", { name: "Mirell" }).click();
  await expectMessage(page, "You have Already Optedin");
  await expect(page.getByRole("button", { name: "Mirell" })).toBeVisible();
  // The second attempt stays on the dashboard: the message appears and the registration screen
  // does not open.
  await expect(page.getByRole("heading", { name: "Mirell Registration" })).toHaveCount(0);
});

test("the information pages and a form open", async ({ page }) => {
  await signIn(page, AARAV);

  await page.getByRole("button", { name: "FAQ" }).click();
  await expect(
    page.getByRole("heading", { name: "When are the hostel fees and mess dues due?" }),
  ).toBeVisible();
  await shot(page, "info-faq");
  await back(page);

  await page.getByRole("button", { name: "Redoduv" }).click();
  // More than one heading may match, and a strict check on several elements would fail, hence
  // first.
  await expect(page.getByRole("heading", { name: "VESK Redoduv", level: 1 }).first()).toBeVisible();
  await expect(page.getByText("double rooms, next to Hill View Mess")).toBeVisible();
  await shot(page, "info-hostels");
  await back(page);

  await page.getByRole("button", { name: "Privacy" }).click();
  await expect(page.getByRole("heading", { name: "App Privacy" })).toBeVisible();
  // The address is read from the link, since clicking it would hand over to a mail program.
  await expect(page.getByRole("link", { name: "the Hostel Office" })).toHaveAttribute(
    "href",
    "mailto:hostel.office@vesk.ac.in",
  );
  await shot(page, "info-privacy");
  await back(page);

  await page.getByRole("button", { name: "Forms" }).click();
  await expect(page.getByRole("heading", { name: "Common Forms" })).toBeVisible();
  await expect(page.getByText("HOSTEL UNDERTAKING")).toBeVisible();
  await shot(page, "info-forms");
  // Waits for the popup before the click that opens it; the form is then checked in that tab, not
  // in the app's page.
  const form = page.waitForEvent("popup");
  await page.getByRole("button", { name: "OPEN MESS ADVANCE FORM" }).click();
  const tab = await form;
  await expect(tab.getByRole("heading", { name: "MESS ADVANCE FORM" })).toBeVisible();
});
