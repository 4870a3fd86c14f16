import type { APIRequestContext, Frame, Page } from "@playwright/test";
import { back, expect, expectMessage, shot, signIn, standIn, test } from "./kit";

const MEERA = "meera_22bce1005@vesk.ac.in";
const STAFF = "staff_st001@vesk.ac.in";

// Orders and balances pile up on the server, and several tests read the first order or expect
// exactly one, so each must start without earlier payments.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The stand-in's checkout inside the sandboxed frame, once its SDK has drawn the order. */
async function checkoutFrame(page: Page): Promise<Frame> {
  const element = page.getByTitle("BillDesk checkout");
  await expect(element).toBeVisible();
  // Callers run scripts inside the frame, so they need the Frame itself and not a locator for it.
  // This yields null when the element has no frame document, and the next line turns that into a
  // readable error.
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error("the checkout frame has no document");
  // The button appears only after the SDK has loaded and its waiting animation is over, hence more
  // time than a usual check gets.
  await expect(frame.getByRole("button", { name: "Pay", exact: true })).toBeVisible({
    timeout: 10_000,
  });
  return frame;
}

/** The amount on the dashboard's dues card. */
const duesAmount = (page: Page) => page.getByRole("button", { name: /^Mess Due/ }).getByText(/^₹ /);

test("a student reads the statement, pays the dues in full and sees the new balance", async ({
  page,
  request,
}) => {
  await signIn(page, MEERA);
  await expect(duesAmount(page)).toHaveText("₹ 4700");

  await page.getByRole("button", { name: "Report" }).click();
  await expect(page.getByRole("heading", { name: /^Dues For / })).toBeVisible();
  await expect(page.getByText("BALANCE TO PAY: ₹ 4700/-")).toBeVisible();
  await expect(page.getByText("Fees Paid: UNPAID")).toBeVisible();
  // Given a list, the check compares the number of rows and their order as well as their texts.
  // The rows add up to the balance: 1100 + 3100 + 200 + 300 = 4700.
  await expect(page.getByRole("list", { name: "Statement" }).getByRole("listitem")).toHaveText([
    /^#Previous Dues before \w+-\d{4} ₹1100$/,
    /^#Mess Charge For \w+-\d{4} \+ ₹3100$/,
    "#FINE+ ₹200",
    /^#MIRELL \d{4}\+ ₹300$/,
  ]);
  await shot(page, "payments-statement");
  // Matches month buttons such as "Jan 2025": a capital, two small letters and four digits.
  const month = page.getByRole("button", { name: /^[A-Z][a-z]{2} \d{4}$/ }).first();
  await month.click();
  await expect(page.getByText("Mess Due Closing Balance").first()).toBeVisible();
  // Opening one month must leave exactly one section expanded.
  await expect(page.getByRole("button", { expanded: true })).toHaveCount(1);
  await shot(page, "payments-statement-history");
  await back(page);

  await page.getByRole("button", { name: "Gateway" }).click();
  await expect(page.getByRole("heading", { name: "Payment Gateway" })).toBeVisible();
  await expect(page.getByLabel("Amount Wish to Pay")).toHaveValue("4700");
  // A student pays the dues in full, so the amount is filled in and locked; the staff recharge
  // further down takes a typed amount.
  await expect(page.getByLabel("Amount Wish to Pay")).toBeDisabled();
  await shot(page, "payments-order");
  await page.getByRole("button", { name: "Pay Now" }).click();

  await expect(page.getByRole("heading", { name: "BILL DESK" })).toBeVisible();
  // The page's own waiting animation covers the SDK's first 1500 ms.
  await expect(
    page.getByTitle("BillDesk checkout").contentFrame().getByRole("progressbar"),
  ).toBeVisible();
  await shot(page, "payments-checkout-waiting");
  const frame = await checkoutFrame(page);
  // The animation seen a moment ago must be gone once the order is drawn, and not lie on top of
  // it.
  await expect(frame.getByRole("progressbar")).toBeHidden();
  await expect(frame.getByText("₹ 4700.00")).toBeVisible();
  await shot(page, "payments-checkout");
  await frame.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(frame.getByRole("heading", { name: "Payment Successful" })).toBeVisible();
  await shot(page, "payments-return-page");

  await back(page);
  // The dashboard shows the new balance straight after leaving the checkout, with no pull to
  // refresh.
  await expect(duesAmount(page)).toHaveText("₹ 0");
  await shot(page, "payments-dashboard-after");
  await page.getByRole("button", { name: "Report" }).click();
  await expect(page.getByText("BALANCE TO PAY: ₹ 0/-")).toBeVisible();
  await expect(page.getByText("Fees Paid: PAID")).toBeVisible();
  // The payment is added as the last row with a minus sign, which takes the 4700 of the rows above
  // it down to 0.
  await expect(page.getByRole("listitem").last()).toHaveText(
    /^#Payment Made by Billdesk on or after \d\d\/\d\d\/\d{4}- ₹4700$/,
  );
  await back(page);
  // The outer list must match in length, so a second order would fail here. Each order may have
  // more fields than those named.
  expect(await standIn(request).gatewayOrders()).toEqual([
    expect.objectContaining({ email: MEERA, amount: "4700.00", status: "PAID", settled: true }),
  ]);
});

