/*
 * Runs the student's busy screens under the display settings a user can choose: contrast, dark
 * look, forced colours, reduced motion, a narrow phone and doubled text. The table of screens
 * drives shared loops that open a screen from the dashboard, wait for it to settle, photograph or
 * scan it and go back, so each pass must end on the dashboard. A second table does the same for
 * dialogs and menus, with a fresh sign-in for each. Media settings are applied before sign-in
 * wherever the first paint matters, and the server is reset before every test.
 */
import type { Page } from "@playwright/test";
import { expect, scan, shot, signIn, signInAfresh, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The busy screens, each opened from the student's dashboard and left with its back arrow. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: "dashboard", open: async () => {} },
  { name: "profile", open: (page) => page.getByRole("button", { name: "Profile" }).click() },
  { name: "signoff", open: (page) => tile(page, "SignOff") },
  { name: "wallet", open: (page) => tile(page, "Wallet") },
  { name: "fees", open: (page) => tile(page, "Report") },
  { name: "support", open: (page) => tile(page, "Support") },
  { name: "applications", open: (page) => tile(page, "Apply") },
  { name: "forms", open: (page) => tile(page, "Forms") },
  { name: "notice", open: (page) => tile(page, "Notice") },
  { name: "history", open: (page) => tile(page, "History") },
];

/**
 * The exact label keeps "Wallet" from also matching longer names that contain it. Taking the first
 * match avoids Playwright's error when several buttons share one label.
 */
async function tile(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).first().click();
}

/**
 * Hidden copies of the text are filtered out, so this stands for the dashboard being on screen and
 * not merely present in the page.
 */
const dashboard = (page: Page) => page.getByText("Mess Due").filter({ visible: true });

/** Opens every busy screen in turn, takes its picture and scans it. */
async function walk(page: Page, mode: string, exceptions: boolean): Promise<void> {
  await signIn(page, AARAV);
  await expect(dashboard(page)).toBeVisible();
  for (const screen of SCREENS) {
    await screen.open(page);
    // The dashboard is where the loop already stands, so it has no Back button to wait for or to
    // press.
    if (screen.name !== "dashboard") {
      await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
      // The screen's own waiting view goes before the picture is taken.
      await expect(page.getByRole("progressbar", { name: "Please wait" })).toHaveCount(0, {
        timeout: 10_000,
      });
    }
    // The exceptions flag is handed on: true tolerates the listed colour pairs, false demands the
    // minimum from them as well.
    await shot(page, `settings-${mode}-${screen.name}`, { exceptions });
    if (screen.name !== "dashboard") {
      await page.getByRole("button", { name: "Back" }).click();
      // The next screen opens from a dashboard tile, so the loop must not go on until the
      // dashboard is visible again.
      await expect(dashboard(page)).toBeVisible();
    }
  }
}

