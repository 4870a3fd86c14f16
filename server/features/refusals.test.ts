// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, fileStandIn, signIn } from "../testkit.ts";
import { TRANSFER_REFUSALS } from "./wallet/store.ts";

// What the dashboards gate, the office refuses too: a gate that lets too much through fails here.
const AARAV = DEMO.aarav;
const ISHAAN = DEMO.ishaan;
const MEERA = DEMO.meera;
const ROHAN = DEMO.rohan;
const SANYA = DEMO.sanya;
const STAFF = DEMO.staff;
const MESS = DEMO.messAdmin;
const HILLVIEW = DEMO.hillviewAdmin;
/**
 * Written out in full, so a change to the wording the server sends makes these tests fail.
 */
const DUES = "Clear the Mess Dues, Minimum Mess Due allowed is 500 or Mess advance is Pending";

const s = fileStandIn({}, { reset: true });

/**
 * Rounded to two decimals because a sum of floating-point balances can carry tiny errors that
 * would break the exact comparison.
 */
function walletTotal(): number {
  return (
    s.app.standIn.db.prepare("SELECT round(sum(balance), 2) AS t FROM wallets").get() as {
      t: number;
    }
  ).t;
}

describe("payments at the mess", () => {
  // Each row names sender, receiver, expected status and error. The two dues refusals differ:
  // Meera is refused for being over a limit, while Rohan, on a scholarship, is refused for having
  // dues at all.
  it.each([
    ["a student to another student", AARAV, ISHAAN, 400, TRANSFER_REFUSALS.notMess],
    [
      "a student to a hostel administrator",
      AARAV,
      "hostel.admin@example.com",
      400,
      TRANSFER_REFUSALS.notMess,
    ],
    ["a mess to a student", MESS, AARAV, 403, TRANSFER_REFUSALS.notPayer],
    ["a mess to another mess", MESS, HILLVIEW, 403, TRANSFER_REFUSALS.notPayer],
    ["a day scholar", SANYA, MESS, 403, TRANSFER_REFUSALS.hostelersOnly],
    ["a student over the dues limit", MEERA, MESS, 403, DUES],
    ["a scholarship student with dues", ROHAN, MESS, 403, "Clear All your Mess Dues"],
    ["a student with clear dues", AARAV, MESS, 200, undefined],
    ["a staff member", STAFF, HILLVIEW, 200, undefined],
  ])("%s", async (_case, from, to, status, error) => {
    const before = walletTotal();
    const sender = await signIn(s.base, from);
    const reply = await sender.call("POST", "/api/wallet/transaction", {
      to,
      amount: "40",
      device_id: "test-device",
    });
    expect(reply.status).toBe(status);
    if (error !== undefined) expect(reply.value).toEqual({ error });
    // Holds for accepted payments too: 40 leaves one wallet and arrives in another, so the total
    // stays the same unless money is lost or created.
    expect(walletTotal()).toBe(before);
  });
});

describe("mess cards", () => {
  // Each student gets the refusal that also blocks their payment to a mess, so both routes must
  // apply the same dues rule.
  it("are not issued while the dues block them", async () => {
    const meera = await signIn(s.base, MEERA);
    const reply = await meera.call("POST", "/api/mess-cards", { mess: "Hill View Mess" });
    expect(reply.value).toEqual({ error: DUES });
    const rohan = await signIn(s.base, ROHAN);
    expect((await rohan.call("POST", "/api/mess-cards", { mess: "Hill View Mess" })).value).toEqual(
      { error: "Clear All your Mess Dues" },
    );
  });

  // Being a mess administrator is not enough: the one who runs no mess gets the same 403 and the
  // same text as a student.
  it.each([
    ["a hostel administrator", "hostel.admin@example.com", 200],
    ["a mess administrator named in mess_admin_map", HILLVIEW, 200],
    ["a mess administrator who runs no mess", "mess.nomess@example.com", 403],
    ["a staff member", STAFF, 403],
    ["a student", ISHAAN, 403],
  ])("are looked up by %s", async (_case, who, status) => {
    const checker = await signIn(s.base, who);
    const reply = await checker.call("GET", "/api/mess-cards?rollno=22BCE1001");
    expect(reply.status).toBe(status);
    if (status !== 200)
      expect(reply.value).toEqual({ error: "Only mess administrators can check mess cards" });
  });
});

describe("wallet recharges", () => {
  // Sent with plain fetch and no session token, unlike the calls above. The staff member's email
  // fills the roll number field as well.
  async function order(amount: string) {
    const res = await fetch(`${s.base}/payment-order`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        action: "createTransaction",
        amount,
        rollno: STAFF,
        email: STAFF,
        ip: "",
        type: "wallet",
      }),
    });
    return { status: res.status, body: (await res.json()) as { error?: string } };
  }

  // The limit itself is allowed: 1000.00 passes and 1000.01, one paisa more, is refused. The
  // amounts are texts with two decimals, as the request carries them.
  it.each([
    ["1.00", 200],
    ["1000.00", 200],
    ["1000.01", 400],
    ["1001.00", 400],
    ["9999999.00", 400],
  ])("of %s: %i", async (amount, status) => {
    const r = await order(amount);
    expect(r.status).toBe(status);
    if (status === 400) expect(r.body.error).toBe("Enter an amount less than 1000");
  });
});
