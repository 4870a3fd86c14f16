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

/** Lets the screen draw and answer taps between two pieces of long work. */
export function yieldToScreen(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === "function") return s.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const CHUNK_ROWS = 1000;

/** `signOffCsv`, the same text, written a thousand rows at a time with pauses between. */
export async function signOffCsvInSteps(
  records: readonly SignedOffStudent[],
  pause: () => Promise<void> = yieldToScreen,
): Promise<string> {
  const parts = [toCsv([["RollNo", "Name"]])];
  for (let start = 0; start < records.length; start += CHUNK_ROWS) {
    if (start > 0) await pause();
    const rows = records.slice(start, start + CHUNK_ROWS).map((r) => [r.rollno, r.name]);
    parts.push(toCsv(rows));
  }
  return parts.join("\r\n");
}