test("backing out of the checkout still reports the order, which settles nothing", async ({
  page,
  request,
}) => {
  await signIn(page, MEERA);
  await page.getByRole("button", { name: "Gateway" }).click();
  await page.getByRole("button", { name: "Pay Now" }).click();
  await checkoutFrame(page);
  // Leaves with the order created but not paid.
  await back(page);

  // The ordering screen closes after the report: the dashboard is back, unchanged.
  await expect(duesAmount(page)).toHaveText("₹ 4700");
  await expect(page.getByRole("heading", { name: "Payment Gateway" })).toHaveCount(0);
  // The report may reach the server after the dashboard is back, so the first order is polled. It
  // must have been reported exactly once and still be unpaid, which is why the dues stay at 4700.
  await expect
    .poll(async () => (await standIn(request).gatewayOrders())[0])
    .toMatchObject({ status: "ACTIVE", recorded: true, reports: 1, settled: false });
});

test("a staff member recharges 500 and sees the balance rise", async ({ page }) => {
  await signIn(page, STAFF);
  await page.getByRole("button", { name: "Recharge" }).click();
  // The starting balance: 800 here plus the 500 added must show as 1300 at the end.
  await expect(page.getByText("Balance: 800.00")).toBeVisible();
  await page.getByLabel("Add Money").fill("500");
  await shot(page, "payments-recharge");
  await page.getByRole("button", { name: "ADD MONEY" }).click();
  const frame = await checkoutFrame(page);
  await expect(frame.getByText("₹ 500.00")).toBeVisible();
  await frame.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(frame.getByRole("heading", { name: "Payment Successful" })).toBeVisible();
  await back(page);

  await expect(page.getByRole("button", { name: "Recharge" })).toBeVisible();
  // Pull the dashboard down from its top.
  const box = await page.getByLabel("Pull down to refresh").boundingBox();
  // The box is null when the element is not visible, and the drag needs its coordinates.
  if (!box) throw new Error("no dashboard to pull");
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer travels 180 pixels down in eight moves of 22.5 each, so the page sees a drag and
  // not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole("button", { name: "Recharge" })).toBeVisible();
  // The recharge screen is opened again to read the balance as it stands after the refresh.
  await page.getByRole("button", { name: "Recharge" }).click();
  await expect(page.getByText("Balance: 1300.00")).toBeVisible();
});

