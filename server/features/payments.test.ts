// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, fileStandIn, signIn } from "../testkit.ts";

const MEERA = DEMO.meera;
const ROHAN = DEMO.rohan;
const STAFF = DEMO.staff;
const AARAV = DEMO.aarav;

/**
 * The tests below expect the same starting balances and a single order in the list, so they depend
 * on the data being reset between them.
 */
const s = fileStandIn({}, { reset: true });

/**
 * A valid fees order; a test overrides only the fields it is about, and the spread at the end lets
 * those win.
 */
function orderBody(over: Record<string, unknown> = {}) {
  return {
    action: "createTransaction",
    amount: "4700.00",
    rollno: "22BCE1005",
    email: MEERA,
    ip: "",
    type: "payment",
    ...over,
  };
}

/**
 * Sends no session token, since the order service is called without one. The status is returned
 * unchecked so that refusals can be tested too.
 */
async function createOrder(body: unknown) {
  const res = await fetch(`${s.base}/payment-order`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Only the fields the tests read. `headers` is optional because not every link needs to carry a
 * token.
 */
interface Order {
  orderid: string;
  bdorderid: string;
  order_date: string;
  amount: string;
  links: { headers?: { authorization: string } }[];
}

/**
 * Stops at once if the order is refused, so that a later step does not fail with a less clear
 * message.
 */
async function newOrder(over: Record<string, unknown> = {}): Promise<Order> {
  const r = await createOrder(orderBody(over));
  expect(r.status).toBe(200);
  return r.json as unknown as Order;
}

/**
 * The token sits on the second link. Throwing here keeps a missing token from being sent as the
 * text "undefined".
 */
function checkoutToken(o: Order): string {
  const t = o.links[1]?.headers?.authorization;
  if (typeof t !== "string") throw new Error("no checkout token");
  return t;
}

/**
 * Plays the gateway's side: it decides the order as paid or failed. It addresses the order by
 * bdorderid and uses the order's own checkout token unless the test passes another one.
 */
async function decide(o: Order, outcome: string, authorization = checkoutToken(o)) {
  return fetch(`${s.base}/gateway-sdk/v1/orders/${o.bdorderid}/outcome`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: authorization },
    body: JSON.stringify({ outcome }),
  });
}

/**
 * Plays the app's side after the checkout: it reports by orderid under the student's session
 * token. Deciding and reporting are separate calls, so tests can run them in either order.
 */
