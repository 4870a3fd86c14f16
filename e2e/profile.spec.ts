import type { Page } from "@playwright/test";
import { expect, expectMessage, shot, signIn, standIn, test } from "./kit";

const ANAYA = "anaya_22bce1012@vesk.ac.in";

/** The dashboard on top (a replaced profile screen leaves the one that opened it below). */
const dashboard = (page: Page) => page.getByText("Mess Due").filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** A portrait JPEG drawn in the page itself (about 20 KB). */
async function jpegFixture(page: Page): Promise<Buffer> {
  // The callback runs in the browser, so it can use a canvas but none of this module's variables,
  // and its result has to be serialised on the way back. The bytes therefore travel as a plain
  // number array and become a Buffer in Node.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 640;
    const g = canvas.getContext("2d");
    if (g === null) throw new Error("no canvas");
    const gradient = g.createLinearGradient(0, 0, 480, 640);
    gradient.addColorStop(0, "#3c5a78");
    gradient.addColorStop(1, "#be9287");
    g.fillStyle = gradient;
    g.fillRect(0, 0, 480, 640);
    g.fillStyle = "#f2d0b5";
    g.beginPath();
    g.arc(240, 260, 120, 0, Math.PI * 2);
    g.fill();
    // toBlob reports through a callback and passes null when it can't encode the image, hence the
    // promise around it and the check below.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", 0.85));
    if (blob === null) throw new Error("no JPEG");
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/**
 * Call this from the dashboard, where the Profile button is. It returns after a form field is
 * visible as well as the heading, so callers can read the fields straight away.
 */
async function openProfile(page: Page) {
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { name: "Your Profile" })).toBeVisible();
  await expect(page.getByLabel("Student Phone Number")).toBeVisible();
}

test("the student without a photo crops one, uploads it, saves and stays on the dashboard", async ({
  page,
}) => {
  // openProfile isn't used here because this account's incomplete profile brings up the screen
  // without a click.
  await signIn(page, ANAYA);
  await expectMessage(page, "Upload Photo");
  await expect(page.getByRole("heading", { name: "Your Profile" })).toBeVisible();
  await expect(page.getByLabel("Student Phone Number")).toBeVisible();
  // Playwright collapses runs of whitespace when it matches text, so the two spaces after the
  // colon match one as well.
  await expect(page.getByText("Name:  Anaya Pillai")).toBeVisible();
  await shot(page, "profile-no-photo");

  // SAVE before the photo is stored is refused.
  await page.getByRole("button", { name: "SAVE" }).click();
  await expectMessage(page, "Upload Photo and Click Save.");

  const fixture = await jpegFixture(page);
  // The chooser event fires once, during the click, so a wait begun after the click could miss it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Select Photo" }).click();
  await (await chooser).setFiles({ name: "me.jpg", mimeType: "image/jpeg", buffer: fixture });
  const cropper = page.getByRole("dialog", { name: "Crop Image" });
  await expect(cropper).toBeVisible();
  await expect(cropper.getByRole("button", { name: "Done" })).toBeEnabled();
  await shot(page, "profile-cropper");
  await cropper.getByRole("button", { name: "Done" }).click();
  await expect(cropper).toBeHidden();
  const preview = page.getByRole("img", { name: "Picked passport-size portrait" });
  await expect(preview).toBeVisible();
  await expect(page.getByRole("button", { name: "Replace Photo" })).toBeVisible();
  await shot(page, "profile-photo-picked");

  const uploaded = page.waitForRequest((r) => r.url().endsWith("/api/upload/"));
  await page.getByRole("button", { name: "Upload Photo" }).click();
  // response() gives null if the request failed. The optional call then leaves `stored` undefined,
  // and reading its first entry fails the test.
  const stored = (await (await (await uploaded).response())?.json()) as { name: string }[];
  // The picked name "me.jpg" must not survive. The stored name is the part of the address after
  // the underscore, then exactly ten characters from the set, as in "22bce1012_aB3_x~90Zk.jpg".
  expect(stored[0].name).toMatch(/^22bce1012_[A-Za-z0-9_~]{10}\.jpg$/);
  // The button going away shows that the page has taken in the upload's reply. SAVE must wait for
  // this, since it is refused while the photo isn't stored.
  await expect(page.getByRole("button", { name: "Replace Photo" })).toBeHidden();

  // Counting starts here so that profile loads from sign-in are left out, and before SAVE so that
  // neither refresh is missed.
  let snapshots = 0;
  page.on("response", (r) => {
    if (r.url().includes("/api/profiles?all=true")) snapshots += 1;
  });
  const saved = page.waitForResponse((r) => r.request().method() === "PUT");
  await page.getByRole("button", { name: "SAVE" }).click();
  expect((await saved).status()).toBe(200);
  // The new dashboard and the one below it that opened the profile screen both refresh.
  await expect.poll(() => snapshots).toBe(2);
  await expect(dashboard(page)).toBeVisible();
  await shot(page, "profile-saved-dashboard");
  // Neither finds the profile incomplete again.
  await expect(page.getByRole("heading", { name: "Your Profile" })).toHaveCount(0);
});

