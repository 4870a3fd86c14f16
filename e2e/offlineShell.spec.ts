import { back, expect, shot, signIn, standIn, test } from "./kit";

// The one journey with the service worker running: everything else blocks it.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const UNREACHABLE =
  "The hostel office cannot be reached. The app tries again when the connection returns.";

test("the app opens offline: the landing says so, every screen shows the retry, all recovers online", async ({
  page,
  context,
}) => {
  await signIn(page, "mess.admin@example.com");
  await expect(page.getByRole("button", { name: "Mess SignOff" })).toBeVisible();
  // Installed means precached: the worker activates only after its whole build is stored.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

  const offlineScripts: { url: string; fromWorker: boolean }[] = [];
  let offline = false;
  page.on("response", (r) => {
    if (offline && r.url().endsWith(".js"))
      offlineScripts.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
  });

  offline = true;
  await context.setOffline(true);
  await page.reload();
  // The last record seen stands in for the office's; the landing says where it comes from.
  await expect(page.getByText(UNREACHABLE)).toBeVisible();
  await shot(page, "offline-landing");

  // The landing recovers by itself when the network returns.
  await context.setOffline(false);
  await expect(page.getByRole("button", { name: "Dashboard" })).toBeVisible();
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  await page.getByRole("button", { name: "Dashboard" }).click();
  await expect(page.getByRole("button", { name: "Mess SignOff" })).toBeVisible();

  // Screens this page has not opened yet: their code comes from the worker's store.
  await context.setOffline(true);
  const failure = page.getByRole("alert").filter({ hasText: "No connection to the server" });
  const tiles = ["Mess Occupancy", "Mess SignOff", "Wallet History"];
  for (const [i, tile] of tiles.entries()) {
    await page.getByRole("button", { name: tile }).click();
    await expect(failure).toBeVisible();
    await expect(failure.getByRole("button", { name: "Try again" })).toBeVisible();
    await expect(page.getByText("This screen could not be shown")).toHaveCount(0);
    await shot(page, `offline-${tile.toLowerCase().replace(/ /g, "-")}`);
    if (i < tiles.length - 1) await back(page);
  }
  expect(offlineScripts.length, "screens' code fetched offline").toBeGreaterThan(0);
  expect(offlineScripts.filter((s) => !s.fromWorker)).toEqual([]);

  // Back online, the open screen loads by itself.
  offline = false;
  await context.setOffline(false);
  await expect(failure).toHaveCount(0, { timeout: 15_000 });
});
