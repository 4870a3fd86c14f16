// The profile form's rules: fields, validation, locking, the date of birth, the photo and the save body.
import { customAlphabet } from "nanoid";
import { isAbsent, isJsonObject, type JsonObject, memberOf, textOf } from "../../core/json";
import { formatUtc, parseUtc } from "../../core/time";

/**
 * These texts stand for "nothing chosen yet". initialPlace fills them in and placeErrors refuses
 * them, so both must use the same constants.
 */
export const SELECT_COUNTRY = "Select Country";
export const SELECT_STATE = "Select State";
export const SELECT_CITY = "Select City";

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * Checks the shape only: "7/5/2001" fails for want of leading zeros, while "31/02/2001" passes
 * here and is caught by dobSent.
 */
const DOB_PATTERN = /^[0-9]{2}\/[0-9]{2}\/[0-9]{4}$/;
const EMAIL_MESSAGE = "Please enter a valid Email Id";
export const DOB_FORMAT_MESSAGE = "Invalid Date of Birth format. Please use DD/MM/YYYY.";

export const MESSAGES = {
  fill: "Please fill the details and click on the save button.",
  uploadFirst: "Upload Photo and Click Save.",
  pickError: "File Pick Error",
  tooLarge: "File size exceeded 200KB",
  noImage: "No image selected",
  cropError: "Error while Cropping Image",
  uploadError: "File Upload Error",
} as const;

export type FieldKey =
  | "contact"
  | "student_personal_email"
  | "dob"
  | "address"
  | "fathers_name"
  | "fathers_email"
  | "fathers_phoneno"
  | "mothers_name"
  | "mothers_email"
  | "mothers_phoneno"
  | "emergency_phoneno"
  | "emergency_email";

export type Keyboard = "phone" | "email" | "text" | "multiline" | "name";

export interface FormField {
  label: string;
  key: FieldKey;
  keyboard: Keyboard;
  lockable: boolean;
  /** The message to show for `text`, or null when it is valid. */
  validate(text: string): string | null;
}

/**
 * The outer call fixes the message while the field table is built; the function it returns is the
 * field's `validate`. Only "" is refused.
 */
const required = (message: string) => (text: string) => (text === "" ? message : null);

/**
 * An empty text gets the field's own message, and any other text that fails the pattern gets the
 * shared one.
 */
const email = (emptyMessage: string) => (text: string) => {
  if (text === "") return emptyMessage;
  return EMAIL_PATTERN.test(text) ? null : EMAIL_MESSAGE;
};

/**
 * The empty text is tested first; otherwise it would fail the pattern and be reported as a wrong
 * format.
 */
export function validateDob(text: string): string | null {
  if (text === "") return "Please enter your Date of Birth.";
  // A day that does not exist (31/02/2001) cannot be sent as a date either.
  if (!DOB_PATTERN.test(text) || dobSent(text) === null) return DOB_FORMAT_MESSAGE;
  return null;
}

/**
 * initialTexts and saveRefusal both loop over this table, so a new row is filled and validated
 * without further code. saveBody names its members one by one and needs its own line for a new
 * field.
 */
