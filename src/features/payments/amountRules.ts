import { isJsonObject, memberOf } from "../../core/json";

export const INVALID_AMOUNT = "Please enter a valid Amount";
export const WALLET_LIMIT_MESSAGE = "Enter an amount less than 1000";
export const WALLET_LIMIT = 1000;

/** The amount fields take digits only: anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, "");
}

/** A whole number of at least 1 written in digits; anything else is no amount. */
function wholeRupees(text: string): bigint | null {
  if (!/^\d+$/.test(text)) return null;
  const n = BigInt(text);
  return n >= 1n ? n : null;
}

/** The fees amount field's message, shown at all times; null when the amount is accepted. */
export function feesAmountMessage(text: string): string | null {
  return wholeRupees(text) === null ? INVALID_AMOUNT : null;
}

/** The fees field starts with the payable figure; "0" when nothing is due. */
export function initialFeesAmount(payable: number): string {
  return payable === 0 ? "0" : String(payable);
}

/** Locked to the full balance only while something is due. */
export function feesAmountLocked(messdue: unknown, payable: number): boolean {
  return isJsonObject(messdue) && memberOf(messdue, "lock_payment") === true && payable > 0;
}

export function walletAmountMessage(text: string): string | null {
  const n = wholeRupees(text);
  // "00" is as much nothing as "0": an order for no money is never started.
  if (n === null) return INVALID_AMOUNT;
  return n > BigInt(WALLET_LIMIT) ? WALLET_LIMIT_MESSAGE : null;
}

export type WalletStart =
  { kind: "nothing" } | { kind: "message"; text: string } | { kind: "pay"; amount: string };

/** What "ADD MONEY" does with the amount: the field already shows why an empty one does nothing. */
export function walletStart(text: string): WalletStart {
  const message = walletAmountMessage(text);
  if (message === INVALID_AMOUNT) return { kind: "nothing" };
  if (message !== null) return { kind: "message", text: message };
  return { kind: "pay", amount: text };
}

/** "Balance: " with two decimals; a wallet without a readable balance shows "-". */
export function walletBalanceLine(wallet: unknown): string {
  const b = isJsonObject(wallet) ? memberOf(wallet, "balance") : undefined;
  const n = typeof b === "number" ? b : typeof b === "string" && b.trim() !== "" ? Number(b) : NaN;
  return `Balance: ${Number.isFinite(n) ? n.toFixed(2) : "-"}`;
}
