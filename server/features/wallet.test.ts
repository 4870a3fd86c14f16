import { describe, expect, it } from "vitest";
import { indiaToday, ymd } from "../days.ts";
import { DEMO, fileStandIn, signIn } from "../testkit.ts";

const AARAV = DEMO.aarav;
const ISHAAN = DEMO.ishaan;
const MESS = DEMO.messAdmin;
const HILLVIEW = DEMO.hillviewAdmin;
const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Several tests expect the starting balances again, so money moved by one must not be seen by the
 * next.
 */
const standIn = fileStandIn({}, { each: true });

/**
 * Throws when there is no wallet, so that a missing row cannot slip into a sum as NaN.
 */
function balance(email: string): number {
  const row = standIn.app.standIn.db
    .prepare(
      "SELECT w.balance FROM wallets w JOIN accounts a ON a.id = w.account_id WHERE a.email = ?",
    )
    .get(email) as { balance: number } | undefined;
  if (!row) throw new Error(`${email} has no wallet`);
  return row.balance;
}

/**
 * The amount is unknown so that tests can send texts, numbers and malformed values alike. The
 * device id matters: a transfer naming another device is refused with 403, as a test below shows.
 */
function pay(user: Awaited<ReturnType<typeof signIn>>, to: string, amount: unknown) {
  return user.call("POST", "/api/wallet/transaction", { to, amount, device_id: "test-device" });
}

describe("wallet transfers", () => {
  it("never overdraws a wallet or loses money under many concurrent transfers", async () => {
    const aarav = await signIn(standIn.base, AARAV);
    const ishaan = await signIn(standIn.base, ISHAAN);
    // Money moves only among these four wallets in this test, so their sum must come out
    // unchanged.
    const before = balance(AARAV) + balance(ISHAAN) + balance(MESS) + balance(HILLVIEW);
    expect(balance(AARAV)).toBe(1250);

    // Both senders ask for more than they hold: 60 x 40 = 2400 and 40 x 45 = 1800, against 1250
    // each. Sending everything at once makes the balance check and the debit compete; the odd and
    // even turns split Aarav's transfers between two receivers.
    const replies = await Promise.all([
      ...Array.from({ length: 60 }, (_, i) => pay(aarav, i % 2 ? MESS : HILLVIEW, "40")),
      ...Array.from({ length: 40 }, () => pay(ishaan, MESS, "45")),
    ]);

    const ok = replies.filter((r) => r.status === 200);
    const refused = replies.filter((r) => r.status !== 200);
    // 1250 / 40 = 31 transfers fit; 1250 / 45 = 27.
    expect(ok).toHaveLength(31 + 27);
    // Each refusal must be about the balance; a failure of another sort under load would show up
    // here.
    for (const r of refused)
      expect(r.value).toEqual({ error: "Insufficient balance in your wallet" });
    // 1250 - 31 x 40 leaves 10, too little for another transfer of 40.
    expect(balance(AARAV)).toBe(10);
    expect(balance(ISHAAN)).toBe(1250 - 27 * 45);
    expect(balance(AARAV) + balance(ISHAAN) + balance(MESS) + balance(HILLVIEW)).toBe(before);
    const rows = standIn.app.standIn.db
      .prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE from_email IN (?, ?)")
      .get(AARAV, ISHAAN) as { n: number };
    // The 2 are Aarav's earlier payments of 45 and 60 from the demo data; his recharge has no
    // sender and is not counted. Refused transfers must leave no row.
    expect(rows.n).toBe(2 + 31 + 27);
  });

  it("answers a transfer with its time and shows it in both wallets", async () => {
    const aarav = await signIn(standIn.base, AARAV);
    // A leading zero is accepted: the text is read as decimal digits, so "040" pays 40 and leaves
    // 1250 - 40 = 1210.
    const reply = await pay(aarav, MESS, "040");
    expect(reply.status).toBe(200);
    expect(reply.value).toMatchObject({ from: AARAV, to: MESS, amount: 40, balance: 1210 });
    const createdAt = (reply.value as { createdAt: string }).createdAt;
    expect(createdAt).toMatch(UTC_TEXT);

    const own = await aarav.call("GET", "/api/wallets");
    expect(own.value).toMatchObject({ balance: 1210 });
    const list = (own.value as { transactions: { amount: number; to: string | null }[] })
      .transactions;
    // Newest first; money that left the wallet is negative, the gateway's recharge is not.
    expect(list.map((t) => t.amount)).toEqual([-40, -45, -60, 1000]);
    // toEqual also fails on extra fields, and createdAt must be the very time the transfer
    // answered with.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      amount: -40,
      from: AARAV,
      to: MESS,
      createdAt,
    });

    const mess = await signIn(standIn.base, MESS);
    const theirs = await mess.call("GET", "/api/wallets");
    // The mess held 60 before and receives 40. The same payment is positive on this side.
    expect(theirs.value).toMatchObject({ balance: 100 });
    expect((theirs.value as { transactions: unknown[] }).transactions[0]).toMatchObject({
      amount: 40,
      from: AARAV,
    });
  });

  // Each row gives a title, a receiver, an amount and the expected error. "1251" is just one over
  // the balance, while the 20-digit amount is longer than the 15 digits parseAmount takes, so it
  // is refused as malformed and not as too large.
  it.each<[string, unknown, unknown, string]>([
    ["an unknown receiver", "nobody@example.com", "40", "Receiver not found"],

    ["no receiver", "", "40", "Receiver is required"],
    ["a zero amount", MESS, "0", "Enter an amount of at least Rs 1"],
    ["a negative amount", MESS, "-5", "Enter an amount of at least Rs 1"],
    ["a negative number", MESS, -5, "Enter an amount of at least Rs 1"],
    ["a fraction", MESS, "12.5", "Enter an amount of at least Rs 1"],
    ["text", MESS, "forty", "Enter an amount of at least Rs 1"],
    ["more than the balance", MESS, "1251", "Insufficient balance in your wallet"],
    ["a huge amount", MESS, "99999999999999999999", "Enter an amount of at least Rs 1"],
    ["oneself", AARAV, "40", "Sender and receiver must be different"],
  ])("refuses %s and moves nothing", async (_case, to, amount, error) => {
    const aarav = await signIn(standIn.base, AARAV);
    const reply = await pay(aarav, to as string, amount);
    expect(reply.value).toEqual({ error });
    expect(balance(AARAV)).toBe(1250);
    expect(balance(MESS)).toBe(60);
  });

  // Receiver and amount are valid here, so the device id is the only reason left for the refusal.
  it("takes transfers only from the device the account signed in on", async () => {
    const aarav = await signIn(standIn.base, AARAV);
    const reply = await aarav.call("POST", "/api/wallet/transaction", {
      to: MESS,
      amount: "40",
      device_id: "another-device",
    });
    expect(reply.status).toBe(403);
    expect(balance(AARAV)).toBe(1250);
  });
});

