/*
 * Runs a payment order from its creation to the moment its money is credited, with the
 * `gateway_orders` row as the shared state between steps. `createOrder` writes an ACTIVE row,
 * `decideOrder` turns it into PAID or FAILED, and `settleOrder` notes a completion report. The
 * decision and the report may come in either order, so both end in `settleIfDue`, which credits
 * fees or the wallet once both facts are on the row. Amounts are whole paise in the row and become
 * rupees only for display and at the point of crediting.
 */
import { randomBytes } from "node:crypto";
import { indiaStamp } from "../../days.ts";
import type { DB } from "../../db.ts";
import { rollnoOf } from "../../seed.ts";
import { creditFeesPayment } from "../dues.ts";
import { creditWallet } from "../wallet/store.ts";

export type PaymentKind = "payment" | "wallet";
export type OrderStatus = "ACTIVE" | "PAID" | "FAILED";

/**
 * `status` holds the gateway's decision, while `reported_at` and `settled_at` track the report and
 * the crediting separately, so a PAID order can still be unsettled. The CHECK lists repeat the
 * `PaymentKind` and `OrderStatus` unions, so a new value must be added in both places; IF NOT
 * EXISTS leaves an existing table as it is.
 */
export const ORDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS gateway_orders (
  orderid TEXT PRIMARY KEY,
  bdorderid TEXT NOT NULL UNIQUE,
  checkout_token TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('payment', 'wallet')),
  rollno TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  ip TEXT NOT NULL,
  order_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'PAID', 'FAILED')),
  transaction_no TEXT,
  recorded_at TEXT,
  transaction_date TEXT,
  paid_at TEXT,
  reported_at TEXT,
  report_count INTEGER NOT NULL DEFAULT 0,
  settled_at TEXT
);
CREATE TABLE IF NOT EXISTS payment_histories (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  orderid TEXT NOT NULL UNIQUE REFERENCES gateway_orders(orderid) ON DELETE CASCADE,
  transaction_no TEXT NOT NULL,
  amount REAL NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** The merchant the stand-in's gateway issues orders to. */
export const MERCHANT_ID = "VESKHOSTEL";

/**
 * Has the shape of a full `gateway_orders` row, because the lookups cast the result of SELECT * to
 * it unchecked. A column added to the table has to be added here too. The nullable fields stay
 * null until their event happens, and `transaction_no` is given only to a paid order.
 */
export interface OrderRow {
  orderid: string;
  bdorderid: string;
  checkout_token: string;
  account_id: number;
  kind: PaymentKind;
  rollno: string;
  amount_paise: number;
  ip: string;
  order_date: string;
  status: OrderStatus;
  transaction_no: string | null;
  recorded_at: string | null;
  transaction_date: string | null;
  paid_at: string | null;
  reported_at: string | null;
  report_count: number;
  settled_at: string | null;
}

/** A refusal with the text the caller shows. */
export class OrderError extends Error {
  /**
   * `status` is the HTTP-style code that goes with the message, such as 400 for a bad request or
   * 404 for an unknown order.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Exactly two decimals and at most seven rupee digits, so "500", "5.5" and "-1.00" do not match
 * and the largest amount is 9999999.99.
 */
const AMOUNT = /^(\d{1,7})\.(\d{2})$/;

/** "500.00" in paise; null for anything else. */
export function paiseOf(text: string): number | null {
  const m = AMOUNT.exec(text);
  if (!m) return null;
  // Both halves are read as integers, which avoids float rounding: "500.05" gives 500 * 100 + 5 =
  // 50005. "0.00" gives 0, not null, so callers must check for zero themselves.
  return Number(m[1]) * 100 + Number(m[2]);
}

export function rupeesText(paise: number): string {
  // The padding keeps a small remainder in its place: 50005 becomes "500.05", not "500.5".
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, "0")}`;
}

/** The most a wallet recharge may bring, in paise: the app's limit (1000 rupees, inclusive). */
export const WALLET_RECHARGE_LIMIT_PAISE = 100_000;

function token(bytes: number): string {
  // Each byte becomes two hex digits, so `token(5)` is ten characters long.
  return randomBytes(bytes).toString("hex").toUpperCase();
}

export interface OrderRequest {
  action: string;
  amount: string;
  rollno: string;
  email: string;
  ip: string;
  type: string;
}

const REQUEST_FIELDS = ["action", "amount", "rollno", "email", "ip", "type"] as const;

/**
 * Copies just the listed fields, so extra keys are dropped. A missing field fails the same text
 * test as a wrongly typed one, but an empty string passes and is left to `createOrder` to judge.
 */
export function readOrderRequest(body: unknown): OrderRequest {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new OrderError(400, "The order request must be a JSON object");
  const b = body as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const f of REQUEST_FIELDS) {
    const v = b[f];
    if (typeof v !== "string") throw new OrderError(400, `The order request has no text "${f}"`);
    out[f] = v;
  }
  // The cast holds because the loop has put a string under each name in `REQUEST_FIELDS`; that
  // list and `OrderRequest` must stay in step.
  return out as unknown as OrderRequest;
}

/** Checks a creation request against the accounts and writes the order. */
export function createOrder(db: DB, req: OrderRequest, now: Date): OrderRow {
  if (req.action !== "createTransaction") throw new OrderError(400, "Unknown action");
  if (req.type !== "payment" && req.type !== "wallet")
    throw new OrderError(400, "Unknown payment type");
  const paise = paiseOf(req.amount);
  if (paise === null || paise <= 0) throw new OrderError(400, "Invalid amount");
  const account = db
    .prepare("SELECT id, role, blocked FROM accounts WHERE email = ?")
    .get(req.email) as { id: number; role: string; blocked: number } | undefined;
  // Unknown and blocked accounts get the same answer.
  if (!account || account.blocked === 1)
    throw new OrderError(404, "This account is not registered with the Hostel Office.");
  // A fees order must carry the roll number derived from the student's own email, compared without
  // regard to case. A wallet order carries the email itself in `rollno` and must match exactly.
  if (req.type === "payment") {
    const roll = rollnoOf(req.email);
    if (
      account.role !== "student" ||
      roll === null ||
      roll.toUpperCase() !== req.rollno.toUpperCase()
    )
      throw new OrderError(400, "The roll number does not belong to this account");
  } else {
    if (req.rollno !== req.email)
      throw new OrderError(400, "A wallet order is made out to the account's address");
    const wallet = db.prepare("SELECT 1 FROM wallets WHERE account_id = ?").get(account.id);
    if (!wallet) throw new OrderError(400, "This account has no wallet");
    if (paise > WALLET_RECHARGE_LIMIT_PAISE)
      throw new OrderError(400, "Enter an amount less than 1000");
  }
  // The INSERT below names just the first nine fields; the rest come from the column defaults. The
  // literal repeats those defaults so that the returned row equals the stored one without reading
  // it back.
  const row: OrderRow = {
    orderid: `VH${indiaStamp(now).slice(0, 10).replaceAll("-", "")}${token(5)}`,
    bdorderid: `OA${token(10)}`,
    checkout_token: `OToken ${randomBytes(32).toString("base64url")}`,
    account_id: account.id,
    kind: req.type,
    rollno: req.rollno,
    amount_paise: paise,
    ip: req.ip,
    order_date: indiaStamp(now),
    status: "ACTIVE",
    transaction_no: null,
    recorded_at: null,
    transaction_date: null,
    paid_at: null,
    reported_at: null,
    report_count: 0,
    settled_at: null,
  };
  db.prepare(
    `INSERT INTO gateway_orders (orderid, bdorderid, checkout_token, account_id, kind, rollno, amount_paise, ip, order_date)
     VALUES (@orderid, @bdorderid, @checkout_token, @account_id, @kind, @rollno, @amount_paise, @ip, @order_date)`,
  ).run(row);
  return row;
}

export function orderById(db: DB, orderid: string): OrderRow | undefined {
  return db.prepare("SELECT * FROM gateway_orders WHERE orderid = ?").get(orderid) as
    | OrderRow
    | undefined;
}

export function orderByBdId(db: DB, bdorderid: string): OrderRow | undefined {
  return db.prepare("SELECT * FROM gateway_orders WHERE bdorderid = ?").get(bdorderid) as
    | OrderRow
    | undefined;
}

/** The gateway's order object as the payment order service hands it on. */
export function gatewayOrder(row: OrderRow, base: string, returnUrl: string) {
  // `rdata` in the checkout link carries `orderid`, while the link address and `bdorderid` use the
  // gateway's own identifier.
  const amount = rupeesText(row.amount_paise);
  return {
    objectid: "order",
    orderid: row.orderid,
    bdorderid: row.bdorderid,
    mercid: MERCHANT_ID,
    order_date: row.order_date,
    amount,
    currency: "356",
    ru: returnUrl,
    additional_info: { additional_info1: row.rollno, additional_info2: row.kind },
    itemcode: "DIRECT",
    status: row.status,
    links: [
      {
        href: `${base}/gateway-sdk/v1/orders/${row.bdorderid}`,
        rel: "self",
        method: "GET",
      },
      {
        href: `${base}/gateway-sdk/v1/checkout`,
        rel: "redirect",
        method: "POST",
        parameters: { mercid: MERCHANT_ID, bdorderid: row.bdorderid, rdata: row.orderid },
        headers: { authorization: row.checkout_token },
      },
    ],
  };
}

/** The checkout's outcome; only an order still open can change. */
export function decideOrder(db: DB, row: OrderRow, paid: boolean, now: Date): OrderRow {
  // The status change and any settlement it triggers share one transaction, so an order is not
  // left marked as settled without its credit.
  db.transaction(() => {
    // A decided order keeps its first outcome. The same condition in the UPDATE also covers a
    // `row` that was read before another decision was stored.
    if (row.status !== "ACTIVE") return;
    db.prepare(
      "UPDATE gateway_orders SET status = ?, transaction_no = ?, paid_at = ? WHERE orderid = ? AND status = 'ACTIVE'",
    ).run(
      paid ? "PAID" : "FAILED",
      paid ? `TX${token(6)}` : null,
      paid ? now.toISOString() : null,
      row.orderid,
    );
    // The app may have reported while the gateway was still deciding.
    if (paid) settleIfDue(db, row.orderid, now.toISOString());
  })();
  // Reads the row again because `row` still holds the values from before the update.
  return orderById(db, row.orderid) ?? row;
}

/** Notes the order on the office's books (the app's order record). */
export function recordOrder(db: DB, row: OrderRow, transactionDate: string, now: Date): void {
  // `recorded_at` keeps the time of the first call, whereas `transaction_date` takes the value of
  // the latest one.
  db.prepare(
    "UPDATE gateway_orders SET recorded_at = COALESCE(recorded_at, ?), transaction_date = ? WHERE orderid = ?",
  ).run(now.toISOString(), transactionDate, row.orderid);
}

/**
 * When `status` is PAID and `settled` is false, the money had already moved before this report.
 * With ACTIVE or FAILED, nothing has been credited.
 */
export interface Settlement {
  orderid: string;
  status: OrderStatus;
  /** True only for the report that moved the money. */
  settled: boolean;
}

/**
 * Applies a completion report. Every report is noted; money moves once, and only for a paid
 * order, so repeated or early reports are harmless.
 */
export function settleOrder(db: DB, orderid: string, now: Date): Settlement {
  const stamp = now.toISOString();
  return db.transaction((): Settlement => {
    // The report has to be noted before `settleIfDue` runs, since its claim requires
    // `reported_at`. For an order still ACTIVE, this note is what lets `decideOrder` settle later.
    db.prepare(
      "UPDATE gateway_orders SET reported_at = COALESCE(reported_at, ?), report_count = report_count + 1 WHERE orderid = ?",
    ).run(stamp, orderid);
    const row = orderById(db, orderid);
    if (!row) throw new OrderError(404, "Unknown order");
    return { orderid, status: row.status, settled: settleIfDue(db, orderid, stamp) };
  })();
}

/**
 * Moves the money of a paid and reported order, once: the claim on `settled_at` makes a second
 * call, or the other of the two events arriving later, a no-op.
 */
function settleIfDue(db: DB, orderid: string, stamp: string): boolean {
  // Testing and claiming in a single UPDATE means that just one call can see a changed row. Both
  // callers run this inside their own transaction, which ties the claim to the credit that
  // follows.
  const claimed = db
    .prepare(
      "UPDATE gateway_orders SET settled_at = ? WHERE orderid = ? AND status = 'PAID' AND reported_at IS NOT NULL AND settled_at IS NULL",
    )
    .run(stamp, orderid);
  if (claimed.changes !== 1) return false;
  const row = orderById(db, orderid);
  if (!row) return false;
  // The crediting functions take rupees, so 50050 paise is passed on as 500.5.
  const rupees = row.amount_paise / 100;
  if (row.kind === "payment") payFees(db, row, rupees, stamp);
  else rechargeWallet(db, row, rupees, stamp);
  return true;
}

function payFees(db: DB, row: OrderRow, rupees: number, stamp: string): void {
  creditFeesPayment(db, row.account_id, rupees);
  // `orderid` is unique in this table, so a second history entry for one order would be rejected.
  // The fallback to `orderid` satisfies the NOT NULL column if the row has no transaction number.
  db.prepare(
    "INSERT INTO payment_histories (account_id, orderid, transaction_no, amount, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(row.account_id, row.orderid, row.transaction_no ?? row.orderid, rupees, stamp);
}

function rechargeWallet(db: DB, row: OrderRow, rupees: number, stamp: string): void {
  // Unlike a fees payment, a recharge adds no row to `payment_histories`.
  creditWallet(db, row.account_id, rupees, stamp);
}