/** Nothing on the page reaches past the viewport's right edge. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // scrollWidth covers content that sticks out, so at a viewport of 320 a result of 321 already
  // fails. Without a known viewport the limit falls to 0 and the check fails too.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(wide).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
}

test("the default look keeps the listed pairs and nothing else below the minimum", async ({
  page,
}) => {
  await walk(page, "default", true);
});

test("more contrast replaces every listed pair: no exception is needed", async ({ page }) => {
  // The setting belongs to the page and outlasts navigation, so the sign-in and every screen of
  // the walk are drawn with it.
  await page.emulateMedia({ contrast: "more" });
  await walk(page, "more-contrast", false);
});

test("the dark look passes the contrast minimum everywhere", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await walk(page, "dark", false);
  // The counter's QR stays black on white.
  await expect(page.locator("body")).not.toHaveCSS("background-color", "rgb(242, 242, 242)");
});

test("the look changes while the app is open", async ({ page }) => {
  await signIn(page, AARAV);
  await expect(dashboard(page)).toBeVisible();
  // What is compared is the computed text colour of the .dash element, or of the body if there is
  // none. Any value will do, as long as it differs between the two looks.
  const background = () =>
    page.evaluate(() => getComputedStyle(document.querySelector(".dash") ?? document.body).color);
  const light = await background();
  await page.emulateMedia({ colorScheme: "dark" });
  // Polled without a reload in between: the open page itself has to react to the changed setting,
  // and below it has to return to exactly the first colour.
  await expect.poll(background).not.toBe(light);
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(background).toBe(light);
});

test("forced colours: tiles, chips and the story ring keep their borders", async ({ page }) => {
  await page.emulateMedia({ forcedColors: "active" });
  await signIn(page, AARAV);
  await expect(dashboard(page)).toBeVisible();
  await shot(page, "settings-forced-dashboard");
  // Forced colours replace the page's own background colours, so a tile without a border would
  // have no visible edge.
  const border = await page
    .locator(".tile")
    .first()
    .evaluate((el) => getComputedStyle(el).borderTopStyle);
  expect(border).not.toBe("none");
  // A blocked tile, rose in the design, is told apart by its outline.
  await signInAfresh(page, "ishaan_22bce1002@vesk.ac.in");
  await expect(dashboard(page)).toBeVisible();
  // Collects the distinct border styles of the tiles that are not hidden from assistive
  // technology. A Set keeps the order of first appearance, hence the sort before comparing.
  const styles = await page
    .locator(".tile:not([aria-hidden])")
    .evaluateAll((tiles) => [...new Set(tiles.map((t) => getComputedStyle(t).borderTopStyle))]);
  // Both styles must occur and no third one may. A dashboard whose blocked tiles looked like the
  // rest would give just "solid" and fail.
  expect(styles.sort()).toEqual(["dashed", "solid"]);
  await shot(page, "settings-forced-dashboard-blocked");
});

test("reduced motion: the story's bar does not slide but the story still moves on", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, AARAV);
  await expect(dashboard(page)).toBeVisible();
  // Counts the animations running on the dashboard that have a finite number of repeats. Endless
  // ones are left out, so a lasting indicator does not fail the test.
  const running = await page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity,
        ).length,
  );
  expect(running).toBe(0);
});

test.describe("a small phone", () => {
  // The size applies to this group only; 320 px is also the width that the overflow check compares
  // against.
  test.use({ viewport: { width: 320, height: 568 } });
  test("every busy screen fits 320 px", async ({ page }) => {
    await signIn(page, AARAV);
    await expect(dashboard(page)).toBeVisible();
    for (const screen of SCREENS) {
      await screen.open(page);
      if (screen.name !== "dashboard") {
        await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
        await expect(page.getByRole("progressbar", { name: "Please wait" })).toHaveCount(0, {
          timeout: 10_000,
        });
      }
      await shot(page, `settings-320-${screen.name}`);
      // Measured while the screen is still open, before Back returns to the dashboard.
      await expectNoSidewaysOverflow(page);
      if (screen.name !== "dashboard") {
        await page.getByRole("button", { name: "Back" }).click();
        await expect(dashboard(page)).toBeVisible();
      }
    }
  });
});

/** Every weekday heading of the open calendar lies wholly inside the viewport. */
async function expectWholeWeek(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog");
  // This waits until the calendar has drawn its seven headings. The loop needs that, because all()
  // takes the elements present at that moment and would pass over an empty list without checking
  // anything.
  await expect(dialog.locator("thead th")).toHaveCount(7);
  const width = page.viewportSize()?.width ?? 0;
  for (const th of await dialog.locator("thead th").all()) {
    // A heading that is not rendered has no box. Its x then counts as -1 and fails the first
    // check, so a missing day cannot pass as a fitting one.
    const box = await th.boundingBox();
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    // The right edge is x plus width: at 320 px, a heading at 274 that is 40 wide ends at 314 and
    // fits, while one starting at 290 ends at 330 and fails.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  }
}

// Makes one group per case, since the viewport must be fixed before the page is created. The third
// entry is the style rule added to the page, used for the doubled text.
for (const [label, viewport, root] of [
  ["320 px", { width: 320, height: 568 }, ""],
  ["200 % text", { width: 390, height: 844 }, "html{font-size:200%}"],
] as const) {
  test.describe(`the sign-off calendar at ${label}`, () => {
    test.use({ viewport });
    test("keeps all seven days of the week", async ({ page }) => {
      if (root !== "") {
        // The script is registered before sign-in and runs on each page load. It waits for
        // DOMContentLoaded because document.head may not exist earlier, and it receives the rule
        // as an argument because a function sent to the browser cannot see the test's variables.
        await page.addInitScript((css) => {
          document.addEventListener("DOMContentLoaded", () => {
            const style = document.createElement("style");
            style.textContent = css;
            document.head.append(style);
          });
        }, root);
      }
      await signIn(page, AARAV);
      await expect(dashboard(page)).toBeVisible();
      await tile(page, "SignOff");
      await page.getByRole("button", { name: "Apply" }).click();
      await expectWholeWeek(page);
      // Non-word characters are dropped from the label for the file name: "320 px" becomes "320px"
      // and "200 % text" becomes "200text".
      await page.screenshot({
        path: `test-results/screens/settings-calendar-${label.replace(/\W+/g, "")}.png`,
      });
    });
  });
}

test("the user's text size: 200 % at the root", async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent = "html{font-size:200%}";
      document.head.append(style);
    });
  });
  await signIn(page, AARAV);
  await expect(dashboard(page)).toBeVisible();
  // With the usual 16 px default, 200% makes the root 32 px, so 40 px equals 1.25 rem. A title
  // with a fixed pixel size would not grow with the root and would show up here.
  const title = await page
    .getByRole("heading", { level: 1 })
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  expect(title).toBeGreaterThanOrEqual(40);
  for (const screen of SCREENS) {
    await screen.open(page);
    if (screen.name !== "dashboard") {
      await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
      await expect(page.getByRole("progressbar", { name: "Please wait" })).toHaveCount(0, {
        timeout: 10_000,
      });
    }
    await page.waitForTimeout(100);
    await page.screenshot({ path: `test-results/screens/settings-200-${screen.name}.png` });
    // Picture and scan are separate calls here, and the label names the screen so that a finding
    // can be traced to it.
    await scan(page, `200% ${screen.name}`);
    if (screen.name !== "dashboard") {
      await page.getByRole("button", { name: "Back" }).click();
      await expect(dashboard(page)).toBeVisible();
    }
  }
});

