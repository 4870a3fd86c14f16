/*
 * Serves two public web routes outside the app's session: a printable payment receipt and an IFSC
 * lookup. A receipt request is reduced to a transaction number, looked up among the paid gateway
 * orders by `receiptOf`, and rendered by `receiptPage`, which also renders the not-found answer.
 * The lookup reads only the constant table below. Nothing here writes to the database.
 */
import type { FastifyInstance } from "fastify";
import type { DB } from "../db.ts";
import { escapeHtml } from "../html.ts";
import { isObject, type StandIn } from "../http.ts";
import type { FeatureModule } from "./types.ts";

/**
 * A small sample of real IFSC codes with the details their banks publish. The office's site
 * knows every branch; the stand-in knows these, and any other code is unknown to it.
 */
export const IFSC_SAMPLE: Readonly<Record<string, Record<string, string>>> = {
  SBIN0000001: {
    BANK: "State Bank of India",
    IFSC: "SBIN0000001",
    BRANCH: "KOLKATA MAIN",
    CITY: "KOLKATA",
    DISTRICT: "KOLKATA",
    STATE: "WEST BENGAL",
  },
  SBIN0000300: {
    BANK: "State Bank of India",
    IFSC: "SBIN0000300",
    BRANCH: "MUMBAI MAIN BRANCH",
    CITY: "MUMBAI",
    DISTRICT: "MUMBAI",
    STATE: "MAHARASHTRA",
  },
  SBIN0000691: {
    BANK: "State Bank of India",
    IFSC: "SBIN0000691",
    BRANCH: "NEW DELHI MAIN BRANCH",
    CITY: "NEW DELHI",
    DISTRICT: "NEW DELHI",
    STATE: "DELHI",
  },
  SBIN0000800: {
    BANK: "State Bank of India",
    IFSC: "SBIN0000800",
    BRANCH: "CHENNAI MAIN",
    CITY: "CHENNAI",
    DISTRICT: "CHENNAI",
    STATE: "TAMIL NADU",
  },
  HDFC0000001: {
    BANK: "HDFC Bank",
    IFSC: "HDFC0000001",
    BRANCH: "KAMALA MILLS COMPOUND",
    CITY: "MUMBAI",
    DISTRICT: "MUMBAI",
    STATE: "MAHARASHTRA",
  },
};

/** The link's number is followed directly by this suffix. */
const RECEIPT_SUFFIX = "veskh";

/**
 * Escapes the title but inserts `body` as it is, so callers must escape the values they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>
body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:24px;color:#1a1a1a}
main{max-width:560px;margin:auto;border:1px solid #3C5A78;border-radius:12px;padding:24px}
h1{font-size:22px;margin:0 0 4px;color:#3C5A78}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:20px 0}dt{font-weight:600}dd{margin:0;overflow-wrap:anywhere}
.amount{font-size:24px;font-weight:700}
@media (max-width:480px){body{padding:12px}main{padding:16px}dl{grid-template-columns:1fr;gap:2px}dd{margin-bottom:10px}}
@media print{button{display:none}main{border:none}}
</style><main>${body}</main></html>`;
}

/** India's wall clock of a UTC time, "yyyy-MM-dd HH:mm IST". */
function indiaText(iso: string): string {
  // A text that cannot be parsed is returned unchanged, so the receipt shows the stored value
  // instead of failing.
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return iso;
  // `toISOString` prints UTC, so adding 5.5 hours (19,800,000 ms) first makes it print India's
  // clock. "2024-02-29T18:30:00.000Z" gives "2024-03-01 00:00 IST".
  return `${new Date(ms + 19_800_000).toISOString().slice(0, 16).replace("T", " ")} IST`;
}

/**
 * `name` and `rollno` can be null because the profile is left-joined: an account without one still
 * gets its receipt.
 */
interface ReceiptRow {
  orderid: string;
  transaction_no: string;
  kind: string;
  amount_paise: number;
  paid_at: string;
  email: string;
  username: string;
  name: string | null;
  rollno: string | null;
}

/**
 * Orders in a state other than PAID are not found, so an open or failed payment looks the same as
 * an unknown number.
 */