test("a script in the checkout frame reaches neither the app's storage nor its DOM", async ({
  page,
}) => {
  await signIn(page, MEERA);
  await expect(duesAmount(page)).toBeVisible();
  // Something the app keeps that a script of the same origin could read.
  await page.evaluate(() => localStorage.setItem("probe", "app-secret"));
  await page.getByRole("button", { name: "Gateway" }).click();
  await page.getByRole("button", { name: "Pay Now" }).click();
  const frame = await checkoutFrame(page);

  const reached = await frame.evaluate(async () => {
    // Turns every outcome into a string that can be handed back from the frame. The call is made
    // and awaited inside the try, so an error thrown at once and a rejected promise both end as
    // "refused" with the error's name.
    const attempt = async (f: () => unknown): Promise<string> => {
      try {
        return `read: ${String(await f())}`;
      } catch (e) {
        return `refused: ${(e as Error).name}`;
      }
    };
    return {
      origin: window.origin,
      localStorage: await attempt(() => window.localStorage.getItem("probe")),
      parentStorage: await attempt(() => window.parent.localStorage.getItem("probe")),
      parentDom: await attempt(() => window.parent.document.title),
      cookie: await attempt(() => document.cookie),
      indexedDb: await attempt(
        () =>
          new Promise((resolve, reject) => {
            // If open throws at once, the promise rejects with that error; if it fails later,
            // onerror does the same. Either way attempt sees the failure.
            const open = indexedDB.open("probe");
            open.onsuccess = () => resolve("opened");
            open.onerror = () => reject(open.error);
          }),
      ),
    };
  });
  // A frame with an opaque origin reports its origin as the string "null". An access that was
  // allowed but found nothing would give "read: null", so an empty store cannot be mistaken for a
  // refusal.
  expect(reached).toEqual({
    origin: "null",
    localStorage: "refused: SecurityError",
    parentStorage: "refused: SecurityError",
    parentDom: "refused: SecurityError",
    cookie: "refused: SecurityError",
    indexedDb: "refused: SecurityError",
  });
});

test("a UPI link goes to the system and leaves the checkout page in place", async ({ page }) => {
  // Registered before sign-in, because an init script takes effect from the next page load and
  // must replace window.open before the app's own code runs.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Notes the address and opens nothing. Returning null is what a browser does when no window
    // was opened.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signIn(page, MEERA);
  await page.getByRole("button", { name: "Gateway" }).click();
  await page.getByRole("button", { name: "Pay Now" }).click();
  const frame = await checkoutFrame(page);
  await frame.getByRole("link", { name: "Pay with a UPI app" }).click();
  // Init scripts run in each frame with a list of its own, and this reads the list of the top
  // page: the link is clicked inside the frame, but the app around it must do the opening. The
  // address carries the order's amount, 4700.00.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([
      expect.stringMatching(/^upi:\/\/pay\?pa=veskhostels@upi&pn=VESK%20Hostels&am=4700\.00/),
    ]);
  // The checkout must still be usable after the link, so the same order is then paid in the same
  // frame.
  await expect(frame.getByRole("button", { name: "Pay", exact: true })).toBeVisible();
  await frame.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(frame.getByRole("heading", { name: "Payment Successful" })).toBeVisible();
});

test("a payment order service that answers with no JSON leaves the wait with its way back", async ({
  page,
}) => {
  // Stands in for a broken gateway: an error status with an HTML body, which cannot be parsed as
  // JSON. The message expected below therefore rests on the status, 502.
  await page.route("**/payment-order", (route) =>
    route.fulfill({ status: 502, contentType: "text/html", body: "<h1>Bad gateway</h1>" }),
  );
  await signIn(page, MEERA);
  await page.getByRole("button", { name: "Gateway" }).click();
  await page.getByRole("button", { name: "Pay Now" }).click();
  await expectMessage(page, "The server could not answer (502). Please try again.");
  await expect(page.getByText("Connecting to BillDesk...")).toBeVisible();
  await shot(page, "payments-order-failed");
  // The order was never created, so the way back must lead to unchanged dues.
  await page.getByRole("button", { name: "Go Back" }).click();
  await expect(duesAmount(page)).toHaveText("₹ 4700");
});