export const FORM_FIELDS: readonly FormField[] = [
  {
    label: "Student Phone Number",
    key: "contact",
    keyboard: "phone",
    lockable: false,
    validate: required("Please enter a valid Student Phone Number"),
  },
  {
    label: "Student Personal Email",
    key: "student_personal_email",
    keyboard: "email",
    lockable: false,
    validate: email(EMAIL_MESSAGE),
  },
  {
    label: "DOB (DD/MM/YYYY)",
    key: "dob",
    keyboard: "text",
    lockable: true,
    validate: validateDob,
  },
  {
    label: "Address",
    key: "address",
    keyboard: "multiline",
    lockable: true,
    validate: required("Please enter a valid Address"),
  },
  {
    label: "Father's Name",
    key: "fathers_name",
    keyboard: "name",
    lockable: true,
    validate: required("Please enter a valid Father's Name"),
  },
  {
    label: "Father's Email",
    key: "fathers_email",
    keyboard: "email",
    lockable: true,
    validate: email("Please enter a valid Father's Email"),
  },
  {
    label: "Father's Phone Number",
    key: "fathers_phoneno",
    keyboard: "phone",
    lockable: true,
    validate: required("Please enter a valid Father's Phone Number"),
  },
  {
    label: "Mother's Name",
    key: "mothers_name",
    keyboard: "name",
    lockable: true,
    validate: required("Please enter a valid Mother's Name"),
  },
  {
    label: "Mother's Email",
    key: "mothers_email",
    keyboard: "email",
    lockable: true,
    validate: email("Please enter a valid Mother's Email"),
  },
  {
    label: "Mother's Phone Number",
    key: "mothers_phoneno",
    keyboard: "phone",
    lockable: true,
    validate: required("Please enter a valid Mother's Phone Number"),
  },
  {
    label: "Emergency Phone Number",
    key: "emergency_phoneno",
    keyboard: "phone",
    lockable: true,
    validate: required("Please enter a valid Indian Phone Number"),
  },
  {
    label: "Emergency Email Id",
    key: "emergency_email",
    keyboard: "email",
    lockable: true,
    validate: email("Please enter a valid Email ID"),
  },
];

export const PINCODE_MESSAGE = "Please enter a valid Pincode";

/** Whether the record holds a value for `key` (neither null nor ""). */
export function holds(record: JsonObject, key: string): boolean {
  const value = memberOf(record, key);
  return !isAbsent(value) && value !== "";
}

/**
 * Gives the form a string in every case: an absent value becomes "", so no input has to deal with
 * null.
 */
function fieldText(record: JsonObject, key: string): string {
  const value = memberOf(record, key);
  return isAbsent(value) ? "" : textOf(value);
}

/** "yyyy-MM-dd" (a longer ISO text is read by its date) → "dd/MM/yyyy"; "" when there is none. */
export function dobShown(value: unknown): string {
  if (typeof value !== "string") return "";
  // Not anchored at the end, so a longer text such as "2001-05-17T00:00:00.000Z" matches, and only
  // its first ten characters are parsed.
  const match = /^\d{4}-\d{2}-\d{2}/.exec(value);
  if (match === null) return "";
  const date = parseUtc(match[0], "yyyy-MM-dd");
  // A text of the right shape that names no real day shows as empty, like a missing one.
  return date === null ? "" : formatUtc(date, "dd/MM/yyyy");
}

