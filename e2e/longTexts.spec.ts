import type { Page } from "@playwright/test";
import { expect, signIn, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const LONG_KEY = "hostel_undertaking_for_the_academic_year_with_the_parents_declaration_signed";
// An unbroken run and a right-to-left override: both come from the office as typed.
const LONG_WORD = "Thali".repeat(30);
/**
 * The characters after U+202E are drawn right to left, so without isolation this can read on
 * screen as "photoexe.png".
 */
const OVERRIDE = "photo\u202Egnp.exe";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The element lies wholly inside the viewport, left to right. */
async function expectInside(page: Page, selector: ReturnType<Page["locator"]>): Promise<void> {
  // boundingBox gives null for an element that is not visible. Only the side edges are compared:
  // at 320 px, an x of 16 and a width of 288 end at 304 and pass.
  const box = await selector.boundingBox();
  if (box === null) throw new Error("not on screen");
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
}

async function noSidewaysScroll(page: Page): Promise<void> {
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(wide).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
}

for (const width of [390, 320]) {
  test.describe(`long office texts at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test("a long form name wraps and its OPEN stays on screen", async ({ page, request }) => {
      // The empty patch is sent for its reply: the application settings in it are spread below, so
      // the long key joins the existing form addresses instead of replacing them.
      const reply = await request.patch("/stand-in/controller", { data: {} });
      const attributes = (await reply.json()) as { application?: { url?: object } };
      await standIn(request).controller({
        application: {
          ...attributes.application,
          url: { ...attributes.application?.url, [LONG_KEY]: "http://127.0.0.1/form.pdf" },
        },
      });
      await signIn(page, AARAV);
      await page.getByRole("button", { name: "Forms", exact: true }).click();
      // The key "hostel_undertaking..." is expected on screen as "HOSTEL UNDERTAKING...".
      const label = LONG_KEY.toUpperCase().replaceAll("_", " ");
      await expect(page.getByText(label)).toBeVisible();
      await expectInside(page, page.getByRole("button", { name: `OPEN ${label}` }));
      await noSidewaysScroll(page);
      await page.screenshot({ path: `test-results/screens/long-forms-${width}.png` });
    });

    test("a long mess description wraps, keeps the mess name and shows as written", async ({
      page,
    }) => {
      await page.route("**/api/hostel-mess-chart*", async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as {
          data: { attributes: { Redoduv: Record<string, unknown>[] } };
        };
        const first = body.data.attributes.Redoduv[0];
        first.description = `${LONG_WORD} ${OVERRIDE} ${"rice and dal ".repeat(20)}`;
        // Passing the fetched reply keeps its status and headers, while json replaces the body.
        await route.fulfill({ response: reply, json: body });
      });
      await signIn(page, AARAV);
      await page.getByRole("button", { name: "Menu", exact: true }).first().click();
      const summary = page.getByRole("button", { name: /Annapurna|Mess/ }).first();
      await summary.click();
      const description = page.getByText(LONG_WORD, { exact: false });
      await expect(description).toBeVisible();
      await expectInside(page, description);
      await expectInside(page, summary);
      await noSidewaysScroll(page);
      // The override stays inside the text that carries it.
      expect(await description.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe("isolate");
      await page.screenshot({ path: `test-results/screens/long-messfood-${width}.png` });
    });
  });
}
