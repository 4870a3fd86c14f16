import {
  isJsonObject,
  isPresent,
  type JsonObject,
  memberOf,
  optionalMember,
  textOf,
} from "../../core/json";

/** What the screen reads of the student's profile record. */
export interface BankProfile {
  /** The record's identifier, as text for the save path; null when the profile has none. */
  id: string | null;
  /** A saved value locks its field. */
  accountNo: string | null;
  ifscCode: string | null;
}

export const IFSC_LENGTH = 11;

function savedText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** Reads {"profile": the snapshot's profile}; anything unreadable reads as an empty profile. */
export function readBankProfile(args: unknown): BankProfile {
  const profile = optionalMember(args, "profile");
  const id = optionalMember(profile, "id");
  return {
    id: typeof id === "number" || (typeof id === "string" && id !== "") ? String(id) : null,
    accountNo: savedText(optionalMember(profile, "account_no")),
    ifscCode: savedText(optionalMember(profile, "ifsc_code")),
  };
}

/** A change runs the lookup when it leaves exactly eleven characters (and is a change). */
export function lookupDue(before: string, after: string): boolean {
  return after.length === IFSC_LENGTH && after !== before;
}

const BANK_LINES: ReadonlyArray<readonly [label: string, key: string]> = [
  ["Bank: ", "BANK"],
  ["Branch: ", "BRANCH"],
  ["City: ", "CITY"],
  ["State: ", "STATE"],
];

/** The lookup's lines, each only when its member is present. */
export function bankLines(info: JsonObject): string[] {
  return BANK_LINES.filter(([, key]) => isPresent(memberOf(info, key))).map(
    ([label, key]) => label + textOf(memberOf(info, key)),
  );
}

/** A lookup reply is bank information only when it is a JSON object. */
export function bankInfoOf(reply: unknown): JsonObject | null {
  return isJsonObject(reply) ? reply : null;
}
