import type { APIRequestContext } from "@playwright/test";
import { back, expect, expectMessage, longPress, shot, signIn, standIn, test } from "./kit";

/**
 * The part after the underscore is the roll number, which the tests also use in upper case:
 * 22BCE1001 is passed to `payFees` and comes back in the VAN as VESKH22BCE1001.
 */
const AARAV = "aarav_22bce1001@vesk.ac.in";
const TARA = "tara_22bce1008@vesk.ac.in";

// The tests leave payments, saved bank details and a fixed VAN clock on the server. The payment
// history expects exactly one row and the bank test expects fields it can still fill, so each must
// start from the same data.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** A fees payment made through the stand-in's gateway as the app makes it; its number. */
async function payFees(request: APIRequestContext, email: string, rollno: string, amount: string) {
  // The answer carries two numbers for one payment: `bdorderid` addresses it at the gateway,
  // `orderid` at the app's own server. Mixing them up in the calls below would point at no such
  // order.
  const order = await (
    await request.post("/payment-order", {
      data: { action: "createTransaction", amount, rollno, email, ip: "", type: "payment" },
    })
  ).json();
  // The gateway is authorised by the token in the order's second link, not by a user session. The
  // outcome has to be "paid" before the app's server is told the transaction is complete.
  await request.post(`/gateway-sdk/v1/orders/${order.bdorderid}/outcome`, {
    data: { outcome: "paid" },
    headers: { Authorization: order.links[1].headers.authorization },
  });
  // The request context is not signed in as the student, so a session is registered here just for
  // its `jwt`. The access token is the word local, a colon and the address.
  const session = await (
    await request.post("/api/auth/local/register", {
      data: { fcm_token: "e2e", device_id: "e2e", access_token: `local:${email}` },
    })
  ).json();
  // Reports the payment under the app's own order number, with the session's token this time.
  await request.post("/api/bill-desk-order/transactioncompleted", {
    data: { orderid: order.orderid, rollno },
    headers: { Authorization: `Bearer ${session.jwt}` },
  });
  // Reads the order back so that a broken setup fails here and not later as an empty history. An
  // order that is missing gives undefined, which fails the check just as false does.
  const orders = await standIn(request).gatewayOrders();
  expect(orders.find((o) => o.orderid === order.orderid)?.settled).toBe(true);
}

test("the receipt of a payment just made opens from the payment history", async ({
  page,
  request,
}) => {
  // The amount goes in with decimals and is shown in two ways: the history row reads "+ ₹ 250",
  // the receipt "₹ 250.00".
  await payFees(request, AARAV, "22BCE1001", "250.00");
  await signIn(page, AARAV);
  await page.getByRole("button", { name: "History" }).click();
  await expect(page.getByRole("heading", { name: "Payment History" })).toBeVisible();
  const rows = page.getByRole("list", { name: "Payments" }).getByRole("listitem");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("TRANSACTION ID:");
  // The date is that of the run, so only its shape is checked: two digits, a capitalised month
  // name and a four-digit year, as in 05-June-2024.
  await expect(rows.first()).toContainText(/Payment Done on:\s+\d{2}-[A-Z][a-z]+-\d{4}/);
  await expect(rows.first()).toContainText("+ ₹ 250");
  await shot(page, "accounts-payment-history");

  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that opens at once.
  const receipt = page.waitForEvent("popup");
  await rows.first().getByRole("button", { name: "Download Receipt" }).click();
  const tab = await receipt;
  await tab.waitForLoadState();
  // The transaction number differs on each run, so the pattern fixes only its form: TX, upper-case
  // hex digits and the ending veskh, with nothing after it.
  expect(tab.url()).toMatch(/\/website\/receipt\?trano=TX[0-9A-F]+veskh$/);
  await expect(tab.getByRole("heading", { name: "VESK Redoduv Hostel Office" })).toBeVisible();
  await expect(tab.getByText("₹ 250.00")).toBeVisible();
  await tab.setViewportSize({ width: 390, height: 844 });
  // A plain screenshot, not `shot`: the kit's error guard and accessibility scan are tied to
  // `page`, so this tab is checked by the lines above alone.
  await tab.screenshot({ path: "test-results/screens/accounts-receipt.png" });
  await tab.close();

  await back(page);
  await page.getByRole("button", { name: "Liability" }).click();
  await expect(page.getByRole("heading", { name: "Liability History" })).toBeVisible();
  await expect(page.getByText("A Block, 101")).toBeVisible();
  await expect(page.getByText("₹ 750")).toBeVisible();
});

test("a student with fines sees them numbered", async ({ page }) => {
  await signIn(page, TARA);
  await page.getByRole("button", { name: "Liability" }).click();
  const rows = page.getByRole("list", { name: "Liabilities" }).getByRole("listitem");
  await expect(rows).toHaveCount(2);
  // `nth` counts from zero while the screen counts from one, so the second row is the one that
  // carries the number 2.
  await expect(rows.nth(1)).toContainText("2");
  await expect(rows.nth(1)).toContainText("D Block, 310");
  await shot(page, "accounts-liabilities");
});

