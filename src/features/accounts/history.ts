import { ReplyError } from "../../core/api/reply";
import { isJsonObject, type JsonObject, memberOf, textOf } from "../../core/json";
import { showServerTime } from "../../core/time";
import { settings } from "../../settings";

export interface Payment {
  transactionNo: string;
  /** "dd-MMMM-yyyy" in India, or "" when the office sent no readable time. */
  date: string;
  amount: string;
}

export interface Liability {
  place: string;
  remarks: string;
  fine: string;
}

function listOf(reply: unknown, what: string): JsonObject[] {
  if (!Array.isArray(reply)) throw new ReplyError(`The ${what} is not a list`);
  // An entry that is not a record has nothing to show and is left out.
  return reply.filter(isJsonObject);
}

/** The day of a payment: the office's UTC time with India's fixed offset added. */
export function paymentDate(createdAt: unknown): string {
  return showServerTime(createdAt, "dd-MMMM-yyyy") ?? "";
}

/** The receipt on the office's web site; the number is followed directly by "veskh". */
export function receiptLink(transactionNo: string): string {
  return `${settings.websiteBase}/receipt?trano=${encodeURIComponent(transactionNo)}veskh`;
}

export function readPayments(reply: unknown): Payment[] {
  return listOf(reply, "payment history").map((p) => ({
    transactionNo: textOf(memberOf(p, "transaction_no")),
    date: paymentDate(memberOf(p, "createdAt")),
    amount: textOf(memberOf(p, "amount")),
  }));
}

export function readLiabilities(reply: unknown): Liability[] {
  return listOf(reply, "liability list").map((l) => ({
    place: `${textOf(memberOf(l, "hostel"))}, ${textOf(memberOf(l, "roomno"))}`,
    remarks: textOf(memberOf(l, "remarks")),
    fine: textOf(memberOf(l, "fine")),
  }));
}