test.describe("the hosted checkout page that the Android shell opens", () => {
  /** An order straight from the payment order service, as the shell hands it on. */
  async function gatewayOrder(request: APIRequestContext) {
    const reply = await request.post("/payment-order", {
      data: {
        action: "createTransaction",
        amount: "4700.00",
        rollno: "22bce1005",
        email: MEERA,
        ip: "",
        type: "payment",
      },
    });
    // Stops here if the order was refused, before its fields are read.
    expect(reply.ok()).toBeTruthy();
    const order = await reply.json();
    // The authorization is taken from the headers of the second link in the reply. These two
    // values are all that the checkout page receives.
    return { bdorderid: order.bdorderid, authorization: order.links[1].headers.authorization };
  }

  test("pays the order its fragment carries, in an opaque frame, with the order out of the address bar", async ({
    page,
    request,
    baseURL,
  }) => {
    const order = await gatewayOrder(request);
    const asked: string[] = [];
    // Listening starts before the page is opened, so its very first request is noted too. Requests
    // made by frames inside the page are included.
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    let addressForScript = "";
    // Holds the page's script while its address is read, then lets the request go on. This shows
    // what the address bar held at the moment the script was asked for, which the check after
    // loading could not tell.
    await page.route("**/assets/checkout-*.js", async (route) => {
      addressForScript = await page.evaluate(() => location.href);
      await route.fallback();
    });

    // The order becomes a query-style fragment with its characters escaped:
    // bdorderid=…&authorization=…. Browsers do not send the fragment to the server.
    await page.goto(`/checkout.html#${new URLSearchParams(order)}`);
    const frame = await checkoutFrame(page);
    // The fragment is already gone when the script is requested, and the next line checks that it
    // has not come back.
    expect(addressForScript).toBe(`${baseURL}/checkout.html`);
    expect(page.url()).toBe(`${baseURL}/checkout.html`);
    expect(await frame.evaluate(() => window.origin)).toBe("null");
    await expect(frame.getByText("₹ 4700.00")).toBeVisible();
    await shot(page, "checkout-page");

    await frame.getByRole("button", { name: "Pay", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "Payment Successful" })).toBeVisible();
    expect((await standIn(request).gatewayOrders())[0]).toMatchObject({ status: "PAID" });
    // One small script of its own: nothing of the app, no service worker.
    const own = asked.filter((p) => !p.startsWith("/gateway-sdk/"));
    // The whole list must match, so one script more would fail. The SDK's files were filtered out
    // above because the checkout frame loads them.
    expect(own.filter((p) => p.endsWith(".js"))).toEqual([
      expect.stringMatching(/^\/assets\/checkout-[\w-]+\.js$/),
    ]);
    // No requested path may belong to a web app manifest or to the registration or script of a
    // service worker.
    expect(own.filter((p) => /manifest|registerSW|sw\.js/.test(p))).toEqual([]);
  });

  // Makes one test for each bad address. The second has an order number but no authorization, so
  // half an order must be refused like none at all.
  for (const [what, fragment] of [
    ["no fragment", ""],
    ["a fragment of another shape", "#bdorderid=OAFB12XY34"],
  ]) {
    test(`with ${what} tells there is no order`, async ({ page }) => {
      await page.goto(`/checkout.html${fragment}`);
      await expect(
        page.getByText(
          "This checkout has no order to pay. Go back to the app and start the payment again.",
        ),
      ).toBeVisible();
      // The fragment is cleared from the address even when it is not accepted.
      expect(new URL(page.url()).hash).toBe("");
      await expect(page.getByTitle("BillDesk checkout")).toHaveCount(0);
      // Each case gets its own picture name, so that one does not overwrite the other.
      await shot(page, `checkout-page-no-order${fragment === "" ? "" : "-shape"}`);
    });
  }
});
