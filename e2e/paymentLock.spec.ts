/*
 * Checks that a payment waits for the phone's screen lock once the student has turned the profile
 * switch on, and goes straight on when it is off. A virtual authenticator decides whether the lock
 * succeeds, and a running list of money requests shows whether anything left the page. Tests set
 * up both before signing in, then alternate between a refused and a confirmed lock. The list is
 * never emptied within a test, so later expectations include the earlier payments.
 */
import type { CDPSession, Page } from "@playwright/test";
import { back, expect, expectMessage, SCREENS, settle, shot, signIn, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const MEERA = "meera_22bce1005@vesk.ac.in";
const MESS = "mess.admin@example.com";

const LABEL = "Ask for my phone's screen lock before a payment";
const NOT_CONFIRMED = "The payment was not started: the screen lock was not confirmed.";

// WebAuthn takes no IP address as its relying party, so this phone opens the app as localhost.
test.use({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 8788}` });

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Chromium's virtual authenticator stands in for the phone's own, its lock confirmed. */
async function phoneLock(page: Page) {
  // The DevTools protocol exists only in Chromium, so these journeys cannot run in another browser
  // engine.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // The internal transport makes it a built-in authenticator, as a phone's lock is, and not a
  // separate key. It starts out confirming, so turning the switch on works without further setup.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  // The chosen outcome stays until it is changed, so a test that wants success after a refusal
  // must set true again.
  return {
    /** false: the next lock the phone is asked for fails. */
    confirms: (isUserVerified: boolean) =>
      cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified }),
    // Read from the authenticator and not from the app, so it shows what the switch really created
    // or removed.
    credentials: async () =>
      (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials,
  };
}

/** Requests that move money: the gateway's order and the transfer at the mess. */
function moneyRequests(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it; it needs no second call
  // after a payment.
  const sent: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    // Noted when a request starts, whether or not it succeeds. The order matches by prefix, the
    // transfer by its exact path, so other wallet requests do not count.
    if (path.startsWith("/payment-order") || path === "/api/wallet/transaction") sent.push(path);
  });
  return sent;
}

async function openProfile(page: Page) {
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { name: "Your Profile" })).toBeVisible();
}

const lockSwitch = (page: Page) => page.getByRole("switch", { name: LABEL });

test("with the switch on, the fees wait for the lock: a failed one sends nothing", async ({
  page,
}) => {
  // Added before sign-in because the profile offers the switch only where there is a lock to ask
  // for, as the test without an authenticator shows.
  const lock = await phoneLock(page);
  const sent = moneyRequests(page);
  await signIn(page, MEERA);
  await openProfile(page);
  await expect(lockSwitch(page)).not.toBeChecked();
  // Shots without the scan: scrolled this far down, the scan meets the emergency contacts'
  // red note, which the profile had before the switch came.
  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ]) {
    await page.setViewportSize({ width, height });
    await lockSwitch(page).scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/payment-lock-profile-${width}.png` });
  }
  // The loop ends at 320 by 568; the rest of the journey runs at the larger size.
  await page.setViewportSize({ width: 390, height: 844 });

  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toBeChecked();
  // Turning the switch on registers exactly one credential.
  expect(await lock.credentials()).toHaveLength(1);
  await back(page);

  await page.getByRole("button", { name: "Gateway" }).click();
  await lock.confirms(false);
  await page.getByRole("button", { name: "Pay Now" }).click();
  await expectMessage(page, NOT_CONFIRMED);
  // The amount survives the refusal, so the student can try again without typing it.
  await expect(page.getByLabel("Amount Wish to Pay")).toHaveValue("4700");
  // Looked at only after the refusal message is up, when the attempt is over; earlier, an empty
  // list would prove little.
  expect(sent).toEqual([]);

  await lock.confirms(true);
  await page.getByRole("button", { name: "Pay Now" }).click();
  await expect(page.getByRole("heading", { name: "BILL DESK" })).toBeVisible();
  // Exactly one order: the refused attempt added none and the confirmed one was not sent twice.
  expect(sent).toEqual(["/payment-order"]);
});

