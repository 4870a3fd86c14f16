/*
 * Drives the payment screens through the rendered app, with the network replaced by stubs, and
 * checks both what the user sees and what is sent. `services` plays the order, record and report
 * services and keeps each request; `open` puts an ordering screen over another one, so that its
 * closing can be observed. The first groups follow the flow from amount to report with its
 * failures, a sign-out and the screen lock, while the last renders the checkout screen alone and
 * feeds it frame messages. Platform members are replaced on a shared object, so the order of setup
 * and rendering matters.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from "@testing-library/react";
import { Messenger } from "../../core/ui/messenger";
import { platform } from "../../platform";
import { CHECKOUT_SANDBOX } from "../../platform/checkout/sandbox";
import { noUserVerification } from "../../platform/userVerification/noUserVerification";
import type { RouteArgs, RouteName } from "../../routes";
import { settings } from "../../settings";
import { expectMessage, renderApp, sealedReply, settle, stubFetch } from "../../test/renderApp";

const MEERA = "meera_22bce1005@vesk.ac.in";
const STAFF = "staff_st001@vesk.ac.in";
const ORDER_URL = settings.paymentOrderBase;
const RECORD_URL = `${settings.apiBase}/api/bill-desk-orders`;
const REPORT_URL = `${settings.apiBase}/api/bill-desk-order/transactioncompleted`;
const CONNECTING = "Connecting to BillDesk...";

/**
 * The authorization is read from the second link's headers, so the order of `links` matters: with
 * the first one alone the order has no checkout link.
 */
const gatewayOrder = {
  orderid: "VH1",
  bdorderid: "OA1",
  order_date: "2024-03-01T10:00:00+05:30",
  links: [{ rel: "self" }, { rel: "redirect", headers: { authorization: "OToken t1" } }],
};

/**
 * A positive balance together with `lock_payment: true` is what locks the amount field; the excess
 * test below changes the sign to open it.
 */
const feesArgs = {
  messdue: { balance_to_pay: 4700, paid_status: "unpaid", lock_payment: true },
  scholarship: null,
  profile: { name: "Meera Nair", rollno: "22BCE1005" },
};

type Answer = Response | Promise<Response> | (() => never);

/** The three services of the flow, each answering as the test says; bodies are kept. */
function services(email: string, answers: { order?: Answer; record?: Answer; report?: Answer }) {
  // Filled before the answer is chosen, so a request that then fails still counts as sent.
  const sent: Record<string, { body: unknown; authorization?: string }[]> = {
    order: [],
    record: [],
    report: [],
  };
  // A function is called only when the request arrives, which lets `offline` throw at that moment;
  // a Response or promise is handed over as it is. A Response body can be read once, so a given
  // answer serves a single request.
  const pick = (a: Answer | undefined, fallback: () => Response) => {
    if (typeof a === "function") return a();
    return a ?? fallback();
  };
  stubFetch({
    handle: (url, init) => {
      const entry = {
        body: typeof init?.body === "string" ? JSON.parse(init.body) : undefined,
        authorization: (init?.headers as Record<string, string> | undefined)?.Authorization,
      };
      if (url === ORDER_URL) {
        sent.order.push(entry);
        return pick(answers.order, () => Response.json(gatewayOrder));
      }
      if (url === RECORD_URL) {
        sent.record.push(entry);
        // The record's reply is sealed for the account's address, unlike the plain JSON of the
        // other two services.
        return pick(answers.record, () => sealedReply(email, { orderid: "VH1" }));
      }
      if (url === REPORT_URL) {
        sent.report.push(entry);
        return pick(answers.report, () => Response.json({ settled: true }));
      }
      return undefined;
    },
  });
  return sent;
}

/**
 * `fetch` reports a lost connection as a TypeError, so the stub throws the same type.
 */
const offline = () => {
  throw new TypeError("fetch failed");
};

// Screens load lazily, which takes a while when every suite runs at once.
const SLOW = { timeout: 5000 };

/** Opens `route` over another screen, as a dashboard does; `closed` tells when it has closed. */
async function open<K extends RouteName>(email: string, route: K, args: RouteArgs[K]) {
  const app = await renderApp({ route: "/veskhostels-screen", email, jwt: "jwt-1" });
  let closed = false;
  act(() => {
    void app.nav.pushNamed(route, args).then(() => {
      closed = true;
    });
  });
  const title = route === "/billdesk-screen" ? "Payment Gateway" : "Wallet";
  await screen.findByRole("heading", { name: title }, SLOW);
  // Handed out as a function because the flag changes later; a plain boolean would stay at false.
  return { ...app, closed: () => closed };
}

