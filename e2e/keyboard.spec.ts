/*
 * Proves that the main journeys work without a pointer. Each flow is an entry in a table, and the
 * loop at the end makes it a test that signs in by keyboard and then runs the flow. Movement goes
 * through one helper that presses Tab until it reaches its target and inspects each stop on the
 * way, so every flow also checks for visible focus and for focus kept inside open dialogs.
 * Clicking in a flow would skip those checks.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ISHAAN = "ishaan_22bce1002@vesk.ac.in";
const DEV = "dev_22bce1018@vesk.ac.in"; // a profile still missing its address

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Focus on a descendant counts too, so the same test serves for a button and for a whole dialog
 * whose first field takes the focus.
 */
const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/**
 * Tabs forward until `target` holds the focus, checking on the way that every stop is drawn as
 * focused and that the focus never leaves an open dialog.
 */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // The limit ends the search when the target cannot be reached, since Tab would otherwise go
  // round the page without end.
  for (let i = 0; i < limit; i++) {
    // Tab comes before the check, so a target that already has the focus is left and reached again
    // only after a full round.
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // No element holds the focus, as when Tab passes the end of the page; there is nothing to
      // inspect, and the search goes on.
      if (el === null || el === document.body) return null;
      const style = getComputedStyle(el);
      // Covers native dialogs and those marked modal by ARIA; with none open, no stop can count as
      // escaped.
      const modal = document.querySelector("dialog[open], [role=dialog][aria-modal=true]");
      return {
        what: `${el.tagName} ${el.getAttribute("aria-label") ?? el.textContent?.slice(0, 40)}`,
        // The toolkit's text fields mark focus by their own thicker, coloured border.
        drawn:
          (style.outlineStyle !== "none" && style.outlineWidth !== "0px") ||
          el.closest(".Mui-focused") !== null,
        escaped: modal !== null && !modal.contains(el),
      };
    });
    // Checked before the return below, so the target itself must also show its focus and lie
    // inside the dialog.
    if (stop !== null) {
      expect(stop.drawn, `the focus on ${stop.what} is drawn`).toBe(true);
      expect(stop.escaped, `the focus on ${stop.what} stays in the dialog`).toBe(false);
    }
    if (await isFocused(target)) return;
  }
  throw new Error(`no Tab reached ${target}`);
}

/**
 * The key goes to whatever has the focus, so it must follow `tabTo` directly. Enter suits buttons;
 * an option in a list can be picked with a space instead.
 */
async function press(page: Page, target: Locator, key = "Enter"): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

async function signInByKeyboard(page: Page, email: string): Promise<void> {
  await page.goto("/");
  const login = page.getByRole("button", { name: "Login with Google" });
  await expect(login).toBeVisible();
  await press(page, login);
  const chooser = page.getByRole("dialog", { name: "Choose an account" });
  await expect(chooser).toBeVisible();
  // Polled because the focus may move a moment after the dialog becomes visible; tabbing earlier
  // would start from the page behind it.
  await expect.poll(() => isFocused(chooser)).toBe(true);
  await tabTo(page, chooser.getByLabel("Email"));
  await page.keyboard.type(email);
  // Enter in the field submits the form, so the Continue button is not needed.
  await page.keyboard.press("Enter");
  // The chooser must be gone before a flow starts, or its first Tab would still move within the
  // dialog.
  await expect(chooser).toHaveCount(0);
}

/**
 * The text can also be present in a part of the page that is not shown, so only visible matches
 * count.
 */
const dashboard = (page: Page) => page.getByText("Mess Due").filter({ visible: true });
const tile = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).first();

/** Opens a dialog from `opener` and closes it with `close`; the focus goes in and comes back. */
async function roundTrip(
  page: Page,
  opener: Locator,
  dialog: Locator,
  close: (dialog: Locator) => Promise<void>,
): Promise<void> {
  // The opener is reached by Tab, so it holds the focus when the dialog opens and is the place the
  // focus must return to.
  await press(page, opener);
  await expect(dialog).toBeVisible();
  await expect.poll(() => isFocused(dialog), "the focus moves into the dialog").toBe(true);
  await close(dialog);
  await expect(dialog).toHaveCount(0);
  // Checked once the dialog is gone. If the focus were lost to the page body, a keyboard user
  // would have to start again from the top.
  await expect.poll(() => isFocused(opener), "the focus is back on the opener").toBe(true);
}

/**
 * `name` completes the test's title and `email` picks the account whose starting data the flow
 * needs. `run` begins after sign-in, on the account's first screen.
 */