async function report(token: string, body: unknown) {
  const res = await fetch(`${s.base}/api/bill-desk-order/transactioncompleted`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Lists the orders as the gateway holds them, with the marks the tests check: recorded, reports
 * and settled.
 */
async function orders() {
  const res = await fetch(`${s.base}/stand-in/gateway-orders`);
  return (await res.json()) as Record<string, unknown>[];
}

// biome-ignore lint/suspicious/noExplicitAny: a decoded snapshot, probed field by field
async function snapshot(call: (m: string, p: string) => Promise<{ value: unknown }>): Promise<any> {
  // Fetched anew on each call, since the tests compare balances before and after a step.
  return (await call("GET", "/api/profiles?all=true")).value;
}

describe("the payment order service", () => {
  it("answers with the gateway's order: two links, the second with the checkout token", async () => {
    const o = await newOrder({ amount: "250.00", ip: "10.0.0.7" });
    expect(o).toMatchObject({ amount: "250.00", objectid: "order", mercid: "VESKHOSTEL" });
    expect(o.orderid).toMatch(/^VH\d{8}[0-9A-F]{10}$/);
    expect(o.bdorderid).toMatch(/^OA[0-9A-F]{20}$/);
    // The time is written with the Indian offset and without milliseconds, not in UTC.
    expect(o.order_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/);
    expect(o.links).toHaveLength(2);
    // The token is the word OToken, a space and at least 40 characters without spaces.
    expect(checkoutToken(o)).toMatch(/^OToken \S{40,}$/);
  });

  // Each row overrides the valid order and gives the expected status and a piece of the message.
  // Amounts must be text with two decimals, so "4700" and the number 4700 are refused for
  // different reasons. The plain wallet row fails because it keeps the default roll number, where
  // a wallet order needs the account's address.
  it.each([
    ["an unknown action", { action: "refund" }, 400, "Unknown action"],
    ["an amount without paise", { amount: "4700" }, 400, "Invalid amount"],
    ["a zero amount", { amount: "0.00" }, 400, "Invalid amount"],
    ["a negative amount", { amount: "-5.00" }, 400, "Invalid amount"],
    ["an unknown type", { type: "gift" }, 400, "Unknown payment type"],
    ["another student's roll number", { rollno: "22BCE1001" }, 400, "The roll number"],
    ["an unknown address", { email: "nobody@vesk.ac.in" }, 404, "not registered"],
    ["a wallet order to a roll number", { type: "wallet" }, 400, "account's address"],
    [
      "a wallet order for an account without a wallet",
      { type: "wallet", email: "hostel.admin@example.com", rollno: "hostel.admin@example.com" },
      400,
      "no wallet",
    ],
    ["a number where a text belongs", { amount: 4700 }, 400, 'no text "amount"'],
  ])("refuses %s", async (_name, over, status, text) => {
    const r = await createOrder(orderBody(over));
    expect(r.status).toBe(status);
    expect(String(r.json.error)).toContain(text);
  });

  it("refuses a body that is not an object", async () => {
    // In JavaScript typeof gives "object" for an array too, so a list needs a check of its own.
    expect((await createOrder([1, 2])).status).toBe(400);
  });
});

describe("recording, paying and settling", () => {
  it("a paid fees order lowers the balance once and adds a payment record", async () => {
    const { token, call } = await signIn(s.base, MEERA);
    const o = await newOrder();
    // Recording tells the server that the app has opened this order; it shows up as `recorded:
    // true` in the list at the end and moves no money.
    const recorded = await call("POST", "/api/bill-desk-orders", {
      data: { orderid: o.orderid, transaction_date: o.order_date },
    });
    expect(recorded.value).toMatchObject({ orderid: o.orderid });

    // The checkout reads the order with its token, and only with it.
    const view = await fetch(`${s.base}/gateway-sdk/v1/orders/${o.bdorderid}`, {
      headers: { Authorization: checkoutToken(o) },
    });
    expect(await view.json()).toMatchObject({ amount: "4700.00", status: "ACTIVE" });
    // A wrong token is answered with 404 and leaves the order undecided, so the right token can
    // still pay it on the next line.
    expect((await decide(o, "paid", "OToken forged")).status).toBe(404);
    expect((await decide(o, "paid")).status).toBe(200);

    // Paid at the gateway but not yet reported: the balance has not moved. The report below is
    // what settles the order.
    expect((await snapshot(call)).messDue.balance_to_pay).toBe(4700);
    const first = await report(token, { rollno: "22BCE1005", orderid: o.orderid });
    expect(first.json).toEqual({ orderid: o.orderid, status: "PAID", settled: true });
    // A repeated report is accepted but settles nothing, so an app that reports twice does not pay
    // twice.
    const again = await report(token, { rollno: "22BCE1005", orderid: o.orderid });
    expect(again.json.settled).toBe(false);

    // 4700 due less 4700 paid leaves 0, and the second report has not taken it below that.
    const due = (await snapshot(call)).messDue;
    expect(due).toMatchObject({ balance_to_pay: 0, paid_status: "paid", payment_billdesk: 4700 });
    // Read straight from the database to show that two reports left exactly one payment record,
    // with the amount as a number.
    const history = s.app.standIn.db
      .prepare("SELECT orderid, amount, transaction_no FROM payment_histories")
      .all() as { orderid: string; amount: number; transaction_no: string }[];
    expect(history).toEqual([
      { orderid: o.orderid, amount: 4700, transaction_no: expect.stringMatching(/^TX/) },
    ]);
    // Both reports are counted although only the first one settled the order.
    expect(await orders()).toEqual([
      expect.objectContaining({ orderid: o.orderid, recorded: true, reports: 2, settled: true }),
    ]);
  });

  it("a payment against a scholarship lowers both balances", async () => {
    const { token, call } = await signIn(s.base, ROHAN);
    const o = await newOrder({ email: ROHAN, rollno: "22BCE1006", amount: "1800.00" });
    await decide(o, "paid");
    // This order was never recorded through bill-desk-orders; being paid and reported is enough to
    // settle it.
    await report(token, { rollno: "22BCE1006", orderid: o.orderid });
    const snap = await snapshot(call);
    // One payment must move two figures: the scholarship down to 0 and the mess balance to 13300.
    expect(snap.scholarship.amount).toBe(0);
    expect(snap.messDue.balance_to_pay).toBe(13300);
  });

  it("a paid wallet order raises the balance and adds the recharge to the transactions", async () => {
    const { token, call } = await signIn(s.base, STAFF);
    // For a wallet order the roll number field carries the account's address, the same value as
    // `email`.
    const o = await newOrder({ email: STAFF, rollno: STAFF, type: "wallet", amount: "500.00" });
    await decide(o, "paid");
    expect((await report(token, { rollno: STAFF, orderid: o.orderid })).json.settled).toBe(true);
    // 1300 is 800 plus the 500 just paid.
    expect((await snapshot(call)).wallet.balance).toBe(1300);
    const rows = s.app.standIn.db
      .prepare("SELECT from_email, to_email, amount FROM wallet_transactions WHERE to_email = ?")
      .all(STAFF);
    // A recharge has no sending wallet, so from_email is null. The amount "500.00" is stored as
    // the number 500.
    expect(rows).toEqual([{ from_email: null, to_email: STAFF, amount: 500 }]);
  });

  // The null row stands for a checkout that was closed without a decision; "failed" is a decision
  // that ends the order.
  it.each([
    ["an order left open (backed out)", null],
    ["a failed order", "failed"],
  ])("%s is recorded and settles nothing", async (_name, outcome) => {
    const { token, call } = await signIn(s.base, MEERA);
    const o = await newOrder();
    if (outcome) await decide(o, outcome);
    const r = await report(token, { rollno: "22BCE1005", orderid: o.orderid });
    // The report itself is accepted in both cases; it just does not settle, and the balance stays
    // at 4700.
    expect(r.json).toMatchObject({ settled: false });
    expect((await snapshot(call)).messDue.balance_to_pay).toBe(4700);
    expect(await orders()).toEqual([expect.objectContaining({ reports: 1, settled: false })]);
    // A payment after a failure cannot reopen the order; a payment the gateway decides after
    // the app's report (back pressed while it was processing) settles then, once.
    await decide(o, "paid");
    // Both rows now get a late "paid". The open order becomes PAID and, as its report is already
    // in, the balance drops from 4700 to 0 without a new one. The failed order stays FAILED and
    // the balance stays at 4700.
    expect((await orders())[0].status).toBe(outcome ? "FAILED" : "PAID");
    expect((await snapshot(call)).messDue.balance_to_pay).toBe(outcome ? 4700 : 0);
    // One more report must change nothing: a second settlement would take the open order's balance
    // below 0.
    await report(token, { rollno: "22BCE1005", orderid: o.orderid });
    expect((await snapshot(call)).messDue.balance_to_pay).toBe(outcome ? 4700 : 0);
  });

  it("refuses unknown orders, other accounts' orders and mismatched reports", async () => {
    const meera = await signIn(s.base, MEERA);
    const aarav = await signIn(s.base, AARAV);
    // The order is paid below before the refusals are tried, so a single accepted report would
    // settle it. The unchanged 4700 at the end shows that none was accepted.
    const o = await newOrder();
    await decide(o, "paid");

    // Another account's order gets "Unknown order", so the reply does not tell that it exists.
    const foreign = await aarav.call("POST", "/api/bill-desk-orders", {
      data: { orderid: o.orderid, transaction_date: o.order_date },
    });
    expect(foreign).toMatchObject({ status: 404, value: { error: "Unknown order" } });
    // The orderid is sent, but not inside a `data` object, where the route looks for it.
    const noId = await meera.call("POST", "/api/bill-desk-orders", { orderid: o.orderid });
    expect(noId).toMatchObject({ status: 400 });

    // The roll number and order belong together, but the session is another student's, and the
    // session decides.
    expect((await report(aarav.token, { rollno: "22BCE1005", orderid: o.orderid })).status).toBe(
      404,
    );
    expect((await report(meera.token, { rollno: "22BCE1005", orderid: "VH0" })).status).toBe(404);
    // Here the session and the order fit, and only the roll number is wrong: 400 instead of 404.
    expect((await report(meera.token, { rollno: "22BCE1001", orderid: o.orderid })).status).toBe(
      400,
    );
    // Without a valid session the otherwise correct report gets 401.
    expect((await report("not-a-token", { rollno: "22BCE1005", orderid: o.orderid })).status).toBe(
      401,
    );
    expect((await snapshot(meera.call)).messDue.balance_to_pay).toBe(4700);
  });
});

describe("the checkout SDK and the return page", () => {
  // Each row is a path, its content type and a text found in that build. The module build finds
  // its own address with import.meta.url, which works only in modules; the classic one uses
  // document.currentScript, which is null inside modules. Mixing them up would break loading.
  it.each([
    [
      "/gateway-sdk/jssdk/v1/dist/billdesksdk/billdesksdk.esm.js",
      "text/javascript",
      "import.meta.url",
    ],
    ["/gateway-sdk/jssdk/v1/dist/billdesksdk.js", "text/javascript", "document.currentScript"],
    ["/gateway-sdk/jssdk/v1/dist/billdesksdk/billdesksdk.css", "text/css", ".bdsdk"],
  ])("serves %s", async (path, type, marker) => {
    // Fetched without a token, as script and style elements in a page send no Authorization
    // header.
    const res = await fetch(`${s.base}${path}`);
    expect(res.status).toBe(200);
    // toContain, because the header may also name a charset.
    expect(res.headers.get("content-type")).toContain(type);
    // An opaque-origin frame loads module scripts in CORS mode.
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const text = await res.text();
    expect(text).toContain(marker);
    // Both script builds must define the same global loader; the stylesheet is left out.
    if (type === "text/javascript") expect(text).toContain("window.loadBillDeskSdk = function");
  });

  it("the return page shows the order's outcome and tells its embedder", async () => {
    const o = await newOrder();
    await decide(o, "paid");
    // The page finds the order by the bdorderid in its address and needs no token. It is read as
    // text, so its scripts do not run here.
    const page = await (await fetch(`${s.base}/website/billdesk?bdorderid=${o.bdorderid}`)).text();
    expect(page).toContain("Payment Successful");
    expect(page).toContain("4700.00");
    // These are the two messages for the embedding page, one for the start and one for the end of
    // loading; the test checks only that the page contains them.
    expect(page).toContain('checkoutFrame: "pageStarted"');
    expect(page).toContain('checkoutFrame: "pageFinished"');
    // An id that matches no order still gets a readable page with its own heading.
    const unknown = await fetch(`${s.base}/website/billdesk?bdorderid=%3Cscript%3E`);
    expect(await unknown.text()).toContain("Unknown Order");
  });
});
