import { ReplyError } from "../../core/api/reply";
import { boundedStringify, isJsonObject } from "../../core/json";
import { type Day, monthName, parseYmd, partsOf } from "../../core/time";

/** The card screen's route arguments as it reads them. */
export interface MessCardModel {
  messList: string[];
  /** `messcard` → "mess" when both are present. */
  currentMess: string | null;
  registrationMonth: Day | null;
}

/** The route arguments; anything unreadable counts as absent rather than stopping the screen. */
export function readMessCardArgs(args: unknown): MessCardModel {
  const a = isJsonObject(args) ? args : {};
  const list = Array.isArray(a.messList) ? a.messList : [];
  const card = isJsonObject(a.messcard) ? a.messcard : null;
  const mess = card?.mess;
  return {
    messList: list.filter((m): m is string => typeof m === "string"),
    currentMess: typeof mess === "string" && mess !== "" ? mess : null,
    registrationMonth: parseYmd(a.mess_registration_month),
  };
}

export function registrationTitle(month: Day | null): string {
  return month === null
    ? "Mess Registration"
    : `Mess Registration ${monthName(month)} ${partsOf(month).year}`;
}

export function noticeText(month: Day | null): string {
  return (
    "\nPlease refer the Notice Board regarding the mess registration guidelines for " +
    `${month === null ? "" : monthName(month)} month. Refer FAQ section in the app regarding Mess ` +
    "Signoff rules. Students must apply Mess Signoff(MessCut) through the app."
  );
}

export function registerBody(selected: string | null, current: string | null): { mess: string } {
  return { mess: selected ?? current ?? "" };
}

function presentError(reply: unknown): unknown {
  if (!isJsonObject(reply)) throw new ReplyError("The server's reply is not a JSON object");
  return reply.error === undefined ? null : reply.error;
}

/** The register refusal, shown unchanged; null when the card was taken. */
export function registerRefusal(reply: unknown): string | null {
  const error = presentError(reply);
  if (error === null) return null;
  return typeof error === "string" ? error : boundedStringify(error);
}

/** The cancel refusal arrives as JSON text holding the message; it is decoded once more. */
export function cancelRefusal(reply: unknown): string | null {
  const error = presentError(reply);
  if (error === null) return null;
  if (typeof error !== "string") return boundedStringify(error);
  try {
    const inner: unknown = JSON.parse(error);
    return typeof inner === "string" ? inner : error;
  } catch {
    // Not JSON after all: the text itself is the best reason there is.
    return error;
  }
}