const FLOWS: { name: string; email: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: "opens a dashboard tile and comes back",
    email: AARAV,
    run: async (page) => {
      await press(page, tile(page, "FAQ"));
      await expect(page.getByRole("heading", { name: "FAQ", level: 1 })).toBeVisible();
      await press(page, page.getByRole("button", { name: "Back" }));
      await expect(dashboard(page)).toBeVisible();
    },
  },
  {
    name: "opens the confirmation and leaves it by Escape and by Cancel",
    email: ISHAAN,
    run: async (page) => {
      await press(page, tile(page, "Card"));
      const remove = page.getByRole("button", { name: "Delete" });
      await expect(remove).toBeVisible();
      const confirm = page.getByRole("dialog", { name: "Confirmation" });
      await roundTrip(page, remove, confirm, () => page.keyboard.press("Escape"));
      // The Delete button has the focus again after Escape, so this second trip tabs once round
      // the screen, checking each stop, before it reaches the button. Both ways out leave the card
      // undeleted, so the button is still there.
      await roundTrip(page, remove, confirm, (d) =>
        press(page, d.getByRole("button", { name: "Cancel" })),
      );
    },
  },
  {
    name: "picks a country in the long list by filtering it",
    email: DEV,
    run: async (page) => {
      await expect(page.getByRole("heading", { name: "Your Profile" })).toBeVisible();
      const field = page.getByRole("button", { name: "Select Country" });
      const countries = page.getByRole("dialog", { name: "Country" });
      await roundTrip(page, field, countries, () => page.keyboard.press("Escape"));
      // The round trip above ended with the list closed by Escape, so it is opened again to make a
      // choice.
      await press(page, field);
      await expect.poll(() => isFocused(countries)).toBe(true);
      await tabTo(page, countries.getByLabel("Search"));
      // "indi" leaves more than one row: it is also part of "British Indian Ocean Territory",
      // which comes first and shows that the filter has been applied.
      await page.keyboard.type("indi");
      // As a person would, tabs on once the list shows the filter's rows.
      await expect(countries.getByRole("option").first()).toHaveText(
        "British Indian Ocean Territory",
      );
      // `exact` tells India from the other rows that contain the word, and the option is picked
      // with the space bar.
      await press(page, countries.getByRole("option", { name: "India", exact: true }), " ");
      await expect(countries).toHaveCount(0);
      // The field's button takes the chosen country as its name, so the "Select Country" locator
      // no longer finds it and a new one is needed to see the focus return.
      const chosen = page.getByRole("button", { name: "India", exact: true });
      await expect(chosen).toBeVisible();
      await expect.poll(() => isFocused(chosen)).toBe(true);
    },
  },
  {
    name: "picks a mess in the toolkit's drop-down",
    email: ISHAAN,
    run: async (page) => {
      await press(page, tile(page, "Card"));
      const field = page.getByRole("combobox");
      await press(page, field);
      await expect(page.getByRole("listbox")).toBeVisible();
      // Once the list is open, the arrow keys move within it; Tab is not used until it has closed
      // again.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await expect(page.getByRole("listbox")).toHaveCount(0);
      await expect.poll(() => isFocused(field)).toBe(true);
      // The button is there once a mess has been chosen, which shows that Enter picked an option
      // and did not merely close the list.
      await expect(page.getByRole("button", { name: "Check Occupancy" })).toBeVisible();
    },
  },
  {
    name: "opens a support case and sends a message",
    email: AARAV,
    run: async (page) => {
      await press(page, tile(page, "Support"));
      await press(page, page.getByRole("button", { name: "HOSTEL" }));
      const create = page.getByRole("button", { name: /Create a New Support Thread/ });
      await press(page, create);
      const dialog = page.getByRole("dialog", { name: "A short description for the case" });
      await expect(dialog).toBeVisible();
      await tabTo(page, dialog.getByRole("textbox", { name: "Enter title for the issue" }));
      await page.keyboard.type("Fan rattles");
      await press(page, dialog.getByRole("button", { name: "Ok" }));
      const input = page.getByRole("textbox", { name: "Write a Message" });
      // A disabled field cannot take the focus, so tabbing before the new case is ready would run
      // to the limit and fail.
      await expect(input).toBeEnabled();
      await tabTo(page, input);
      await page.keyboard.type("The fan in room 101 rattles.");
      await press(page, page.getByRole("button", { name: "Send" }));
      const log = page.getByRole("log", { name: "Messages" });
      await expect(log.getByText("The fan in room 101 rattles.")).toBeVisible();
      // The field is emptied after sending, and the message must stand in the log: together they
      // show it was sent and not just typed.
      await expect(input).toHaveValue("");
    },
  },
];

for (const flow of FLOWS)
  test(`by keyboard alone, a user signs in and ${flow.name}`, async ({ page }) => {
    await signInByKeyboard(page, flow.email);
    // Dev's incomplete profile opens on "Your Profile" instead of the dashboard, so waiting for
    // the dashboard would fail; that flow waits for its own heading.
    if (flow.email !== DEV) await expect(dashboard(page)).toBeVisible();
    await flow.run(page);
  });