describe("daily statement", () => {
  it("lists the transactions of the India days asked for, in a plain reply", async () => {
    const db = standIn.app.standIn.db;
    // Rows go straight into the table so that their times can sit exactly on the day borders.
    // India is 5:30 ahead of UTC, so a day there starts at 18:30 UTC of the day before.
    const add = db.prepare(
      "INSERT INTO wallet_transactions (from_email, to_email, amount, created_at) VALUES (?, ?, ?, ?)",
    );
    add.run(AARAV, MESS, 11, "2024-02-29T18:29:59.999Z"); // 29 Feb, 23:59 in India
    add.run(AARAV, MESS, 22, "2024-02-29T18:30:00.000Z"); // 1 March, 00:00
    add.run(ISHAAN, MESS, 33, "2024-03-02 09:00:00"); // SQLite's own format, 2 March
    add.run(AARAV, MESS, 44, "2024-03-02T18:30:00.000Z"); // 3 March, 00:00
    const mess = await signIn(standIn.base, MESS);
    const get = (q: string) =>
      fetch(`${standIn.base}/api/wallets?${q}`, {
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${mess.token}` },
      });

    // The span runs from 18:30 UTC on 29 February, included, to 18:30 UTC on 2 March, excluded. So
    // 22 and 33 are in, 11 is a millisecond early and 44 falls on the excluded end.
    const reply = await get("fromDate=2024-03-01&toDate=2024-03-02");
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { transactions: { amount: number; createdAt: string }[] };
    // Newest first, and the time stored in SQLite's format comes back in the ISO form.
    expect(body.transactions).toEqual([
      expect.objectContaining({ amount: 33, from: ISHAAN, createdAt: "2024-03-02T09:00:00.000Z" }),
      expect.objectContaining({ amount: 22, createdAt: "2024-02-29T18:30:00.000Z" }),
    ]);

    // A day that does not exist, a span that ends before it starts, and a text that is no day.
    for (const q of [
      "fromDate=2024-02-30&toDate=2024-03-01",
      "fromDate=2024-03-02&toDate=2024-03-01",
      "fromDate=x",
    ]) {
      const bad = await get(q);
      expect(bad.status).toBe(400);
      expect(await bad.json()).toEqual({ error: expect.any(String) });
    }
    const signedOut = await fetch(
      `${standIn.base}/api/wallets?fromDate=2024-03-01&toDate=2024-03-01`,
    );
    expect(((await signedOut.json()) as { data: unknown }).data).toBeNull();
  });
});

describe("mess card check", () => {
  // The first day of the current month in India, such as "2024-03-01"; a function, so the date is
  // taken when a test runs.
  const month = () => `${ymd(indiaToday(new Date())).slice(0, 7)}-01`;

  it("shows this month's card of a roll number in any case", async () => {
    const mess = await signIn(standIn.base, MESS);
    const reply = await mess.call("GET", "/api/mess-cards?rollno=22bce1001");
    expect(reply.value).toEqual({
      photo: "/uploads/photo-student.png",
      name: "Aarav Sharma",
      rollno: "22BCE1001",
      mess: "Annapurna Mess",
      joining_date: month(),
      mess_signoff_today: false,
    });
    // This card starts on the 16th: the slice keeps "2024-03-" and the day is put after it.
    const aditi = await mess.call("GET", "/api/mess-cards?rollno=22BCE1016");
    expect(aditi.value).toMatchObject({
      mess: "Hill View Mess",
      joining_date: `${month().slice(0, 8)}16`,
    });
  });

  it("says whether the student is signed off today", async () => {
    const db = standIn.app.standIn.db;
    const id = (db.prepare("SELECT id FROM accounts WHERE email = ?").get(AARAV) as { id: number })
      .id;
    // The day must be India's, as the check uses it too. A UTC date would be a day behind from
    // 18:30 UTC until midnight, and the test would fail in those hours.
    db.prepare(
      "INSERT INTO mess_signoffs (account_id, day, mess, created_at) VALUES (?, ?, ?, ?)",
    ).run(id, ymd(indiaToday(new Date())), "Annapurna Mess", new Date().toISOString());
    const mess = await signIn(standIn.base, MESS);
    const reply = await mess.call("GET", "/api/mess-cards?rollno=22BCE1001");
    expect(reply.value).toMatchObject({ mess_signoff_today: true });
  });

  // Each row stops at a different point of the lookup. Only the presence of an error text is
  // checked, not its wording.
  it.each([
    ["an unknown roll number", "22BCE0000"],
    ["a card record without a mess", "22bce1004"],
    ["no card at all", "22bce1007"],
    ["no roll number", ""],
  ])("refuses %s with an error", async (_case, rollno) => {
    const mess = await signIn(standIn.base, MESS);
    const reply = await mess.call("GET", `/api/mess-cards?rollno=${rollno}`);
    expect(reply.value).toEqual({ error: expect.any(String) });
  });

  it("is for the mess counter only", async () => {
    const aarav = await signIn(standIn.base, AARAV);
    const reply = await aarav.call("GET", "/api/mess-cards?rollno=22bce1002");
    expect(reply.status).toBe(403);
    expect(reply.value).toEqual({ error: "Only mess administrators can check mess cards" });
  });
});

describe("printable mess codes", () => {
  it("draws one code per mess with an administrator", async () => {
    const page = await fetch(`${standIn.base}/stand-in/mess-qr-codes`);
    expect(page.headers.get("content-type")).toContain("text/html");
    const html = await page.text();
    expect(html.match(/<svg/g)?.length).toBe(2 + 2 + 1);
    expect(html).toContain("<strong>Annapurna Mess</strong><code>mess.admin@example.com</code>");
    expect(html).toContain("<code>hillview.admin@example.com</code>");
    // The ampersand of the payment link appears escaped as &#38; in the page's HTML.
    expect(html).toContain("upi://pay?pa=canteen.shop@upi&#38;pn=");
  });
});