/**
 * Gives null rather than throwing when the frame is absent, so the same helper serves to wait for
 * the checkout and to assert that there is none.
 */
const checkoutFrame = () => screen.queryByTitle("BillDesk checkout");
const checkoutOpens = () => waitFor(() => expect(checkoutFrame()).not.toBeNull(), SLOW);

describe("paying fees through the gateway", () => {
  it("creates, records, checks out, reports and closes", async () => {
    const sent = services(MEERA, {});
    const app = await open(MEERA, "/billdesk-screen", feesArgs);
    const field = await screen.findByLabelText("Amount Wish to Pay");
    expect(field).toHaveValue("4700");
    expect(field).toBeDisabled();
    expect(screen.getByText("BALANCE TO PAY: ₹ 4700/-")).toBeVisible();
    // The default normalizer collapses runs of spaces, and these lines have two after the colon,
    // so they would not match without this.
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText(`Email Id:  ${MEERA}`, asWritten)).toBeVisible();
    expect(screen.getByText("Name:  Meera Nair", asWritten)).toBeVisible();

    fireEvent.click(screen.getByRole("button", { name: "Pay Now" }));
    await checkoutOpens();
    // Compared as text rather than as an object, so the order of the fields is checked too. The
    // amount 4700 goes out as "4700.00".
    expect(JSON.stringify(sent.order[0].body)).toBe(
      `{"action":"createTransaction","amount":"4700.00","rollno":"22BCE1005","email":"${MEERA}","ip":"","type":"payment"}`,
    );
    // The order service is called without a bearer, whereas the record goes to the API server with
    // the session's token.
    expect(sent.order[0].authorization).toBeUndefined();
    expect(sent.record[0].authorization).toBe("Bearer jwt-1");
    expect(screen.getByRole("heading", { name: "BILL DESK" })).toBeVisible();

    const frame = checkoutFrame() as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")).toBe(CHECKOUT_SANDBOX);
    expect(CHECKOUT_SANDBOX).not.toContain("allow-same-origin");
    // The page is parsed, not run: the order is read from the `data-order` attribute that the
    // composed HTML carries.
    const page = new DOMParser().parseFromString(frame.getAttribute("srcdoc") ?? "", "text/html");
    const order = JSON.parse(page.getElementById("vesk-order")?.getAttribute("data-order") ?? "{}");
    expect(order).toMatchObject({ bdOrderId: "OA1", authToken: "OToken t1" });
    // The flow waits for the checkout route to close before it reports, so nothing may have gone
    // out yet.
    expect(sent.report).toEqual([]);

    // Back before paying: the report still goes out, then the ordering screen closes.
    act(() => app.nav.pop());
    await waitFor(() => expect(app.closed()).toBe(true));
    expect(sent.report).toEqual([
      { body: { rollno: "22BCE1005", orderid: "VH1" }, authorization: "Bearer jwt-1" },
    ]);
    expect(app.nav.top.name).toBe("/veskhostels-screen");
    expect(app.shown).toEqual([]);
  });

  // Each row gives a name, the answers that differ from the successful defaults, and the message
  // expected. The first four fail at order creation, the last at the record. The responses are
  // built once with the table, and each is read by its own case only.
  it.each<[string, { order?: Answer; record?: Answer }, string]>([
    [
      "a reply that is not JSON",
      { order: new Response("<h1>502</h1>", { status: 502 }) },
      "The server could not answer (502). Please try again.",
    ],
    [
      "an order without a second link",
      { order: Response.json({ ...gatewayOrder, links: [gatewayOrder.links[0]] }) },
      "The payment order has no checkout link",
    ],
    [
      "a refusal of the service",
      { order: Response.json({ error: "Invalid amount" }, { status: 400 }) },
      "Invalid amount",
    ],
    [
      "no connection",
      { order: offline },
      "No connection to the server. Check your network and try again.",
    ],
    [
      "a refused order record",
      { record: sealedReply(MEERA, { error: "Unknown order" }) },
      "Unknown order",
    ],
  ])(
    "after %s shows the error and keeps waiting, with a way back",
    async (_name, answers, text) => {
      const sent = services(MEERA, answers);
      const app = await open(MEERA, "/billdesk-screen", feesArgs);
      fireEvent.click(await screen.findByRole("button", { name: "Pay Now" }));
      await expectMessage(text);
      // The busy flag is never cleared after a failure, so the form does not come back; "Go Back"
      // appears because the flow has called `stopped()`.
      expect(screen.getByText(CONNECTING)).toBeVisible();
      expect(checkoutFrame()).toBeNull();
      expect(sent.report).toEqual([]);
      fireEvent.click(screen.getByRole("button", { name: "Go Back" }));
      await waitFor(() => expect(app.closed()).toBe(true));
    },
  );

  // A null id is no error: `recordedOrderId` returns null for it, the outcome still counts as
  // taken, and `stop` shows no message for that kind. The button is therefore the only sign that
  // the flow has ended.
  it("stops quietly when the office names no recorded order", async () => {
    services(MEERA, { record: sealedReply(MEERA, { orderid: null }) });
    const app = await open(MEERA, "/billdesk-screen", feesArgs);
    fireEvent.click(await screen.findByRole("button", { name: "Pay Now" }));
    expect(await screen.findByRole("button", { name: "Go Back" })).toBeVisible();
    expect(checkoutFrame()).toBeNull();
    expect(app.shown).toEqual([]);
  });

  it("stays waiting when the completion report cannot be sent", async () => {
    const sent = services(MEERA, { report: offline });
    const app = await open(MEERA, "/billdesk-screen", feesArgs);
    fireEvent.click(await screen.findByRole("button", { name: "Pay Now" }));
    await checkoutOpens();
    act(() => app.nav.pop());
    await expectMessage("No connection to the server. Check your network and try again.");
    // One attempt, not retried; it is counted although it failed, since the stub keeps the request
    // before it throws.
    expect(sent.report).toHaveLength(1);
    // Closing the checkout uncovers the ordering screen, and the flow closes that one only after a
    // report that succeeded.
    expect(app.nav.top.name).toBe("/billdesk-screen");
    expect(screen.getByText(CONNECTING)).toBeVisible();
    expect(app.closed()).toBe(false);
  });

  it("after a sign-out during checkout reports nothing and signs out only once", async () => {
    const sent = services(MEERA, {});
    const app = await open(MEERA, "/billdesk-screen", feesArgs);
    fireEvent.click(await screen.findByRole("button", { name: "Pay Now" }));
    await checkoutOpens();
    // The sign-out gets the app's own navigation, so it clears the stack under the open checkout.
    // `pushNamed` then resolves with the kind "reset", on which the flow returns before reporting.
    const elsewhere = { nav: app.nav, messenger: new Messenger(), auth: app.auth };
    await act(() => app.auth.signOutFromGoogle(elsewhere));
    // Leaves time for a late report or second sign-out to happen; without the wait the checks
    // below could pass too early.
    await settle(60);
    expect(sent.report).toEqual([]);
    // The start of the sign-in is filtered out, which leaves one entry per sign-out: a second one
    // would make the list longer.
    expect(app.auth.events.filter((e) => e !== "sign-in-started")).toEqual(["signed-out"]);
    expect(app.nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
  });

  it("shows nothing more once the user has left the waiting screen", async () => {
    let answer: (r: Response) => void = () => undefined;
    // The order request stays pending until the test calls `answer`. A promise runs its executor
    // at once, so `answer` is already the real resolver by the time it is used.
    const sent = services(MEERA, { order: new Promise<Response>((r) => (answer = r)) });
    const app = await open(MEERA, "/billdesk-screen", feesArgs);
    fireEvent.click(await screen.findByRole("button", { name: "Pay Now" }));
    expect(await screen.findByText(CONNECTING)).toBeVisible();
    // The user leaves while the order is still being created, and the good reply arrives
    // afterwards. `isOpen()` is then false, and the flow returns before it records anything.
    act(() => app.nav.pop());
    answer(Response.json(gatewayOrder));
    await settle(60);
    expect(app.nav.top.name).toBe("/veskhostels-screen");
    expect(sent.record).toEqual([]);
    expect(app.shown).toEqual([]);
  });

  it("lets an excess be followed by a typed amount, with the field open", async () => {
    const sent = services(MEERA, {});
    // A balance of -200 is an excess: nothing is payable, so the field starts at "0" and stays
    // open in spite of `lock_payment`.
    await open(MEERA, "/billdesk-screen", {
      ...feesArgs,
      messdue: { balance_to_pay: -200, paid_status: "paid", lock_payment: true },
    });
    const field = await screen.findByLabelText("Amount Wish to Pay");
    expect(field).toBeEnabled();
    expect(field).toHaveValue("0");
    expect(screen.getByText("Please enter a valid Amount")).toBeVisible();
    expect(screen.getByText("Excess Paid: ₹ 200/-")).toBeVisible();
    // "0" is a number but no amount, since at least 1 is required, so this click must not send an
    // order.
    fireEvent.click(screen.getByRole("button", { name: "Pay Now" }));
    await settle();
    expect(sent.order).toEqual([]);
    // The third character is the letter o, which the field drops: "25o0" becomes "250" and is sent
    // as "250.00".
    fireEvent.change(field, { target: { value: "25o0" } });
    expect(field).toHaveValue("250");
    fireEvent.click(screen.getByRole("button", { name: "Pay Now" }));
    await waitFor(() => expect(sent.order).toHaveLength(1));
    expect(sent.order[0].body).toMatchObject({ amount: "250.00" });
  });
});

