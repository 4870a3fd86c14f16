import { type ChatFields, ChatTime, type ChatValue } from "./types";

// The stand-in's JSON form of a timestamp is the Firestore SDK's own (Timestamp.toJSON()).
const TIME_TYPE = "firestore/timestamp/1.0";

export function encodeValue(value: ChatValue): unknown {
  if (value instanceof ChatTime)
    return { type: TIME_TYPE, seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  return value;
}

// A case is a few levels deep; anything nested deeper than this is not a case's data and
// reads as null, so a hostile document cannot exhaust the stack.
const MAX_DEPTH = 32;

export function decodeValue(value: unknown, depth = 0): ChatValue {
  if (value !== null && typeof value === "object" && depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) return value.map((v) => decodeValue(v, depth + 1));
  if (value !== null && typeof value === "object") {
    const o = value as Record<string, unknown>;
    const own = (key: string) => (Object.hasOwn(o, key) ? o[key] : undefined);
    const seconds = own("seconds");
    const nanoseconds = own("nanoseconds");
    if (own("type") === TIME_TYPE && typeof seconds === "number" && typeof nanoseconds === "number")
      return new ChatTime(seconds, nanoseconds);
    return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, decodeValue(v, depth + 1)]));
  }
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  return null;
}

export function encodeFields(fields: ChatFields): Record<string, unknown> {
  return encodeValue(fields) as Record<string, unknown>;
}

export function decodeFields(value: unknown): ChatFields | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  return decodeValue(value) as ChatFields;
}
