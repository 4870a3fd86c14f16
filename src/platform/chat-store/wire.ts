/*
 * Converts chat values to a JSON form and back. Only times need a special form, a tagged object
 * that decodeValue recognizes; lists and maps are walked so that times at any depth are converted.
 */
import { type ChatFields, ChatTime, type ChatValue } from "./types";

// The stand-in's JSON form of a timestamp is the Firestore SDK's own (Timestamp.toJSON()).
const TIME_TYPE = "firestore/timestamp/1.0";

export function encodeValue(value: ChatValue): unknown {
  // Tested before the object branch, which would lose the tag: new ChatTime(5, 0) goes out with
  // its type, seconds 5 and nanoseconds 0.
  if (value instanceof ChatTime)
    return { type: TIME_TYPE, seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  return value;
}

export function decodeValue(value: unknown): ChatValue {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === "object") {
    const o = value as Record<string, unknown>;
    // All three properties have to fit; an object with the tag but with seconds as text stays an
    // ordinary map.
    if (o.type === TIME_TYPE && typeof o.seconds === "number" && typeof o.nanoseconds === "number")
      return new ChatTime(o.seconds, o.nanoseconds);
    return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, decodeValue(v)]));
  }
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  return null;
}

export function encodeFields(fields: ChatFields): Record<string, unknown> {
  return encodeValue(fields) as Record<string, unknown>;
}

/**
 * A list or a bare value is no set of fields and gives null, which docOf in the local store treats
 * as an unreadable case.
 */
export function decodeFields(value: unknown): ChatFields | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  return decodeValue(value) as ChatFields;
}