describe("recharging the wallet", () => {
  it("refuses more than 1000 and sends the address as the roll number", async () => {
    const sent = services(STAFF, {});
    await open(STAFF, "/walletrecharge-screen", { wallet: { id: 9, balance: 800 } });
    expect(await screen.findByText("Balance: 800.00")).toBeVisible();
    const field = screen.getByLabelText("Add Money");
    expect(screen.getByText("Please enter a valid Amount")).toBeVisible();
    // The field is still empty, and `walletStart` answers an invalid amount with "nothing": no
    // order starts, and the field's own message is the explanation.
    fireEvent.click(screen.getByRole("button", { name: "ADD MONEY" }));

    fireEvent.change(field, { target: { value: "1001" } });
    fireEvent.click(screen.getByRole("button", { name: "ADD MONEY" }));
    await expectMessage("Enter an amount less than 1000");
    await settle();
    expect(sent.order).toEqual([]);

    // Exactly 1000 is accepted, because the limit refuses only what is greater: 1001 above gave
    // the message, 1000 opens the checkout.
    fireEvent.change(field, { target: { value: "1000" } });
    fireEvent.click(screen.getByRole("button", { name: "ADD MONEY" }));
    await checkoutOpens();
    expect(sent.order[0].body).toEqual({
      action: "createTransaction",
      amount: "1000.00",
      rollno: STAFF,
      email: STAFF,
      ip: "",
      type: "wallet",
    });
  });
});