function receiptOf(db: DB, transactionNo: string): ReceiptRow | undefined {
  return db
    .prepare(
      `SELECT o.orderid, o.transaction_no, o.kind, o.amount_paise, o.paid_at,
              a.email, a.username, p.name, p.rollno
         FROM gateway_orders o JOIN accounts a ON a.id = o.account_id
         LEFT JOIN profiles p ON p.account_id = a.id
        WHERE o.transaction_no = ? AND o.status = 'PAID'`,
    )
    .get(transactionNo) as ReceiptRow | undefined;
}

export function receiptPage(row: ReceiptRow | undefined, asked: string): string {
  // `asked` comes from the link, so it is escaped before it goes into the page.
  if (!row) {
    return page(
      "Receipt not found",
      `<h1>Receipt not found</h1><p>No payment with the transaction number <strong>${escapeHtml(asked)}</strong> was received by the Hostel Office.</p><p>Check the link in the app's Payment History, or contact the Hostel Office.</p>`,
    );
  }
  // Amounts are stored in whole paise; 125050 becomes "1250.50", with two decimals even for round
  // sums.
  const rupees = (row.amount_paise / 100).toFixed(2);
  const purpose = row.kind === "wallet" ? "Mess wallet recharge" : "Hostel fees and mess dues";
  // Values are kept raw here and escaped once, where the list is turned into markup below. A
  // missing name falls back to the username, a missing roll number to a dash.
  const fields: Array<[string, string]> = [
    ["Received from", row.name ?? row.username],
    ["Roll number", row.rollno ?? "-"],
    ["Email", row.email],
    ["Towards", purpose],
    ["Transaction number", row.transaction_no],
    ["Order number", row.orderid],
    ["Paid on", indiaText(row.paid_at)],
  ];
  return page(
    `Receipt ${row.transaction_no}`,
    `<h1>VESK Redoduv Hostel Office</h1><p>Payment receipt</p>
<p class="amount">₹ ${rupees}</p>
<dl>${fields.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join("")}</dl>
<p>Received with thanks through the payment gateway. This receipt is made by the computer and needs no signature.</p>
<button type="button" onclick="window.print()">Print this receipt</button>`,
  );
}

function routes(app: FastifyInstance, ctx: StandIn): void {
  // Opened outside the app, so it carries no session: the number itself is what is shown.
  app.get("/website/receipt", async (req, reply) => {
    // A missing parameter becomes an empty text and ends as a 404 like any unknown number.
    const trano = (req.query as Record<string, string | undefined>).trano ?? "";
    // "48213veskh" yields "48213". Without the suffix, or with nothing in front of it, the result
    // is empty and the database is not asked.
    const number = trano.endsWith(RECEIPT_SUFFIX) ? trano.slice(0, -RECEIPT_SUFFIX.length) : "";
    const row = number === "" ? undefined : receiptOf(ctx.db, number);
    // `no-store` keeps the receipt out of caches. The policy blocks outside resources but has to
    // allow inline style and script, since the page carries its own style block and the print
    // button works through `onclick`.
    return reply
      .code(row ? 200 : 404)
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .header(
        "Content-Security-Policy",
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
      )
      .send(receiptPage(row, number === "" ? trano : number));
  });

  // The lookup answers an unknown code with a JSON text, not an object.
  app.post("/website/ifsccheck", async (req, reply) => {
    // A body that is not an object, or a code that is not a text, ends up as the empty key and
    // gets the same 404 as an unknown code.
    const code = isObject(req.body) ? req.body.ifsc_code : undefined;
    // The table's keys are upper case, so "sbin0000001" is found as well.
    const key = typeof code === "string" ? code.toUpperCase() : "";
    // The inner double quotes belong to the reply: they make the body a valid JSON string.
    if (!Object.hasOwn(IFSC_SAMPLE, key))
      return reply.code(404).type("application/json; charset=utf-8").send('"Not Found"');
    return IFSC_SAMPLE[key];
  });
}

/**
 * Brings no tables or seed data of its own; the receipt depends on `gateway_orders`, `accounts`
 * and `profiles` being created elsewhere.
 */
export const websiteFeature: FeatureModule = {
  name: "website",
  routes,
};
