import type { DB } from "../../db.ts";
import { ApiError } from "../../http.ts";

const INDIA_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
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

export function accountIdOf(db: DB, email: string): number | undefined {
  const row = db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as
    | { id: number }
    | undefined;
  return row?.id;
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

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Start of an India day as a UTC instant; null for text that is not a real "yyyy-MM-dd". */
export function indiaDayStart(text: string): number | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const [y, mo, d] = m.slice(1).map(Number);
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d)
    return null;
  return utc - INDIA_OFFSET_MS;
}

/** The wallet's transactions from the first India day to the last, both included. */
export function statement(db: DB, email: string, fromDate: string, toDate: string) {
  const from = indiaDayStart(fromDate);
  const to = indiaDayStart(toDate);
  if (from === null || to === null)
    throw new ApiError(400, "fromDate and toDate must be days written yyyy-MM-dd");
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

/** A receiver has a wallet, or is the administrator of a mess (whose wallet is opened on first use). */
function receiverWallet(db: DB, email: string): number | null {
  const id = accountIdOf(db, email);
  if (id === undefined) return null;
  if (balanceOf(db, id) !== undefined) return id;
  const runsMess = db.prepare("SELECT 1 FROM messes WHERE admin_email = ?").get(email);
  if (!runsMess) return null;
  db.prepare("INSERT INTO wallets (account_id, balance) VALUES (?, 0)").run(id);
  return id;
}

export interface TransferRequest {
  senderId: number;
  senderEmail: string;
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
  const run = db.transaction(() => {
    if (balanceOf(db, req.senderId) === undefined)
      throw new ApiError(400, "You have no wallet with the Hostel Office");
    const receiverId = receiverWallet(db, to);
    if (receiverId === null) throw new ApiError(400, "Receiver not found");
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