/** "dd/MM/yyyy" → the local midnight as "yyyy-MM-ddTHH:mm:ss.SSS"; null when it is no day. */
export function dobSent(shown: string): string | null {
  if (!DOB_PATTERN.test(shown)) return null;
  const date = parseUtc(shown, "dd/MM/yyyy");
  // Parsing and formatting both use the UTC helpers, so the day cannot shift with the device's
  // time zone. The result carries no zone: "17/05/2001" becomes "2001-05-17T00:00:00.000".
  return date === null ? null : formatUtc(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** 0.2 × 1024 × 1024 bytes. */
export const PHOTO_LIMIT = 0.2 * 1024 * 1024;

export function photoTooLarge(size: number): boolean {
  // The limit is not a whole number, 209715.2, so 209715 bytes pass and 209716 do not.
  return size > PHOTO_LIMIT;
}

/** Keeps the path up to and including its last "/" and puts `name` after it. */
export function changeFileNameOnly(path: string, name: string): string {
  // Without a slash lastIndexOf gives -1, the slice is empty and the result is `name` alone.
  return path.slice(0, path.lastIndexOf("/") + 1) + name;
}

/**
 * 26 + 26 + 10 + 2 = 64 different characters.
 */
export const NANOID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_~";

export const generateRandomNanoid: () => string = customAlphabet(NANOID_ALPHABET, 10);

/**
 * The default id is drawn anew on each call, so two photos of one student get different names.
 * "22BCE1012" gives "22bce1012_", ten characters and ".jpg".
 */
export function photoFileName(rollno: unknown, id = generateRandomNanoid()): string {
  const roll = textOf(rollno);
  return `${roll.toLowerCase()}_${id}.jpg`;
}

/** The list as offered: each value once, where it first appears. */
export function offered(values: readonly string[]): string[] {
  // A Set keeps the order in which values were first added.
  return [...new Set(values)];
}

/**
 * The pincode has no row in FORM_FIELDS, which is why initialTexts and saveRefusal handle it
 * separately.
 */
export type TextValues = Record<FieldKey | "pincode", string>;

export interface ProfileArgs {
  profile: JsonObject;
  messdue: unknown;
  scholarship: unknown;
  /** Category label → code, in the map's order. */
  categories: readonly (readonly [string, string])[];
  admissionCategories: readonly string[];
}

/**
 * Accepts anything: arguments of the wrong shape become an empty profile, empty lists and nulls,
 * so the caller needs no checks of its own.
 */
export function readProfileArgs(args: unknown): ProfileArgs {
  const map = isJsonObject(args) ? args : {};
  const profile = memberOf(map, "profile");
  const category = memberOf(map, "category");
  const admission = memberOf(map, "category_of_admission");
  return {
    profile: isJsonObject(profile) ? profile : {},
    messdue: memberOf(map, "messdue") ?? null,
    scholarship: memberOf(map, "scholarship") ?? null,
    categories: isJsonObject(category)
      ? Object.entries(category).map(([label, code]) => [label, textOf(code)] as const)
      : [],
    admissionCategories: isJsonObject(admission) ? Object.keys(admission) : [],
  };
}

/** The screen's texts as the record gives them. */
export function initialTexts(record: JsonObject): TextValues {
  // The cast claims all keys before they are filled. It holds only while FORM_FIELDS has a row for
  // each FieldKey, because the compiler does not check the loop.
  const values = {} as TextValues;
  for (const f of FORM_FIELDS) values[f.key] = fieldText(record, f.key);
  // Must follow the loop, which has just stored the date in its raw form; this replaces it with
  // the form the user sees and validateDob expects.
  values.dob = dobShown(memberOf(record, "dob"));
  values.pincode = fieldText(record, "pincode");
  return values;
}

/**
 * A missing place becomes its placeholder, which placeErrors then refuses, so the form cannot be
 * saved until a real choice is made.
 */
export function initialPlace(record: JsonObject) {
  // "" is no choice either: a dropdown cannot show a value that is not among its entries.
  const value = (key: string, placeholder: string) =>
    holds(record, key) ? fieldText(record, key) : placeholder;
  return {
    country: value("country", SELECT_COUNTRY),
    state: value("state", SELECT_STATE),
    city: value("city", SELECT_CITY),
  };
}

/**
 * Null means there is no record at all and lets feesPaidLine try the next source. A record that is
 * present gives a text, even when it has no paid_status.
 */
function paidStatus(arg: unknown): string | null {
  if (isAbsent(arg)) return null;
  const status = isJsonObject(arg) ? memberOf(arg, "paid_status") : undefined;
  return textOf(status).toUpperCase();
}

export function scholarshipLine(scholarship: unknown): string {
  return `Scholarship Eligible: ${isAbsent(scholarship) ? "NA" : "YES"}`;
}

export function feesPaidLine(scholarship: unknown, messdue: unknown): string {
  // The scholarship comes first; the mess due is consulted only when the scholarship is absent,
  // and "NA" appears only when both are.
  return `Fees Paid: ${paidStatus(scholarship) ?? paidStatus(messdue) ?? "NA"}`;
}

export interface Choices {
  texts: TextValues;
  /** The chosen category label, or the stored code. */
  category: string;
  admission: string;
  country: string;
  state: string;
  city: string;
}

export interface PlaceErrors {
  country: string | null;
  state: string | null;
  city: string | null;
}

export function placeErrors(c: Pick<Choices, "country" | "state" | "city">): PlaceErrors {
  // Refuses both the placeholder and "", since either means that no place was chosen.
  const bad = (v: string, placeholder: string) => v === "" || v === placeholder;
  return {
    country: bad(c.country, SELECT_COUNTRY) ? "Please enter a valid Country" : null,
    state: bad(c.state, SELECT_STATE) ? "Please enter a valid State" : null,
    city: bad(c.city, SELECT_CITY) ? "Please enter a valid City" : null,
  };
}

/** Why SAVE may not send yet (the first reason), or null. */
export function saveRefusal(
  c: Choices,
  photoStored: boolean,
  pincodeOffered: boolean,
): string | null {
  // The fields' own validators decide here, so this check and the messages they give cannot
  // disagree.
  const fieldsFail = FORM_FIELDS.some((f) => f.validate(c.texts[f.key]) !== null);
  const pincodeFails = pincodeOffered && c.texts.pincode === "";
  const places = placeErrors(c);
  // Brings in the category and the admission category, which have no validator of their own.
  const someEmpty = [
    ...Object.values(c.texts),
    c.category,
    c.admission,
    c.country,
    c.state,
    c.city,
  ].some((v) => v === "");
  // One message covers all form errors. It comes before the photo, so a student with both problems
  // is told about the form first.
  if (fieldsFail || pincodeFails || places.country || places.state || places.city || someEmpty) {
    return MESSAGES.fill;
  }
  if (!photoStored) return MESSAGES.uploadFirst;
  return null;
}

/** The save body, its members in the office's order. `dob` must have passed validation. */
export function saveBody(c: Choices, categories: ProfileArgs["categories"]) {
  // Looks for a label first and otherwise takes the value as a code: "General" → "GEN", while a
  // stored "GEN" matches no label and is sent unchanged.
  const code = categories.find(([label]) => label === c.category)?.[1] ?? c.category;
  const t = c.texts;
  return {
    data: {
      emergency_email: t.emergency_email,
      emergency_phoneno: t.emergency_phoneno,
      fathers_name: t.fathers_name,
      fathers_email: t.fathers_email,
      fathers_phoneno: t.fathers_phoneno,
      mothers_name: t.mothers_name,
      mothers_email: t.mothers_email,
      mothers_phoneno: t.mothers_phoneno,
      dob: dobSent(t.dob) ?? t.dob,
      contact: t.contact,
      student_personal_email: t.student_personal_email,
      address: t.address,
      category_of_admission: c.admission,
      category: code,
      country: c.country,
      state: c.state,
      city: c.city,
      pincode: t.pincode,
    },
  };
}

// What the dashboard needs before it stays open: it opens this screen again until all are saved.
const NEEDED: readonly [key: string, name: string][] = [
  ["category", "Category"],
  ["contact", "Student Phone Number"],
  ["country", "Country"],
  ["state", "State"],
  ["fathers_name", "Father's Name"],
  ["student_personal_email", "Student Personal Email"],
  ["photo", "Photo"],
];

/** The line above the form when the dashboard will keep sending the student here; null if none. */
export function missingLine(record: JsonObject): string | null {
  // The category counts as missing only when it is absent, because "" is a valid category here;
  // the other keys must hold a non-empty value. The names come out in the order of NEEDED.
  const missing = NEEDED.filter(([key]) =>
    key === "category" ? isAbsent(memberOf(record, key)) : !holds(record, key),
  ).map(([, name]) => name);
  if (missing.length === 0) return null;
  // With only the photo missing this reads "is missing Photo" and "once it is saved"; two or more
  // names are joined by commas and take "they are".
  return `Your profile is missing ${missing.join(", ")}. The dashboard opens once ${missing.length === 1 ? "it is" : "they are"} saved.`;
}