describe("with the screen lock switched on", () => {
  // The stubbed lock does not examine the key; it serves to check that the stored key is the one
  // handed to `verify`.
  const key = { credentialId: "AQID", publicKey: "MFkw", algorithm: -7 };

  /** The phone's lock answers each question with the next of `answers`, once asked. */
  function phoneLock(answers: Promise<boolean>[]) {
    const asked: unknown[] = [];
    // Spreads the default object so that its other members stay as they are, and replaces only
    // `verify`.
    platform.userVerification = {
      ...noUserVerification,
      verify: async (k) => {
        asked.push(k);
        // Once the prepared answers run out the reply is false, so an unexpected extra question
        // refuses the payment instead of letting it through.
        return answers.shift() ?? false;
      },
    };
    return asked;
  }

  // The platform object is shared between tests, so the default is put back; a scripted lock would
  // otherwise reach the tests that follow.
  afterEach(() => {
    platform.userVerification = noUserVerification;
  });

  it("sends nothing until the lock is confirmed, once however often the button is tapped", async () => {
    const sent = services(STAFF, {});
    await open(STAFF, "/walletrecharge-screen", { wallet: { id: 9, balance: 800 } });
    // The stored record names the account along with the key. It is written before the first tap,
    // which is when the payment has to find it.
    await platform.secureStore.write("paymentLock", JSON.stringify({ who: STAFF, key }));
    let confirm: (ok: boolean) => void = () => undefined;
    // The first question is refused at once. The second stays open until `confirm` is called,
    // which gives the test time to tap again meanwhile.
    const asked = phoneLock([Promise.resolve(false), new Promise((r) => (confirm = r))]);
    fireEvent.change(screen.getByLabelText("Add Money"), { target: { value: "300" } });

    fireEvent.click(screen.getByRole("button", { name: "ADD MONEY" }));
    await expectMessage("The payment was not started: the screen lock was not confirmed.");
    await settle();
    expect(sent.order).toEqual([]);
    // A refusal leaves the form in place with the typed amount, so the next tap can start from it.
    expect(screen.getByLabelText("Add Money")).toHaveValue("300");

    fireEvent.click(screen.getByRole("button", { name: "ADD MONEY" }));
    await waitFor(() => expect(asked).toHaveLength(2));
    // A tap while the question is still open must neither ask again nor start a second payment;
    // the two keys in `asked` and the single order below check both.
    fireEvent.click(screen.getByRole("button", { name: "ADD MONEY" }));
    await settle();
    expect(sent.order).toEqual([]);
    act(() => confirm(true));
    await checkoutOpens();
    expect(asked).toEqual([key, key]);
    expect(sent.order).toHaveLength(1);
  });

  it("asks nothing of the lock for an account that did not turn it on", async () => {
    const sent = services(STAFF, {});
    await open(STAFF, "/walletrecharge-screen", { wallet: { id: 9, balance: 800 } });
    // Another account than the one signed in, so its record must not apply here. The empty answer
    // list makes the test strict: a question would be answered with false, and no checkout would
    // open.
    const who = "aarav_22bce1001@vesk.ac.in";
    await platform.secureStore.write("paymentLock", JSON.stringify({ who, key }));
    const asked = phoneLock([]);
    fireEvent.change(screen.getByLabelText("Add Money"), { target: { value: "300" } });
    fireEvent.click(screen.getByRole("button", { name: "ADD MONEY" }));
    await checkoutOpens();
    expect(asked).toEqual([]);
    expect(sent.order).toHaveLength(1);
  });
});

