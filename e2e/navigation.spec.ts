import { expect, scan, signIn, standIn, test } from "./kit";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test("the browser's back pops the top screen and stays in the app at the dashboard", async ({
  page,
}) => {
  await signIn(page, "aarav_22bce1001@vesk.ac.in");
  const dashboard = page.getByRole("heading", { name: "VESK Redoduv" });
  await expect(dashboard).toBeVisible();

  await page.getByRole("button", { name: "Menu", exact: true }).first().click();
  await expect(page.getByRole("heading", { name: "Mess Food Details" })).toBeVisible();
  await page.getByRole("button", { name: /Annapurna Mess/ }).click();
  await page.getByRole("button", { name: "OPEN" }).click();
  await expect(page.getByRole("heading", { name: "Mess Chart" })).toBeVisible();

  // Two screens deep: each back takes one off, and the screen below kept its state.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Mess Food Details" })).toBeVisible();
  await expect(page.getByRole("button", { name: "OPEN" })).toBeVisible();
  await page.goBack();
  await expect(dashboard).toBeVisible();
  await scan(page, "dashboard-after-back");

  // The stack is as deep as before: a screen opened now leaves with back too.
  await page.getByRole("button", { name: "Report" }).click();
  await expect(page.getByRole("heading", { name: /^Dues For / })).toBeVisible();
  await page.goBack();
  await expect(dashboard).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\//);
  await expect(dashboard).toBeVisible();
});
