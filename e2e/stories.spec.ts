/*
 * Drives the mess story screens in a real browser: the administrator publishes, plays and deletes
 * items, and a student watches them from the dashboard strip. The small helpers open the
 * publisher, upload a picture, read the player's item count from its label and tap a chosen third
 * of the player. Published items live on the server, and no reset is called here, so the exact
 * counts depend on what the story already holds; the filler therefore counts first and adds just
 * the difference. The last test changes the server's snapshot on its way to the page and then
 * watches which addresses the page requests.
 */
import { resolve } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { keyForEmail, seal, unseal } from "../server/envelope";
import { placeholderPng } from "../server/png";
import { expect, shot, signIn, signInAfresh, test } from "./kit";

const ADMIN = "mess.admin@example.com"; // runs Annapurna Mess
const STUDENT = "sanya_22bce1007@vesk.ac.in";
const CLIP = resolve("e2e/fixtures/stories/clip.mp4");

async function openPublisher(page: Page) {
  await page.getByRole("button", { name: "Mess Story" }).click();
  await expect(page.getByRole("heading", { name: "Add Mess Story" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Story of your mess" })).toBeVisible();
}

/**
 * Uploads a generated 360 by 640 PNG through the file chooser and accepts the cropper as it opens.
 * It returns once the cropper has gone, which alone does not prove that the new item is published;
 * callers check the preview or the player for that.
 */
async function addPicture(page: Page, seed: string) {
  await page.getByRole("button", { name: "Add to the story" }).click();
  // The wait is armed before the click that opens the chooser. Awaiting it here would hang, and
  // arming it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload Photo" }).click();
  await (await chooser).setFiles({
    name: `${seed}.png`,
    mimeType: "image/png",
    buffer: placeholderPng(seed, 360, 640),
  });
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await expect(cropper).toBeVisible();
  await cropper.getByRole("button", { name: "Done" }).click();
  await expect(cropper).toBeHidden();
}

/** The player's item count, read from its label ("Story item 1 of 4"). */
async function itemsInPlayer(page: Page): Promise<number> {
  // From "Story item 1 of 4" the pattern takes 4. A label without such a number gives NaN, which
  // equals no expected count, so the caller's assertion fails instead of passing by accident. The
  // label is read once, without polling.
  const label = await page.getByRole("dialog", { name: /^Story item/ }).getAttribute("aria-label");
  return Number(/of (\d+)/.exec(label ?? "")?.[1]);
}

/** A tap on the player's left, middle or right third. */
async function tap(page: Page, third: "left" | "middle" | "right") {
  // Offsets count from the dialog's own left edge. On a player 390 px wide the thirds end at 130
  // and 260, so 20, 195 and 370 fall one in each; a player narrower than 370 px would put the
  // right tap outside it.
  const x = { left: 20, middle: 195, right: 370 }[third];
  await page.getByRole("dialog", { name: /^Story item/ }).click({ position: { x, y: 420 } });
}

/** Fills the administrator's story up to `count` items through the office's own requests. */
async function fillStory(request: APIRequestContext, count: number) {
  const session = await request.post("/api/auth/local/register", {
    data: { fcm_token: "e2e", device_id: "e2e-filler", access_token: `local:${ADMIN}` },
  });
  const headers = { Authorization: `Bearer ${(await session.json()).jwt}` };
  // The present story decides where the loop starts. A missing or null media list counts as zero;
  // with 3 items and a count of 8, n runs from 3 to 7 and five pictures are added. A story already
  // at the count gets none.
  const own = await (await request.get("/api/mess-stories", { headers })).json();
  for (let n = own.media?.length ?? 0; n < count; n += 1) {
    const up = await request.post("/api/upload/", {
      headers,
      multipart: {
        files: {
          name: `f${n}.png`,
          mimeType: "image/png",
          buffer: placeholderPng(`f${n}`, 90, 160),
        },
      },
    });
    // Publishing takes two requests: the upload answers with an array whose first entry describes
    // the stored file, and the second request puts that file's id into the story. Each is awaited,
    // so items are added in order.
    const [file] = await up.json();
    expect((await request.post("/api/mess-stories", { headers, data: { id: file.id } })).ok()).toBe(
      true,
    );
  }
}

test.describe("mess stories", () => {
  test("the mess administrator adds a picture and a video, watches both and deletes one", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, ADMIN);
    await openPublisher(page);
    await shot(page, "stories-publisher");

    await addPicture(page, "e2e-picture");
    await expect(page.getByRole("button", { name: "Story of your mess" })).toBeVisible();

    await page.getByRole("button", { name: "Add to the story" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Upload Video (30 seconds max)" }).click();
    await (await chooser).setFiles(CLIP);
    // The preview shows the new last item: the video's first frame.
    const preview = page.getByRole("button", { name: "Story of your mess" });
    await expect(preview.locator("video")).toBeVisible();
    // A readyState of 2 means the video has data for its current frame. Visibility alone would
    // also hold for an empty video element.
    await expect
      .poll(() => preview.locator("video").evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(2);

    await preview.click();
    const player = page.getByRole("dialog", { name: /^Story item 1 of/ });
    await expect(player).toBeVisible();
    const count = await itemsInPlayer(page);
    // The picture and the video added above are items 3 and 4, so this number holds only if the
    // story had two items when the test began.
    expect(count).toBe(4);
    // Back from the first item goes round to the last: the video, which plays.
    await tap(page, "left");
    await expect(page.getByRole("dialog", { name: "Story item 4 of 4" })).toBeVisible();
    const video = page.getByRole("dialog").locator("video");
    // An advancing currentTime proves playback; a merely visible video could be stuck on its first
    // frame.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
      .toBeGreaterThan(0.2);
    // Paused for the picture (a screenshot waits for the bar to stand still).
    await tap(page, "middle");
    // The tap only asks for the pause, so the element's own state is polled before the screenshot.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await shot(page, "stories-player-video");
    // Back once more: the uploaded picture, drawn from its downloaded bytes.
    await tap(page, "left");
    await expect(page.getByRole("dialog", { name: "Story item 3 of 4" })).toBeVisible();
    const picture = page.getByRole("dialog").locator("img");
    await expect(picture).toHaveAttribute("src", /^blob:/);
    // naturalWidth stays 0 until the image is decoded, and 360 is the width the picture was
    // generated with. The check thus proves that the bytes arrived and that accepting the cropper
    // kept the width.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(360);
    // Pausing also keeps item 3 on screen, so that the Delete below applies to the picture and not
    // to whichever item would follow.
    await tap(page, "middle");
    await shot(page, "stories-player-picture");

    await page.getByRole("button", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete image" });
    await expect(dialog.getByText("Do you want to delete this image ?")).toBeVisible();
    await shot(page, "stories-delete-dialog");
    // Looked up inside the confirmation, because the player behind it has a Delete button of its
    // own.
    await dialog.getByRole("button", { name: "Delete" }).click();
    // Both the confirmation and the player must close; the publisher's heading is then expected
    // again.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Add Mess Story" })).toBeVisible();
    await page.getByRole("button", { name: "Story of your mess" }).click();
    // Opening the story anew shows the deletion in the total: 4 items less 1 leaves 3.
    await expect(page.getByRole("dialog", { name: "Story item 1 of 3" })).toBeVisible();
    await page.getByRole("button", { name: "Close story" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("the add button goes at the ninth item", async ({ page, request }) => {
    test.setTimeout(60_000);
    // Eight items are put in place by requests before the page signs in, so only the ninth, the
    // one that matters here, goes through the screens.
    await fillStory(request, 8);
    await signIn(page, ADMIN);
    await openPublisher(page);
    await addPicture(page, "ninth");
    await page.getByRole("button", { name: "Story of your mess" }).click();
    expect(await itemsInPlayer(page)).toBe(9);
    await page.getByRole("button", { name: "Close story" }).click();
    await expect(page.getByRole("button", { name: "Add to the story" })).toHaveCount(0);
    await shot(page, "stories-publisher-full");
  });

  test("a student taps a dashboard circle and the story runs to its close", async ({ page }) => {
    test.setTimeout(60_000);
    await signInAfresh(page, STUDENT);
    const strip = page.getByRole("list", { name: "Mess stories" });
    await expect(strip).toBeVisible();
    // The administrator's published items reach the students' strip.
    await expect(
      strip.getByRole("button", { name: "Story of Annapurna Mess" }).locator("img"),
    ).toHaveAttribute("src", /\/uploads\/files\//);

    // Kept as a locator because the same circle is checked again at the end, when keyboard focus
    // must come back to it.
    const hill = strip.getByRole("button", { name: "Story of Hill View Mess" });
    await hill.click();
    const player = page.getByRole("dialog", { name: "Story item 1 of 1" });
    await expect(player).toBeVisible();
    await expect(player.locator("img")).toBeVisible();
    await tap(page, "middle");
    await shot(page, "stories-student-player");
    // Paused through the screenshot, the story stays; a right-third tap on the only item
    // starts it again, never closing.
    await expect(player).toBeVisible();
    await tap(page, "right");
    await expect(player).toBeVisible();
    // One picture of 5 s: the player closes by itself.
    await expect(player).toBeHidden({ timeout: 9000 });
    // Closing by itself must hand focus back to the circle that opened the player, or a keyboard
    // user would lose their place.
    await expect(hill).toBeFocused();
  });
});

test("a story item off the server is left out and the dashboard and the rest of the strip load", async ({
  page,
}) => {
  // The stand-in keeps only paths of files it stored; the office may send anything, so the
  // snapshot is changed on its way, in its own envelope.
  const key = keyForEmail(STUDENT, "Vk#9");
  // Both the request log and the route are set up before sign-in, so the first snapshot is already
  // changed and requests made while the dashboard loads are recorded too.
  const asked: string[] = [];
  page.on("request", (r) => asked.push(r.url()));
  await page.route("**/api/profiles?all=true", async (route) => {
    const reply = await route.fetch();
    const snapshot = unseal(await reply.json(), key) as {
      messStory: { media: unknown[] | null }[];
    };
    // Stories with null or empty media stay as they are. In the others the foreign item goes in at
    // index 0, where it would be the first one shown if the app kept it.
    for (const story of snapshot.messStory) {
      if (story.media !== null && story.media.length > 0)
        story.media.splice(0, 0, { id: 999, url: "//evil.example/x.png", ext: ".png" });
    }
    // Passing the fetched reply keeps its status and headers while the body is replaced. The body
    // is sealed with the key that opened it, so the page can read it like an unchanged one.
    await route.fulfill({ response: reply, json: seal(snapshot, key) });
  });
  await signInAfresh(page, STUDENT);
  await expect(page.getByText("Mess Due")).toBeVisible();
  const strip = page.getByRole("list", { name: "Mess stories" });
  await strip.getByRole("button", { name: "Story of Hill View Mess" }).click();
  // The altered Hill View story carries one more entry than the server sent, yet the player counts
  // 1: the foreign entry is dropped before numbering, not skipped during play.
  await expect(page.getByRole("dialog", { name: "Story item 1 of 1" })).toBeVisible();
  // Hiding the item would not be enough; the page must not have sent a single request to that
  // host.
  expect(asked.filter((url) => url.includes("evil.example"))).toEqual([]);
});
