// Rules of the wallet screens: scanned codes, the amount typed, and the replies they read.
import { RefusedError, ReplyError } from "../../core/api/reply";
import { rowsToCome } from "../../core/api/rowsToCome";
import {
  boundedStringify,
  isAbsent,
  isJsonObject,
  type JsonObject,
  memberOf,
  optionalMember,
  textOf,
} from "../../core/json";
import { FirstRows } from "../../core/load/firstRows";
import { flatMapInSlices } from "../../core/load/slices";
import { DASHBOARD_OF, type Role } from "../../core/session/roles";
import type { RouteName } from "../../routes";

export const UPI_REFUSED = "Please use the QR code provided by Hostel office at the mess.";
export const AMOUNT_INVALID = "Please enter a valid Amount";
export const SAME_ACCOUNT = "Invalid, Sender and Reciever should be different";
export const NO_IDENTIFIER = "Identifier Error";

/** A shop's UPI payment code rather than the office's mess code. */
export function isUpiCode(scanned: string): boolean {
  return scanned.trim().includes("upi://pay?");
}

/** The amount field takes digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** The field's message: empty, "0", not a whole number, or below 1. */
export function amountError(text: string): string | null {
  if (!/^\d+$/.test(text)) return AMOUNT_INVALID;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? null : AMOUNT_INVALID;
}

/** The receipt's line: the mess's name (or nothing), " Rs: " and the amount as typed. */
export function successLine(names: ReadonlyMap<string, string>, to: string, amount: string) {
  return `${names.get(to) ?? ""} Rs: ${amount}`;
}

/**
 * The office's refusal of a transfer ("error" present and not null), or null when it went
 * through. A reply that is not a JSON object is a failed request, not a refusal.
 */
export function transferRefusal(reply: unknown): string | null {
  if (!isJsonObject(reply))
    throw new ReplyError("The server's reply to the transfer is not readable");
  const error = memberOf(reply, "error");
  if (isAbsent(error)) return null;
  return typeof error === "string" ? error : boundedStringify(error);
}

/** Staff go back to their dashboard after a transfer; everyone else to the student's. */
export function dashboardAfterTransfer(role: Role | null): RouteName {
  return DASHBOARD_OF[role === "staff" ? "staff" : "student"];
}

export interface TransactionRecord {
  amount: number;
  from: string | null;
  to: string | null;
  createdAt: unknown;
}

function account(value: unknown): string | null {
  return isAbsent(value) ? null : textOf(value);
}

function amountOf(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
}

/** One record as the lists show it; none when its amount is not a number. */
function transactionOf(record: unknown): TransactionRecord[] {
  if (!isJsonObject(record)) return [];
  const amount = amountOf(memberOf(record, "amount"));
  if (amount === null) return [];
  return [
    {
      amount,
      from: account(memberOf(record, "from")),
      to: account(memberOf(record, "to")),
      createdAt: memberOf(record, "createdAt"),
    },
  ];
}

/** Records without a numeric amount are left out: one bad record never costs the list. */
export function readTransactions(list: unknown, what: string): TransactionRecord[] {
  if (!Array.isArray(list)) throw new ReplyError(`The ${what} has no list of transactions`);
  return list.flatMap(transactionOf);
}

export interface WalletRecord {
  balance: number;
  transactions: TransactionRecord[];
}

function walletBalance(reply: unknown): number {
  const balance = isJsonObject(reply) ? amountOf(memberOf(reply, "balance")) : null;
  if (!isJsonObject(reply) || balance === null) {
    const error = officeText(reply);
    if (error !== null) throw new RefusedError(error);
    throw new ReplyError("The wallet reply has no balance");
  }
  return balance;
}

export function readWallet(reply: unknown): WalletRecord {
  const balance = walletBalance(reply);
  return {
    balance,
    transactions: readTransactions(memberOf(reply as JsonObject, "transactions"), "wallet reply"),
  };
}

/**
 * `readWallet` for a reply as it comes: a history of fifty thousand is read in slices, and one
 * whose later rows are still coming in is drawn from its first rows, the rest read after.
 */
export async function readWalletInSlices(
  reply: unknown,
): Promise<WalletRecord | FirstRows<WalletRecord>> {
  const balance = walletBalance(reply);
  const list = memberOf(reply as JsonObject, "transactions");
  if (!Array.isArray(list)) throw new ReplyError("The wallet reply has no list of transactions");
  const rest = rowsToCome(list);
  if (rest === null) return { balance, transactions: await flatMapInSlices(list, transactionOf) };
  const head = list.length;
  const first = list.flatMap(transactionOf);
  return new FirstRows({ balance, transactions: first }, async () => {
    await rest();
    // The first rows' records stay the same, so rows already drawn are not worked out again.
    const later = await flatMapInSlices(list.slice(head), transactionOf);
    return { balance, transactions: first.concat(later) };
  });
}

/** The daily statement is a plain reply: an object whose "transactions" is a list. */
export function readStatement(json: unknown): TransactionRecord[] {
  const transactions = optionalMember(json, "transactions");
  if (Array.isArray(transactions)) return readTransactions(transactions, "statement");
  const error = officeText(json);
  if (error !== null) throw new RefusedError(error);
  throw new ReplyError("The statement could not be read");
}

function officeText(reply: unknown): string | null {
  const error = optionalMember(reply, "error");
  return typeof error === "string" ? error : null;
}

export function total(list: readonly TransactionRecord[]): number {
  return list.reduce((sum, t) => sum + t.amount, 0);
}

/** Amounts read as the office writes them: whole rupees without decimals. */
export function amountText(amount: number): string {
  return String(amount);
}

export function totalText(list: readonly TransactionRecord[]): string {
  const sum = total(list);
  return Number.isInteger(sum) ? String(sum) : sum.toFixed(2);
}

export function balanceText(balance: number): string {
  return balance.toFixed(2);
}

export function transactionTitle(t: TransactionRecord): string {
  return t.amount < 0
    ? `Amount: ${amountText(t.amount)} Transferred to ${t.to ?? ""}`
    : `Amount: ${amountText(t.amount)} Credited from ${t.from ?? ""}`;
}
