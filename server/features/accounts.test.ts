// @vitest-environment node
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../settings.ts";
import { DEMO, fileStandIn, resetStandIn, signIn } from "../testkit.ts";
import { isVanNight } from "./accounts.ts";

const MEERA = DEMO.meera;
const AARAV = DEMO.aarav;
const STAFF = DEMO.staff;

const s = fileStandIn({}, { reset: true });

/**
 * Options for a JSON POST. The clock calls below spread this object first and put their own method
 * after it, because the later key wins; in the other order the PUT would become a POST.
 */
const json = (body: unknown) => ({
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(body),
});

/** A payment made the way the app makes it: order, checkout, report. */
async function pay(email: string, rollno: string, amount: string, type = "payment") {
  // An order has two ids. The gateway's outcome address takes bdorderid, while the app's own
  // completion report takes orderid.
  const order = (await (
    await fetch(
      `${s.base}/payment-order`,
      json({ action: "createTransaction", amount, rollno, email, ip: "", type }),
    )
  ).json()) as {
    orderid: string;
    bdorderid: string;
    links: { headers?: { authorization: string } }[];
  };
  // The second link of the order carries the authorization for this step. When it is absent an
  // empty header is sent instead of throwing, and no status is checked here, so a failed step
  // first shows in the caller's assertions on the payment list.
  await fetch(`${s.base}/gateway-sdk/v1/orders/${order.bdorderid}/outcome`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Authorization: order.links[1]?.headers?.authorization ?? "",
    },
    body: JSON.stringify({ outcome: "paid" }),
  });
  // Creating the order and setting its outcome need no sign-in of the student; only the report
  // carries the bearer token. The session is returned so that the caller can read the history with
  // it.
  const user = await signIn(s.base, email);
  await fetch(`${s.base}/api/bill-desk-order/transactioncompleted`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ orderid: order.orderid, rollno }),
  });
  return user;
}