test("turning the switch off asks for the lock too", async ({ page }) => {
  const lock = await phoneLock(page);
  const sent = moneyRequests(page);
  await signIn(page, MEERA);
  await openProfile(page);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toBeChecked();

  // A refusal leaves the switch on; otherwise anyone holding the unlocked phone could turn the
  // protection off.
  await lock.confirms(false);
  await lockSwitch(page).click();
  await expectMessage(page, "The screen lock was not confirmed, so the switch stays on.");
  await expect(lockSwitch(page)).toBeChecked();

  await lock.confirms(true);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).not.toBeChecked();
  // The authenticator is told that the credential is no longer used.
  await expect.poll(async () => (await lock.credentials()).length).toBe(0);
  await back(page);

  // Off: a payment goes on whatever the lock would say.
  await lock.confirms(false);
  // The lock would refuse now, so reaching the bill shows that it was not asked.
  await page.getByRole("button", { name: "Gateway" }).click();
  await page.getByRole("button", { name: "Pay Now" }).click();
  await expect(page.getByRole("heading", { name: "BILL DESK" })).toBeVisible();
  expect(sent).toEqual(["/payment-order"]);
});

test("a phone without a screen lock the app can ask for is not offered the switch", async ({
  page,
}) => {
  // No authenticator is added here, which is what makes this the phone without a lock.
  await signIn(page, MEERA);
  await openProfile(page);
  // Waits for the explanation first, since the count of 0 below would also hold before the profile
  // has loaded.
  await expect(
    page.getByText("This phone has no screen lock that the app can ask for."),
  ).toBeVisible();
  await expect(page.getByRole("switch")).toHaveCount(0);
});

test.describe("paying at the mess", () => {
  // The qr option applies to this group alone; the tests above run without it.
  test.use({ qr: MESS });

  test("a transfer waits for the lock, keeps its amount when it fails, and the switch goes with sign-out", async ({
    page,
  }) => {
    const lock = await phoneLock(page);
    const sent = moneyRequests(page);
    await signIn(page, AARAV);
    await openProfile(page);
    await lockSwitch(page).click();
    await expect(lockSwitch(page)).toBeChecked();
    await back(page);

    await page.getByRole("button", { name: "Scan QR", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Wallet Transaction" })).toBeVisible();
    await page.getByLabel("Amount").fill("40");
    await lock.confirms(false);
    await page.getByRole("button", { name: "Transfer" }).click();
    await expectMessage(page, NOT_CONFIRMED);
    // The 40 typed before the refusal is still there, and the second attempt sends it without
    // filling the field again.
    await expect(page.getByLabel("Amount")).toHaveValue("40");
    await shot(page, "payment-lock-transfer-not-confirmed");
    expect(sent).toEqual([]);

    await lock.confirms(true);
    await page.getByRole("button", { name: "Transfer" }).click();
    await expect(page.getByRole("heading", { name: "Transaction Success" })).toBeVisible();
    expect(sent).toEqual(["/api/wallet/transaction"]);
    await back(page);

    await openProfile(page);
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();

    // Another student on the same phone: the switch is off and no lock is asked for.
    await signIn(page, MEERA);
    // Same page and same virtual authenticator as before, so only the sign-out can have turned the
    // switch off.
    await openProfile(page);
    await expect(lockSwitch(page)).not.toBeChecked();
    await back(page);
    // Set to refuse, so a switch left on by the first student would stop this payment with a
    // message.
    await lock.confirms(false);
    await page.getByRole("button", { name: "Gateway" }).click();
    await page.getByRole("button", { name: "Pay Now" }).click();
    await expect(page.getByRole("heading", { name: "BILL DESK" })).toBeVisible();
    // The first entry is the earlier student's transfer, still in the list; this payment adds only
    // the second.
    expect(sent).toEqual(["/api/wallet/transaction", "/payment-order"]);
  });
});
