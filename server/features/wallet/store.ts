import { DAY_MS, indiaDayStart, parseDay } from "../../days.ts";
import { accountByEmail, type DB, type Role } from "../../db.ts";
import { ApiError } from "../../http.ts";
import { duesRefusal } from "../dues.ts";
import { messRunBy } from "../mess/records.ts";
import { hostelerOf } from "../rooms/index.ts";

export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallets (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  balance REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  from_email TEXT,
  to_email TEXT,
  amount REAL NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Refusal texts of a transfer; the hostelers' and the dues' are the dashboard's own words. */
export const TRANSFER_REFUSALS = {
  notPayer: "Only a student's or a staff member's wallet can pay at a mess",
  notMess:
    "Payments can be made only to a mess: use the QR code provided by Hostel office at the mess",
  hostelersOnly:
    "Wallet can be used only by Hostelers, if you are a Hosteler please contact Caretaker",
} as const;

const PAYERS: readonly Role[] = ["student", "staff"];

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const SQLITE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}(\.\d+)?$/;

/** One transaction as the app reads it: the amount is negative when the money left the wallet. */
export interface WalletTransaction {
  id: number;
  amount: number;
  from: string | null;
  to: string | null;
  createdAt: string;
}

interface TransactionRow {
  id: number;
  from_email: string | null;
  to_email: string | null;
  amount: number;
  created_at: string;
}

/**
 * Rows may be written by other parts of the stand-in (the gateway's recharge) in SQLite's own
 * time format; the app reads only "yyyy-MM-ddTHH:mm:ss.SSSZ".
 */
export function isoTime(text: string): string {
  if (ISO.test(text)) return text;
  const ms = Date.parse(SQLITE_TIME.test(text) ? `${text.replace(" ", "T")}Z` : text);
  return Number.isNaN(ms) ? text : new Date(ms).toISOString();
}

function balanceOf(db: DB, accountId: number): number | undefined {
  const row = db.prepare("SELECT balance FROM wallets WHERE account_id = ?").get(accountId) as
    | { balance: number }
    | undefined;
  return row?.balance;
}

/** Stored amounts are positive; the sign says which way the money went for `email`. */
export function transactionsOf(db: DB, email: string): WalletTransaction[] {
  const rows = db
    .prepare(
      `SELECT id, from_email, to_email, amount, created_at FROM wallet_transactions
        WHERE from_email = ? OR to_email = ?`,
    )
    .all(email, email) as TransactionRow[];
  return rows
    .map((r) => ({
      id: r.id,
      amount: r.from_email === email && r.to_email !== email ? -r.amount : r.amount,
      from: r.from_email,
      to: r.to_email,
      createdAt: isoTime(r.created_at),
    }))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
}

export function walletRecord(db: DB, accountId: number, email: string) {
  return {
    id: accountId,
    balance: balanceOf(db, accountId) ?? 0,
    transactions: transactionsOf(db, email),
  };
}

/** The wallet's transactions from the first India day to the last, both included. */
export function statement(db: DB, email: string, fromDate: string, toDate: string) {
  const fromDay = parseDay(fromDate);
  const toDay = parseDay(toDate);
  if (fromDay === null || toDay === null)
    throw new ApiError(400, "fromDate and toDate must be days written yyyy-MM-dd");
  const from = indiaDayStart(fromDay);
  const to = indiaDayStart(toDay);
  if (to < from) throw new ApiError(400, "toDate is before fromDate");
  const end = to + DAY_MS;
  return transactionsOf(db, email).filter((t) => {
    const at = Date.parse(t.createdAt);
    return at >= from && at < end;
  });
}