test("a complete profile is locked and SAVE sends the stored values back", async ({ page }) => {
  await signIn(page, "aarav_22bce1001@vesk.ac.in");
  await expect(dashboard(page)).toBeVisible();
  await openProfile(page);
  await expect(page.getByRole("heading", { name: "PROFILE DETAILS" })).toBeVisible();
  await expect(page.getByRole("img", { name: "QR code" })).toBeVisible();
  await expect(page.getByLabel("DOB (DD/MM/YYYY)")).toHaveValue("14/05/2004");
  await expect(page.getByLabel("DOB (DD/MM/YYYY)")).not.toBeEditable();
  await expect(page.getByLabel("Father's Name")).not.toBeEditable();
  await expect(page.getByLabel("Student Phone Number")).toBeEditable();
  // For a complete profile these controls aren't offered at all, unlike the birth date, which is
  // shown but can't be edited.
  await expect(page.getByRole("radiogroup")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Select Photo" })).toHaveCount(0);
  await expect(page.getByLabel("Pincode")).toHaveCount(0);
  await shot(page, "profile-complete");

  // Waiting for the request rather than the response lets the test check the address first and
  // then take the status from that same request.
  const put = page.waitForRequest((r) => r.method() === "PUT");
  await page.getByRole("button", { name: "SAVE" }).click();
  const request = await put;
  expect(new URL(request.url()).pathname).toMatch(/^\/api\/profiles\/\d+$/);
  // The body is sealed; the stand-in's record shows what it held.
  const reply = await (await request.response())?.status();
  expect(reply).toBe(200);
  await expect(dashboard(page)).toBeVisible();
  // Opening the screen again after the save shows that the locked fields were sent back with their
  // values: a save that dropped them would leave the birth date or address changed here.
  await openProfile(page);
  await expect(page.getByLabel("DOB (DD/MM/YYYY)")).toHaveValue("14/05/2004");
  await expect(page.getByLabel("Address")).toHaveValue("12 Lake Road");
});

test("Logout signs the student out", async ({ page }) => {
  await signIn(page, "aarav_22bce1001@vesk.ac.in");
  await expect(dashboard(page)).toBeVisible();
  await openProfile(page);
  await page.getByRole("button", { name: "Logout" }).click();
  await expectMessage(page, "Logged Out Successfully");
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();
});

test("a state with spaces in its name loads its cities", async ({ page }) => {
  // Recording starts before sign-in, so the count at the end also covers any city request made
  // before a state was chosen.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/cities/q?")) asked.push(r.url());
  });
  await signIn(page, "dev_22bce1018@vesk.ac.in");
  await expect(page.getByRole("heading", { name: "Your Profile" })).toBeVisible();
  await page.getByRole("button", { name: "Select Country" }).click();
  const countries = page.getByRole("dialog", { name: "Country" });
  await countries.getByLabel("Search").fill("indi");
  await shot(page, "profile-country-filter");
  // Names match by substring unless `exact` is set. A longer entry such as "British Indian Ocean
  // Territory" also contains "India", and a click that matches two options fails.
  await countries.getByRole("option", { name: "India", exact: true }).click();
  await page.getByRole("button", { name: "Select State" }).click();
  await page.getByRole("dialog", { name: "State" }).getByLabel("Search").fill("tamil");
  await page.getByRole("option", { name: "Tamil Nadu" }).click();
  await page.getByRole("button", { name: "Select City" }).click();
  const cities = page.getByRole("dialog", { name: "City" });
  await cities.getByLabel("Search").fill("chen");
  await cities.getByRole("option", { name: "Chennai" }).click();
  await expect(page.getByRole("button", { name: "Chennai" })).toBeVisible();
  // Choosing the state asks for its cities once. Typing "chen" filters the list already loaded and
  // adds no request.
  expect(asked).toHaveLength(1);
  // The space has to arrive percent-encoded, so "Tamil Nadu" becomes "Tamil%20Nadu" and not
  // "Tamil+Nadu".
  expect(asked[0]).toContain("country=India&state=Tamil%20Nadu");
  await shot(page, "profile-address-chosen");
});

test("the stand-in refuses an upload for another student's record", async ({ page, request }) => {
  // Registering through the API yields a token for this student without going through the sign-in
  // screen.
  const session = await request.post("/api/auth/local/register", {
    data: { fcm_token: "e2e", device_id: "e2e-device", access_token: `local:${ANAYA}` },
  });
  const { jwt } = (await session.json()) as { jwt: string };
  // The page takes no part in the upload; it gives jpegFixture a document to draw in.
  await page.goto("/");
  const reply = await request.post("/api/upload/", {
    headers: { Authorization: `Bearer ${jwt}` },
    multipart: {
      ref: "api::profile.profile",
      field: "photo",
      // The first account's profile: another student's.
      refId: "1",
      files: {
        name: "x.jpg",
        mimeType: "application/octet-stream",
        buffer: await jpegFixture(page),
      },
    },
  });
  // Checking the exact body as well as the status tells this refusal, which is about whose profile
  // it is, from a 403 given for another reason.
  expect(reply.status()).toBe(403);
  expect(await reply.json()).toEqual({ error: "You may upload a photo only for your own profile" });
});
