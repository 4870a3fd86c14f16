/*
 * Signs in on a 320 by 568 screen and prints the computed overflow, sizes and clipping styles of
 * two texts and of the boxes around them, to show which box cuts a text off.
 */
import { expect, signIn, test } from "./kit";

test("debug", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page, "aarav_22bce1001@vesk.ac.in");
  await expect(page.getByRole("button", { name: "Scan QR" })).toBeVisible();
  const out = await page.evaluate(() => {
    const res: string[] = [];
    for (const t of ["Aarav Sharma", "Scan QR"]) {
      const el = [...document.querySelectorAll("body *")].find(
        (e) => e.textContent?.trim() === t && e.children.length === 0,
      ) as HTMLElement | undefined;
      // Climbs from the text's leaf element to just below body; a text that is not found starts as
      // null and adds no lines.
      for (let p: HTMLElement | null = el ?? null; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        res.push(
          `${t} <${p.tagName} class=${p.className}> ov=${s.overflowX}/${s.overflowY} to=${s.textOverflow} ws=${s.whiteSpace} sw=${p.scrollWidth} cw=${p.clientWidth} sh=${p.scrollHeight} ch=${p.clientHeight} w=${s.width} mask=${s.maskImage} clip=${s.clipPath} contain=${s.contain}`,
        );
      }
    }
    return res;
  });
  console.log(out.join("\n"));
});
