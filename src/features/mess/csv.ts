import { type Day, formatDay } from "../../core/time";

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

function field(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  // Any line break is quoted, not just CR LF: a lone one would split the row.
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Fields separated by ",", rows by CR LF, no line end after the last row. */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(field).join(",")).join("\r\n");
}

export interface SignedOffStudent {
  rollno: string;
  name: string;
  photo: string;
}

export function signOffCsv(records: readonly SignedOffStudent[]): string {
  return toCsv([["RollNo", "Name"], ...records.map((r) => [r.rollno, r.name])]);
}

// A mess name is only a label here; a path separator in it must not make a folder.
const messLabel = (mess: string) => mess.replaceAll(" ", "_").replace(/[/\\]/g, "_");

export function signOffFileName(mess: string, day: Day): string {
  return `messsignoff_${messLabel(mess)}_${formatDay(day, "dd_MM_yyyy")}.csv`;
}

export function signOffShareText(mess: string, day: Day): string {
  return `Here is the messsignoff for ${mess.replaceAll(" ", "_")} in ${formatDay(day, "dd_MM_yyyy")}.`;
}
