import { isAbsent, isJsonObject, type JsonObject, memberOf, textOf } from "../../core/json";
import { formatUtc, parseUtc, toIndiaClock } from "../../core/time";

/** The office's dates: "yyyy-MM-dd", read as UTC midnight; null when not a real date in it. */
function dayOf(text: unknown): Date | null {
  return parseUtc(text, "yyyy-MM-dd");
}

/** The words that the labels of a statement take from its two dates. */
export interface StatementDates {
  /** "MMMM-yyyy" of the published month, e.g. March-2024. */
  month: string;
  year: string;
  /** "dd/MM/yyyy" of the day from which payments count. */
  day: string;
}

export function statementDates(published: unknown, checkFrom: unknown): StatementDates | null {
  const p = dayOf(published);
  const c = dayOf(checkFrom);
  if (p === null || c === null) return null;
  return {
    month: formatUtc(p, "MMMM-yyyy"),
    year: formatUtc(p, "yyyy"),
    day: formatUtc(c, "dd/MM/yyyy"),
  };
}

/** An amount as the server wrote it; numbers only (texts holding a number also pass). */
function amountText(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return value.trim();
  return null;
}

function amountValue(value: unknown): number | null {
  const text = amountText(value);
  return text === null ? null : Number(text);
}

type Sign = "" | "+ " | "- ";

const LINES: readonly { field: string; sign: Sign; label: (d: StatementDates) => string }[] = [
  { field: "previous_dues", sign: "", label: (d) => `Previous Dues before ${d.month} ` },
  { field: "last_month_mess_dues", sign: "+ ", label: (d) => `Mess Charge For ${d.month} ` },
  { field: "hostel_charge_last_month", sign: "+ ", label: (d) => `Hostel Charges For ${d.month} ` },
  { field: "fine", sign: "+ ", label: () => "FINE" },
  { field: "obrin", sign: "+ ", label: (d) => `OBRIN ${d.year}` },
  { field: "mirell", sign: "+ ", label: (d) => `MIRELL ${d.year}` },
  { field: "fee_waiver", sign: "- ", label: () => "Fee Waiver" },
  {
    field: "one_time_hostel_joining_charges",
    sign: "+ ",
    label: () => "One Time Hostel Joining Fees",
  },
  {
    field: "advance_hostel_fees",
    sign: "+ ",
    label: () => "Advance Hostel Fees for Next Semester",
  },
  {
    field: "advance_credit_demand",
    sign: "+ ",
    label: () => "Mess Advance Credit Requested for Next Semester",
  },
  { field: "seat_rent", sign: "+ ", label: () => "Seat Rent Charges" },
  { field: "scholarship_reduction", sign: "+ ", label: () => "Scholarship Reduction" },
  { field: "scholarship_pending", sign: "+ ", label: () => "Scholarship Pending" },
  { field: "extras", sign: "+ ", label: () => "Extras" },
  {
    field: "payment_billdesk",
    sign: "- ",
    label: (d) => `Payment Made by Billdesk on or after ${d.day}`,
  },
  { field: "payment_van", sign: "- ", label: (d) => `Payment Made by VAN on or after ${d.day}` },
  { field: "payment_loan", sign: "- ", label: (d) => `Payment Made by Loan on or after ${d.day}` },
  {
    field: "counter_collection",
    sign: "- ",
    label: (d) => `Payment Made by Counter Collection on or after ${d.day}`,
  },
];

export interface StatementLine {
  label: string;
  value: string;
}

/** The dues record's lines in their fixed order; absent, null and zero amounts have none. */
export function duesLines(messdue: JsonObject, dates: StatementDates): StatementLine[] {
  const out: StatementLine[] = [];
  for (const line of LINES) {
    const text = amountText(memberOf(messdue, line.field));
    if (text === null || Number(text) === 0) continue;
    out.push({ label: line.label(dates), value: `${line.sign}₹${text}` });
  }
  return out;
}

/** The statement words the excess after a scholarship claim in full; the order screen does not. */
export type BalanceWording = "statement" | "order";

/** The figure that decides: the scholarship's amount when there is a claim, else the balance. */
function decidingAmount(messdue: unknown, scholarship: unknown) {
  const claim = !isAbsent(scholarship);
  const source = claim ? scholarship : messdue;
  const value = isJsonObject(source)
    ? memberOf(source, claim ? "amount" : "balance_to_pay")
    : undefined;
  return { claim, text: amountText(value) };
}

export function balanceLine(
  messdue: unknown,
  scholarship: unknown,
  wording: BalanceWording,
): string | null {
  const { claim, text } = decidingAmount(messdue, scholarship);
  if (text === null) return null;
  if (Number(text) >= 0) {
    const head = claim ? "Balance To Pay After Scholarship Claim: ₹ " : "Balance To Pay: ₹ ";
    return `${head}${text}/-`.toUpperCase();
  }
  const head =
    claim && wording === "statement"
      ? "Excess Paid After Scholarship Claim: ₹ "
      : "Excess Paid: ₹ ";
  return `${head}${text.replaceAll("-", "")}/-`;
}

