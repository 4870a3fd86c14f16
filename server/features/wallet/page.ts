/*
 * Builds a printable HTML page of QR codes: one for each mess with an administrator, up to two
 * student profiles, and a UPI sample. Rows from the database become `PrintedCode` values, `card`
 * draws each as a figure, and `messCodesPage` joins the sections into one document.
 */
import type { DB } from "../../db.ts";
import { escapeHtml } from "../../html.ts";
import { qrSvg } from "./qr.ts";

/**
 * `text` is both what the QR code holds and what is printed beneath it, so a reader can compare
 * the two.
 */
export interface PrintedCode {
  title: string;
  text: string;
  note: string;
}

/** A shop's payment code: the wallet refuses it, which is worth trying. */
export const UPI_SAMPLE = "upi://pay?pa=canteen.shop@upi&pn=Campus%20Canteen&am=40&cu=INR";

/** What the stand-in issues: one code per mess that has an administrator (its wallet's address). */
export function messCodes(db: DB): PrintedCode[] {
  // A mess without an administrator has no wallet to pay into, so it gets no code.
  const rows = db
    .prepare("SELECT name, admin_email FROM messes WHERE admin_email IS NOT NULL ORDER BY position")
    .all() as { name: string; admin_email: string }[];
  return rows.map((r) => ({
    title: r.name,
    text: r.admin_email,
    note: "Scan QR on a student's or staff dashboard pays this mess.",
  }));
}

/** Profile codes of two demo students, for the mess administrator's "Mess Check". */
export function studentCodes(db: DB): PrintedCode[] {
  // Takes the unblocked students with the lowest account ids, so the choice stays the same while
  // the accounts do; with fewer than two, the section is simply shorter.
  const rows = db
    .prepare(
      `SELECT a.email, a.username FROM accounts a WHERE a.role = 'student' AND a.blocked = 0
        ORDER BY a.id LIMIT 2`,
    )
    .all() as { email: string; username: string }[];
  return rows.map((r) => ({
    title: r.username,
    text: r.email,
    note: "Mess Check on a mess administrator's dashboard shows this student's card.",
  }));
}

function card(code: PrintedCode): string {
  // The QR code gets the raw text, because escaping would change what a camera reads. Only the
  // visible copies are escaped: the UPI sample's "&" is printed as an entity but encoded as
  // itself.
  return `<figure>${qrSvg(code.text)}<figcaption><strong>${escapeHtml(code.title)}</strong><code>${escapeHtml(code.text)}</code><span>${escapeHtml(code.note)}</span></figcaption></figure>`;
}

export function messCodesPage(db: DB): string {
  const section = (title: string, codes: PrintedCode[]) =>
    `<h2>${escapeHtml(title)}</h2><div class="grid">${codes.map(card).join("")}</div>`;
  // The style rules keep a figure from being split across printed pages and hide the hint on
  // paper.
  return [
    '<!doctype html><html lang="en"><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    "<title>Mess QR codes of the stand-in</title>",
    "<style>",
    "body{font:15px/1.4 Roboto,Helvetica,Arial,sans-serif;margin:24px;color:#222}",
    ".grid{display:flex;flex-wrap:wrap;gap:24px}",
    "figure{margin:0;width:240px;border:1px solid #ccc;border-radius:12px;padding:10px;break-inside:avoid}",
    "figure svg{display:block;margin:0 auto}",
    "figcaption{display:flex;flex-direction:column;gap:4px;text-align:center}",
    "code{overflow-wrap:anywhere;font-size:13px}span{font-size:12px;color:#555}",
    "@media print{.hint{display:none}}",
    "</style>",
    "<h1>Mess QR codes</h1>",
    '<p class="hint">Show this page on a second screen (or print it) and point the app\'s camera at a code.</p>',
    section("Messes", messCodes(db)),
    section("Students (profile codes)", studentCodes(db)),
    section("Refused by the wallet", [
      { title: "A shop's UPI code", text: UPI_SAMPLE, note: "Scan QR refuses it." },
    ]),
    "</html>",
  ].join("\n");
}
