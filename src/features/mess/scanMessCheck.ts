// Rules of the mess check: the roll number in a scanned profile code and the card reply.
import { boundedStringify, isJsonObject } from "../../core/json";

export const HINT = "Scan QR Code in the Profile Page.";
export const NO_ROLL_NO = "Cannot Get Roll No";
export const UNREADABLE_CARD = "The mess card reply could not be read. Scan the code again.";

/**
 * The part before the first "@" (all of it when there is none), cut at "_": the second piece.
 * Domain and case are not looked at; an empty piece is no roll number.
 */
export function rollNoFromScan(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const piece = text.split("@")[0].split("_")[1];
  return piece === undefined || piece === "" ? null : piece;
}

export interface MessCardView {
  /** Path on the API server; "" when the student has no photo. */
  photo: string;
  name: string;
  rollno: string;
  mess: string;
  joiningDate: string;
  signOffToday: string;
}

export type MessCardReading =
  { kind: "card"; card: MessCardView } | { kind: "refused"; text: string };

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** "yyyy-MM-dd" as "dd/MM/yyyy"; any other text is shown as it came. */
export function joiningDateText(value: unknown): string {
  const day = text(value);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : day;
}

/** The lookup's reply: a refusal when "error" is set, else the card to show. */
export function readMessCard(reply: unknown): MessCardReading {
  if (!isJsonObject(reply)) return { kind: "refused", text: UNREADABLE_CARD };
  const error = reply.error;
  if (error !== undefined && error !== null) {
    return { kind: "refused", text: typeof error === "string" ? error : boundedStringify(error) };
  }
  return {
    kind: "card",
    card: {
      photo: text(reply.photo),
      name: text(reply.name),
      rollno: text(reply.rollno),
      mess: text(reply.mess),
      joiningDate: joiningDateText(reply.joining_date),
      signOffToday: text(reply.mess_signoff_today).toUpperCase(),
    },
  };
}
