import { ApiError, isObject } from "../../http.ts";
import type { Json, JsonObject } from "../types.ts";

// The chat's documents, checked as the production rules check them (firestore.rules), so that
// what the stand-in takes is what the real store would take, and no more.

export const TIME_TYPE = "firestore/timestamp/1.0";
export const WAITING_FOR_CUSTOMER = 1;
export const WAITING_FOR_SUPPORTER = 2;
export const CLOSED = 0;

/** The rules take a time up to five minutes ahead of the server's clock. */
const CLOCK_SLACK_MS = 5 * 60_000;
/** The store's own range of a timestamp: years 1 to 9999. */
const MIN_SECONDS = -62_135_596_800;
/** The store's limit on one document. */
export const MAX_DOC_BYTES = 1_048_576;
/** Deepest a request may nest: {fields: {messages: [{timestamp: {seconds}}]}}. */
export const MAX_BODY_DEPTH = 6;

const CASE_KEYS = [
  "requester",
  "email",
  "create_timestamp",
  "last_edit_timestamp",
  "title",
  "messages",
  "state",
];
const MESSAGE_KEYS = ["content", "sender", "timestamp", "device_infos"];
const TIME_KEYS = ["type", "seconds", "nanoseconds"];

function refuse(why: string): never {
  throw new ApiError(400, why);
}

function hasExactly(v: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(v);
  return own.length === keys.length && keys.every((k) => Object.hasOwn(v, k));
}

/** How deep `v` nests (a scalar is 0), counted without recursion. */
export function depthOf(v: unknown, stopAt = Number.POSITIVE_INFINITY): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [x, d] = stack.pop() as [unknown, number];
    if (x === null || typeof x !== "object") continue;
    const here = d + 1;
    if (here > deepest) deepest = here;
    if (deepest > stopAt) return deepest;
    for (const child of Object.values(x)) stack.push([child, here]);
  }
  return deepest;
}

/** A timestamp as the chat writes it, no later than the rules allow. */
export function checkTime(v: unknown, now: number): JsonObject {
  if (
    !isObject(v) ||
    !hasExactly(v, TIME_KEYS) ||
    v.type !== TIME_TYPE ||
    !Number.isSafeInteger(v.seconds) ||
    !Number.isInteger(v.nanoseconds) ||
    (v.nanoseconds as number) < 0 ||
    (v.nanoseconds as number) >= 1e9
  )
    refuse("A time is not readable.");
  const seconds = v.seconds as number;
  if (seconds < MIN_SECONDS || seconds * 1000 > now + CLOCK_SLACK_MS)
    refuse("A time lies outside what the chat takes.");
  return { type: TIME_TYPE, seconds, nanoseconds: v.nanoseconds as number };
}

/** A message map as the chat writes it, sent by `sender`. */
export function checkMessage(v: unknown, sender: string, now: number): JsonObject {
  if (
    !isObject(v) ||
    !hasExactly(v, MESSAGE_KEYS) ||
    typeof v.content !== "string" ||
    v.content.trim() === "" ||
    typeof v.sender !== "string" ||
    typeof v.device_infos !== "string"
  )
    refuse("The message is not readable.");
  if (v.sender !== sender) throw new ApiError(403, "A message may only be sent as yourself.");
  return {
    content: v.content,
    sender: v.sender,
    timestamp: checkTime(v.timestamp, now),
    device_infos: v.device_infos,
  };
}

/** A new case: its requester's own, with the office's welcome as its one message. */
export function checkNewCase(
  f: unknown,
  requester: string,
  officeId: string,
  now: number,
): JsonObject {
  if (!isObject(f) || !hasExactly(f, CASE_KEYS))
    refuse("A new case has exactly the chat's fields.");
  if (f.requester !== requester || f.email !== requester)
    throw new ApiError(403, "A case is opened by its requester, for their own address.");
  if (typeof f.title !== "string") refuse("The case has no title.");
  const created = checkTime(f.create_timestamp, now);
  const edited = checkTime(f.last_edit_timestamp, now);
  if (created.seconds !== edited.seconds || created.nanoseconds !== edited.nanoseconds)
    refuse("A new case was last edited when it was created.");
  if (!Array.isArray(f.messages) || f.messages.length !== 1)
    refuse("A new case holds its welcome message alone.");
  if (f.state !== WAITING_FOR_CUSTOMER) refuse("A new case waits for its requester.");
  const doc: JsonObject = {
    requester,
    email: requester,
    create_timestamp: created,
    last_edit_timestamp: edited,
    title: f.title,
    messages: [checkMessage(f.messages[0], officeId, now)],
    state: WAITING_FOR_CUSTOMER,
  };
  checkSize("", doc);
  return doc;
}

// The store's size of a value: text as UTF-8 plus one, numbers and times 8, maps their names too.
function sizeOf(v: Json): number {
  if (v === null || typeof v === "boolean") return 1;
  if (typeof v === "number") return 8;
  if (typeof v === "string") return Buffer.byteLength(v) + 1;
  if (Array.isArray(v)) return v.reduce<number>((n, x) => n + sizeOf(x), 0);
  if (v.type === TIME_TYPE && hasExactly(v, TIME_KEYS)) return 8;
  return Object.entries(v).reduce((n, [k, x]) => n + Buffer.byteLength(k) + 1 + sizeOf(x), 0);
}

/** Refuses a document the store would not keep: over its size limit. */
export function checkSize(id: string, doc: JsonObject): void {
  if (Buffer.byteLength(id) + 1 + 16 + sizeOf(doc) + 32 > MAX_DOC_BYTES)
    throw new ApiError(413, "The case would be larger than the chat keeps.");
}