describe("payment histories and receipts", () => {
  it("lists the payments really made, newest first, and the receipt page shows each", async () => {
    const none = await signIn(s.base, MEERA);
    expect((await none.call("GET", "/api/payment-histories")).value).toEqual([]);

    await pay(MEERA, "22BCE1005", "1000.00");
    const meera = await pay(MEERA, "22BCE1005", "250.50");
    const list = (await meera.call("GET", "/api/payment-histories")).value as Record<
      string,
      unknown
    >[];
    // The 1000.00 payment was made first, so newest first gives 250.5 and then 1000. The amounts
    // go in as texts and come back as numbers, which is why "250.50" has lost its last zero here;
    // the receipt below must print it again with two decimals.
    expect(list.map((p) => p.amount)).toEqual([250.5, 1000]);
    // Comparing the key arrays pins the order of the fields as well as their names, so an added,
    // missing or moved field fails.
    expect(Object.keys(list[0])).toEqual(["id", "transaction_no", "createdAt", "amount"]);
    expect(list[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    // Someone else's payments are not in the list.
    const aarav = await signIn(s.base, AARAV);
    expect((await aarav.call("GET", "/api/payment-histories")).value).toEqual([]);

    // The query takes the transaction number with veskh appended; the bare number is among the
    // refused cases below.
    const receipt = await fetch(`${s.base}/website/receipt?trano=${list[0].transaction_no}veskh`);
    expect(receipt.status).toBe(200);
    const html = await receipt.text();
    expect(html).toContain("₹ 250.50");
    expect(html).toContain(String(list[0].transaction_no));
    expect(html).toContain("22BCE1005");
  });

  // All three cases must get the same 404 page. The markup case is percent-encoded so that it
  // arrives as one query value, and its check holds whether the page escapes the value or leaves
  // it out.
  it.each([
    ["an unknown number", "TX000000veskh"],
    ["a number without the suffix", "TX000000"],
    ["markup for a number", "<script>x</script>veskh"],
  ])("answers %s with a clear page", async (_, trano) => {
    const reply = await fetch(`${s.base}/website/receipt?trano=${encodeURIComponent(trano)}`);
    expect(reply.status).toBe(404);
    const html = await reply.text();
    expect(html).toContain("Receipt not found");
    expect(html).not.toContain("<script>x");
  });
});

describe("liabilities, VAN and the IFSC lookup", () => {
  it("gives each student its own fines with the room they were charged to", async () => {
    const tara = await signIn(s.base, "tara_22bce1008@vesk.ac.in");
    const fines = (await tara.call("GET", "/api/liabilities")).value as Record<string, unknown>[];
    // The order of the rows counts here: the fine of 200 comes before the one of 500. An account
    // without fines, such as the staff one below, gets an empty list and not an error.
    expect(fines.map((f) => [f.hostel, f.roomno, f.fine])).toEqual([
      ["D Block", "310", 200],
      ["D Block", "310", 500],
    ]);
    expect(Object.keys(fines[0])).toEqual(["id", "hostel", "roomno", "remarks", "fine"]);
    const staff = await signIn(s.base, STAFF);
    expect((await staff.call("GET", "/api/liabilities")).value).toEqual([]);
  });

  // India is five and a half hours ahead of UTC, so 14:30Z is 20:00 and 00:30Z is 06:00 there.
  // Each boundary is tried one second before and exactly on it: the night includes 20:00 and
  // excludes 06:00. The Z in the texts keeps the result independent of the zone of the machine
  // running the tests.
  it.each([
    ["2024-01-01T14:29:59.000Z", false], // 7:59 PM in India
    ["2024-01-01T14:30:00.000Z", true], // 8:00 PM
    ["2024-01-01T00:29:59.000Z", true], // 5:59 AM
    ["2024-01-01T00:30:00.000Z", false], // 6:00 AM
  ])("at %s the VAN service rests: %s", (now, night) => {
    expect(isVanNight(new Date(now))).toBe(night);
  });

  it("refuses VANs at night with a text about the time, and hands one out by day", async () => {
    const aarav = await signIn(s.base, AARAV);
    const setClock = (now: string | null) =>
      fetch(`${s.base}/stand-in/van-clock`, { ...json({ now }), method: "PUT" });

    // 16:00Z is 21:30 in India, inside the night; 06:00Z further down is 11:30, inside the day.
    // Setting the clock keeps the result independent of the hour at which the tests run.
    expect((await setClock("2024-01-01T16:00:00.000Z")).status).toBe(200);
    const night = await aarav.call("GET", "/api/van-accounts");
    // Only a part of the error text is pinned, so its wording may change as long as it still
    // contains "time".
    expect(night.value).toEqual({ error: expect.stringContaining("time") });

    await setClock("2024-01-01T06:00:00.000Z");
    expect((await aarav.call("GET", "/api/van-accounts")).value).toEqual({
      vanno: "VESKH22BCE1001",
    });
    // A text that is no date is refused with 400.
    expect((await setClock("tomorrow")).status).toBe(400);

    // A reset brings the real clock back.
    await setClock("2024-01-01T16:00:00.000Z");
    await resetStandIn(s.base);
    const again = await fetch(`${s.base}/stand-in/van-clock`, {
      ...json({ now: null }),
      method: "PUT",
    });
    expect(((await again.json()) as { now: unknown }).now).toBeNull();
  });

  it("looks up a known IFSC code and answers an unknown one with no JSON object", async () => {
    const known = await fetch(`${s.base}/website/ifsccheck`, json({ ifsc_code: "SBIN0000001" }));
    expect(await known.json()).toMatchObject({ BANK: "State Bank of India", STATE: "WEST BENGAL" });
    // "constructor" is a name that plain objects inherit, so a careless lookup by key would find
    // something under it. The number 42 checks a code that is not a text. Each gets the JSON
    // string "Not Found", which still parses as JSON but is no object.
    for (const code of ["SBIN9999999", "constructor", 42]) {
      const unknown = await fetch(`${s.base}/website/ifsccheck`, json({ ifsc_code: code }));
      expect(await unknown.json()).toBe("Not Found");
    }
  });
});

describe("festivals and the information pages", () => {
  it("follows a student from the open festival's page to opted in; the closed one refuses", async () => {
    const aarav = await signIn(s.base, AARAV);
    expect((await aarav.call("GET", "/api/mirell-registrations")).value).toBe(false);
    const info = (await aarav.call("GET", "/api/mirell-reg")).value as {
      data: { attributes: { info: string } };
    };
    expect(info.data.attributes.info).toContain("MIRELL");
    // Sent twice on purpose: a repeated opt-in must leave the student opted in, as the next read
    // shows.
    await aarav.call("POST", "/api/mirell-registrations");
    await aarav.call("POST", "/api/mirell-registrations");
    expect((await aarav.call("GET", "/api/mirell-registrations")).value).toBe(true);
    // The closed festival answers the same kind of read with an error object, where the open one
    // answers with a plain true or false.
    expect((await aarav.call("GET", "/api/obrin-registrations")).value).toEqual({
      error: "OBRIN registrations are closed.",
    });
  });

  it("serves the pages to the service token only, the FAQ as a list", async () => {
    // Sends the given token directly instead of going through a signed-in session, since these
    // pages are read with the service token.
    const get = (path: string, token: string) =>
      fetch(`${s.base}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    const faqs = (await (await get("/api/faqs", defaultSettings.serviceToken)).json()) as unknown[];
    expect(faqs.length).toBeGreaterThan(0);
    expect(Object.keys(faqs[0] as object)).toEqual(["id", "title", "description"]);
    for (const path of ["/api/vesk-hostel", "/api/app-privacy"]) {
      const page = (await (await get(path, defaultSettings.serviceToken)).json()) as {
        data: { attributes: { description: unknown } };
      };
      expect(typeof page.data.attributes.description).toBe("string");
      // The same path has just answered with the right token, so the 401 is due to the token and
      // not to the address.
      expect((await get(path, "not-the-token")).status).toBe(401);
    }
  });
});