/** What is proposed for payment: the deciding figure when it is at least 0, else 0. */
export function payableAmount(messdue: unknown, scholarship: unknown): number {
  const { text } = decidingAmount(messdue, scholarship);
  const n = text === null ? 0 : Number(text);
  return Math.max(n, 0);
}

export function feesPaidLine(messdue: unknown, scholarship: unknown): string {
  const source = isAbsent(scholarship) ? messdue : scholarship;
  const status = isJsonObject(source) ? memberOf(source, "paid_status") : undefined;
  // Unlike the history cells, the status is shown as it came: "not_paid" stays "NOT_PAID".
  const text = isAbsent(status) ? "" : textOf(status);
  return `Fees Paid: ${text.toUpperCase()}`;
}

// ---- the month-by-month history --------------------------------------------

/** A value as a table cell shows it: absent is empty, "_" reads as a space. */
export function plain(value: unknown): string {
  return (isAbsent(value) ? "" : textOf(value)).replaceAll("_", " ");
}

/** Adds the parts of a figure; a missing, null or unreadable part counts as 0. */
export function sum(...parts: unknown[]): number {
  const total = parts.reduce<number>((acc, p) => acc + (amountValue(p) ?? 0), 0);
  // Binary fractions would show as 0.30000000000000004; the office's figures never need that.
  return Number.parseFloat(total.toPrecision(12));
}

function nonZero(value: unknown): boolean {
  const n = amountValue(value);
  return n !== null && n !== 0;
}

export type Pairs = readonly (readonly [string, string])[];

function pairsOf(value: unknown): Pairs {
  if (!isJsonObject(value)) return [];
  return Object.keys(value).map((k) => [plain(k), plain(value[k])] as const);
}

export type HistoryCell =
  | { kind: "text"; text: string }
  | { kind: "table"; rows: Pairs }
  | { kind: "messes"; messes: readonly { mess: string; fields: Pairs }[] };

export interface HistoryRow {
  label: string;
  cell: HistoryCell;
}

export interface HistorySection {
  title: string;
  rows: HistoryRow[];
}

/** "MMM yyyy" of "dues_month", moved forward by 5 h 30 min as the office's month labels are. */
export function historyTitle(duesMonth: unknown): string {
  const date = dayOf(duesMonth);
  if (date === null) return plain(duesMonth);
  return formatUtc(toIndiaClock(date), "MMM yyyy");
}

const text = (t: string): HistoryCell => ({ kind: "text", text: t.replaceAll("_", " ") });
const money = (v: unknown): HistoryCell => text(`₹ ${plain(v)}`);

export function historySection(month: JsonObject): HistorySection {
  const m = (key: string) => memberOf(month, key);
  const scholarship = m("scholarship_details");
  const claim = !isAbsent(scholarship);
  const messDetails = m("mess_details");
  const rows: HistoryRow[] = [
    { label: "Mess Due Opening Balance", cell: money(m("opening_balance")) },
    { label: "Hostel", cell: text(plain(m("hostel"))) },
    {
      label: "Mess Details",
      cell: {
        kind: "messes",
        messes: (Array.isArray(messDetails) ? messDetails : []).map((e) => ({
          mess: plain(isJsonObject(e) ? memberOf(e, "mess") : e),
          fields: pairsOf(e),
        })),
      },
    },
  ];
  const dues = m("dues_details");
  rows.push({
    label: "Dues",
    cell: { kind: "table", rows: isAbsent(dues) ? [["", ""]] : pairsOf(dues) },
  });
  if (claim) {
    rows.push({ label: "Scholarship", cell: { kind: "table", rows: pairsOf(scholarship) } });
    const s = isJsonObject(scholarship) ? scholarship : {};
    rows.push({
      label: "Payment Need to Pay After Scholarship Claim",
      cell: money(sum(memberOf(s, "payment_made_after"), memberOf(s, "amount"))),
    });
  } else {
    rows.push({
      label: "Payment Need to Pay",
      cell: money(sum(m("payment_made_after"), m("closing_balance"))),
    });
  }
  const paid: [string, string][] = [
    ["payment_billdesk", "Payment Paid Via Billdesk"],
    ["payment_van", "Payment Paid Via VAN"],
    ["payment_loan", "Payment Paid Via Loan"],
    ["counter_collection", "Payment Paid Via Counter"],
    ["payment_made_after", "Total Payment Paid"],
  ];
  for (const [field, label] of paid) {
    if (nonZero(m(field))) rows.push({ label, cell: money(m(field)) });
  }
  rows.push({ label: "Mess Due Closing Balance", cell: money(m("closing_balance")) });
  if (claim) {
    const amount = isJsonObject(scholarship) ? memberOf(scholarship, "amount") : undefined;
    rows.push({ label: "Scholarship Closing Balance", cell: money(amount) });
  }
  return { title: historyTitle(m("dues_month")), rows };
}

/** null when there is no history to show (not a list). */
export function historySections(history: unknown): HistorySection[] | null {
  if (!Array.isArray(history)) return null;
  return history.filter(isJsonObject).map(historySection);
}