/** The amount as the app sends it (a text of digits); a plain number is taken too. */
export function parseAmount(value: unknown): number | null {
  const n =
    typeof value === "string" && /^\d{1,15}$/.test(value)
      ? Number(value)
      : typeof value === "number"
        ? value
        : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A receiver is a mess: its administrator's wallet, opened on the first payment to it. */
function messWallet(db: DB, email: string): number {
  const account = accountByEmail(db, email);
  if (account === undefined) throw new ApiError(400, "Receiver not found");
  if (messRunBy(db, email) === undefined) throw new ApiError(400, TRANSFER_REFUSALS.notMess);
  if (balanceOf(db, account.id) === undefined)
    db.prepare("INSERT INTO wallets (account_id, balance) VALUES (?, 0)").run(account.id);
  return account.id;
}

/** The office pays at a mess only for those the dashboard lets through: the same gates. */
function checkPayer(db: DB, req: TransferRequest): void {
  if (!PAYERS.includes(req.senderRole)) throw new ApiError(403, TRANSFER_REFUSALS.notPayer);
  if (req.senderRole !== "student") return;
  if (!hostelerOf(db, req.senderId)?.wallet)
    throw new ApiError(403, TRANSFER_REFUSALS.hostelersOnly);
  const dues = duesRefusal(db, req.senderId);
  if (dues !== null) throw new ApiError(403, dues);
}

export interface TransferRequest {
  senderId: number;
  senderEmail: string;
  senderRole: Role;
  to: unknown;
  amount: unknown;
}

/** Moves the money in one SQLite transaction, so the two wallets always sum to what they held. */
export function transfer(db: DB, req: TransferRequest, now: Date) {
  const to = req.to;
  if (typeof to !== "string" || to === "") throw new ApiError(400, "Receiver is required");
  const amount = parseAmount(req.amount);
  if (amount === null) throw new ApiError(400, "Enter an amount of at least Rs 1");
  if (to === req.senderEmail) throw new ApiError(400, "Sender and receiver must be different");
  checkPayer(db, req);
  const run = db.transaction(() => {
    if (balanceOf(db, req.senderId) === undefined)
      throw new ApiError(400, "You have no wallet with the Hostel Office");
    const receiverId = messWallet(db, to);
    const debit = db
      .prepare("UPDATE wallets SET balance = balance - ? WHERE account_id = ? AND balance >= ?")
      .run(amount, req.senderId, amount);
    if (debit.changes !== 1) throw new ApiError(400, "Insufficient balance in your wallet");
    db.prepare("UPDATE wallets SET balance = balance + ? WHERE account_id = ?").run(
      amount,
      receiverId,
    );
    const createdAt = now.toISOString();
    const info = db
      .prepare(
        "INSERT INTO wallet_transactions (from_email, to_email, amount, created_at) VALUES (?, ?, ?, ?)",
      )
      .run(req.senderEmail, to, amount, createdAt);
    return {
      id: Number(info.lastInsertRowid),
      from: req.senderEmail,
      to,
      amount,
      createdAt,
      balance: balanceOf(db, req.senderId) ?? 0,
    };
  });
  return run();
}

/** A recharge comes from outside the system: it has no sender. */
export function creditWallet(db: DB, accountId: number, rupees: number, stamp: string): void {
  const account = db.prepare("SELECT email FROM accounts WHERE id = ?").get(accountId) as {
    email: string;
  };
  db.prepare(
    `INSERT INTO wallets (account_id, balance) VALUES (?, ?)
     ON CONFLICT(account_id) DO UPDATE SET balance = round(balance + excluded.balance, 2)`,
  ).run(accountId, rupees);
  db.prepare(
    "INSERT INTO wallet_transactions (from_email, to_email, amount, created_at) VALUES (NULL, ?, ?, ?)",
  ).run(account.email, rupees, stamp);
}

/** Each mess's wallet is its administrator's; it starts with what the seeded payments brought. */
export function seedMessWallets(db: DB): void {
  const admins = db
    .prepare(
      `SELECT a.id, a.email FROM messes m JOIN accounts a ON a.email = m.admin_email
        WHERE NOT EXISTS (SELECT 1 FROM wallets w WHERE w.account_id = a.id)`,
    )
    .all() as { id: number; email: string }[];
  for (const a of admins) {
    const held = transactionsOf(db, a.email).reduce((sum, t) => sum + t.amount, 0);
    db.prepare("INSERT INTO wallets (account_id, balance) VALUES (?, ?)").run(a.id, held);
  }
}
