import { type APIRequestContext, expect, type Page } from "@playwright/test";

export const SCREENS = "test-results/screens";

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  // A failed reset stops here instead of letting a journey run on leftover data.
  const reply = await request.post("/stand-in/reset", { data: {} });
  expect(reply.ok()).toBeTruthy();
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/** Signs in through the local account chooser, typing the address. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  const button = page.getByRole("button", { name: "Login with Google" });
  await expect(button).toBeVisible();
  await button.click();
  const dialog = page.getByRole("dialog", { name: "Choose an account" });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel("Email").fill(email);
  // Returns right after the click, so the caller has to wait for the screen it expects.
  await dialog.getByRole("button", { name: "Continue" }).click();
}

export async function expectMessage(page: Page, text: string): Promise<void> {
  // Part of the alert's text is enough, in any letter case.
  await expect(page.getByRole("alert").filter({ hasText: text })).toBeVisible();
}