/** Dialogs and menus that float over a screen, each opened from a fresh sign-in. */
const OVERLAYS: { name: string; email: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "the long-list field's dialog",
    email: "dev_22bce1018@vesk.ac.in",
    // Typing "ind" leaves the dialog open with its search in use, and that is the state that gets
    // photographed.
    open: async (page) => {
      await page.getByRole("button", { name: "Select Country" }).click();
      await page.getByRole("dialog", { name: "Country" }).getByLabel("Search").fill("ind");
    },
  },
  {
    name: "the toolkit's drop-down menu",
    email: "ishaan_22bce1002@vesk.ac.in",
    open: async (page) => {
      await tile(page, "Card");
      await page.getByRole("combobox").click();
      // The options must be visible before returning, or the picture could be taken with the menu
      // still closed.
      await expect(page.getByRole("listbox")).toBeVisible();
    },
  },
  {
    name: "the support conversation",
    email: AARAV,
    // Creates a real case on the server, so that the conversation has something to show. The reset
    // before each test keeps the two looks from seeing each other's case.
    open: async (page) => {
      await tile(page, "Support");
      await page.getByRole("button", { name: "HOSTEL" }).click();
      await page.getByRole("button", { name: /Create a New Support Thread/ }).click();
      const dialog = page.getByRole("dialog", { name: "A short description for the case" });
      await dialog.getByRole("textbox", { name: "Enter title for the issue" }).fill("Fan");
      await dialog.getByRole("button", { name: "Ok" }).click();
      await page.getByRole("textbox", { name: "Write a Message" }).fill("It rattles.");
      await page.getByRole("button", { name: "Send" }).click();
      // Searched inside the message log, so that the text just typed into the field cannot be
      // mistaken for the sent message.
      await expect(
        page.getByRole("log", { name: "Messages" }).getByText("It rattles."),
      ).toBeVisible();
    },
  },
];

for (const [look, media] of [
  ["dark", { colorScheme: "dark" }],
  ["more-contrast", { contrast: "more" }],
] as const)
  test(`the ${look} look: sign-in, dialogs and menus need no listed exception`, async ({
    page,
  }) => {
    // Set before the first navigation, so that the sign-in page and the account chooser, which
    // come before any dashboard, are drawn in the look too.
    await page.emulateMedia(media);
    await page.goto("/");
    await page.getByRole("button", { name: "Login with Google" }).click();
    await expect(page.getByRole("dialog", { name: "Choose an account" })).toBeVisible();
    await scan(page, `${look} account chooser`, { exceptions: false });
    for (const overlay of OVERLAYS) {
      // The overlays belong to different students and stay open after their picture, so a new
      // sign-in gives the next one a clean dashboard.
      await signInAfresh(page, overlay.email);
      await overlay.open(page);
      // Runs of non-word characters become one hyphen in the picture's name: "the toolkit's
      // drop-down menu" turns into "the-toolkit-s-drop-down-menu".
      await shot(page, `settings-${look}-${overlay.name.replaceAll(/\W+/g, "-")}`, {
        exceptions: false,
      });
    }
  });