test("the IFSC lookup names the bank, and an unknown code is invalid", async ({ page }) => {
  await signIn(page, AARAV);
  await page.getByRole("button", { name: "Bank Details" }).click();
  await expect(page.getByRole("heading", { name: "Bank Details" })).toBeVisible();
  const ifsc = page.getByRole("textbox", { name: "IFSC Code" });
  // Ten characters go in at once and the eleventh by a key press, which completes the code and
  // brings up the bank without any button. The lower-case input ends up as HDFC0000001.
  await ifsc.fill("hdfc000000");
  await ifsc.press("1");
  await expect(page.getByText("Bank: HDFC Bank")).toBeVisible();
  await expect(page.getByText("Branch: KAMALA MILLS COMPOUND")).toBeVisible();
  await expect(ifsc).toHaveValue("HDFC0000001");
  await page.getByRole("textbox", { name: "Account Number" }).fill("50100123456789");
  await shot(page, "accounts-bank-details");
  // End puts the caret behind the last character, so Backspace takes the 1 and the code becomes
  // HDFC0000009, which the server does not know.
  await ifsc.press("End");
  await ifsc.press("Backspace");
  await ifsc.press("9");
  await expectMessage(page, "Invalid IFSC");
  // A failed lookup shows its message but leaves the bank found before on the screen.
  await expect(page.getByText("Bank: HDFC Bank")).toBeVisible();
});

test("saved bank details are locked when the screen opens again", async ({ page }) => {
  await signIn(page, AARAV);
  await page.getByRole("button", { name: "Bank Details" }).click();
  await page.getByRole("textbox", { name: "Account Number" }).fill("50100123456789");
  await page.getByRole("textbox", { name: "IFSC Code" }).fill("SBIN0000001");
  await page.getByRole("button", { name: "SAVE" }).click();
  // SAVE only opens this question; the details are saved once Continue is pressed.
  const dialog = page.getByRole("dialog", { name: "Confirmation" });
  await expect(dialog).toContainText("Are you sure to continue ?");
  await shot(page, "accounts-bank-confirm");
  await dialog.getByRole("button", { name: "Continue" }).click();
  // The dashboard's button is back, so the save has finished before the screen is opened again.
  // The values read below then come from a fresh opening, not from what was typed.
  await expect(page.getByRole("button", { name: "Bank Details" })).toBeVisible();

  await page.getByRole("button", { name: "Bank Details" }).click();
  await expect(page.getByRole("textbox", { name: "Account Number" })).toHaveValue("50100123456789");
  await expect(page.getByRole("textbox", { name: "Account Number" })).toBeDisabled();
  await expect(page.getByRole("textbox", { name: "IFSC Code" })).toHaveValue("SBIN0000001");
  await expect(page.getByRole("textbox", { name: "IFSC Code" })).toBeDisabled();
  await shot(page, "accounts-bank-locked");
});

test("the VAN is refused at night and shown by day, and a long press copies it", async ({
  page,
  context,
  request,
}) => {
  // This sets the server's clock for the VAN rule, not the browser's, so the refusal tested here
  // is the server's answer.
  const clock = standIn(request).vanClock;
  // Without the grant, the clipboard read at the end of the test could be refused or wait on a
  // prompt.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await clock("2024-06-01T16:00:00.000Z"); // 9:30 PM in India

  await signIn(page, AARAV);
  await page.getByRole("button", { name: "VAN" }).click();
  await expect(page.getByRole("heading", { name: "VAN Account Details" })).toBeVisible();
  await expect(page.getByText(/^Apologies, VANs cannot be created from 8:00 PM IST/)).toBeVisible();
  await shot(page, "accounts-van-night");
  // The screen is left before the clock moves, so that opening it again asks the server anew under
  // the daytime rule.
  await back(page);

  await clock("2024-06-01T05:00:00.000Z"); // 10:30 AM
  await page.getByRole("button", { name: "VAN" }).click();
  await expectMessage(page, "Payments made via VAN will be updated with a delay of 10 minutes.");
  const van = page.getByRole("button", { name: "Van AccNo VESKH22BCE1001" });
  await expect(van).toBeVisible();
  await shot(page, "accounts-van-day");

  // The pointer stays down until the message shows, so the copy must happen during the press and
  // not on release.
  await longPress(van, () => expectMessage(page, "VAN No Copied to your clipboard !"));
  // The button's name starts with "Van AccNo", but the clipboard must hold the bare account
  // number, ready to paste.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("VESKH22BCE1001");

  // Enter on the focused row copies too, so copying does not depend on a pointer.
  await page.getByRole("button", { name: /^IFSC Code / }).press("Enter");
  await expectMessage(page, "IFSC Code Copied to your clipboard !");
});