describe("the checkout screen", () => {
  // The query after the address is deliberate: `loadingAfter` looks for the return address within
  // the URL, so a return page with parameters still matches.
  const returnPage = `${settings.websiteBase}/billdesk?bdorderid=OA1`;

  async function checkout() {
    stubFetch({});
    const opened: string[] = [];
    const app = await renderApp({
      route: "/billdeskweb-screen",
      args: { bdorderid: "OA1", authorization: "OToken t1" },
      email: MEERA,
    });
    platform.externalUrl = { open: (url) => opened.push(url) };
    await checkoutOpens();
    await settle(); // the first page's load
    const frame = checkoutFrame() as HTMLIFrameElement;
    // Plays a message as the frame would send it, with the frame's window as its source by
    // default. Passing another source imitates a message from elsewhere, which the screen must
    // ignore.
    const post = (data: unknown, source: MessageEventSource | null = frame.contentWindow) =>
      act(() => {
        window.dispatchEvent(new MessageEvent("message", { data, source }));
      });
    return { app, opened, post };
  }

  const spinner = () => screen.queryByRole("progressbar", { name: "Loading the checkout" });

  it("shows the waiting indicator only while the return page loads", async () => {
    const { post } = await checkout();
    expect(spinner()).toBeNull();
    // A page of the gateway itself leaves the flag as it was, so the indicator stays hidden until
    // the return page starts.
    post({ checkoutFrame: "pageStarted", url: "https://gateway.test/otp" });
    expect(spinner()).toBeNull();
    post({ checkoutFrame: "pageStarted", url: returnPage });
    expect(spinner()).not.toBeNull();
    post({ checkoutFrame: "pageFinished", url: returnPage });
    expect(spinner()).toBeNull();
  });

  it("hands UPI links to the system and ignores messages from outside the frame", async () => {
    const { opened, post } = await checkout();
    post({ checkoutFrame: "navigation", url: "upi://pay?pa=x@upi&am=5.00" });
    post({ checkoutFrame: "navigation", url: "https://elsewhere.test/" });
    // The same kinds of message as the frame sends, but with the page's own window as source: the
    // link must not open and the indicator must not appear.
    post({ checkoutFrame: "navigation", url: "upi://pay?pa=evil" }, window);
    post({ checkoutFrame: "pageStarted", url: returnPage }, window);
    expect(opened).toEqual(["upi://pay?pa=x@upi&am=5.00"]);
    expect(spinner()).toBeNull();
    expect(checkoutFrame()).not.toBeNull();
  });

  it("says so when it has no order to show", async () => {
    stubFetch({});
    await renderApp({
      route: "/billdeskweb-screen",
      args: { bdorderid: 5, authorization: null },
      email: MEERA,
    });
    expect(
      await screen.findByText(
        "This checkout has no order to pay. Go back and start the payment again.",
        {},
        SLOW,
      ),
    ).toBeVisible();
    expect(checkoutFrame()).toBeNull();
    expect(screen.getByRole("button", { name: "Go back" })).toBeVisible();
    // Trying again could not help, since the arguments would be the same; the refusal therefore
    // offers only the way back.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});
