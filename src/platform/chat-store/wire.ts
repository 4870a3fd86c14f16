import { type ChatFields, ChatTime, type ChatValue } from "./types";

// The stand-in's JSON form of a timestamp is the Firestore SDK's own (Timestamp.toJSON()).
const TIME_TYPE = "firestore/timestamp/1.0";

/**
 * Sets a member of a fresh object. "__proto__" is a plain key in JSON, but assigning it would
 * replace the object's prototype.
 */
export function setMember(o: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  else o[key] = value;
}

export function encodeValue(value: ChatValue): unknown {
  if (value instanceof ChatTime)
    return { type: TIME_TYPE, seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const key in value)
      if (Object.hasOwn(value, key)) setMember(out, key, encodeValue(value[key]));
    return out;
  }
  return value;
}

// A case is a few levels deep; anything nested deeper than this is not a case's data and
// reads as null, so a hostile document cannot exhaust the stack.
const MAX_DEPTH = 32;

function timeOf(o: Record<string, unknown>): ChatTime | null {
  if (o.type !== TIME_TYPE || !Object.hasOwn(o, "type")) return null;
  const seconds = Object.hasOwn(o, "seconds") ? o.seconds : undefined;
  const nanoseconds = Object.hasOwn(o, "nanoseconds") ? o.nanoseconds : undefined;
  return typeof seconds === "number" && typeof nanoseconds === "number"
    ? new ChatTime(seconds, nanoseconds)
    : null;
}

// A long case is tens of thousands of small maps: plain loops, with no list of entries built
// for each one, keep reading it a small share of parsing it.
export function decodeValue(value: unknown, depth = 0): ChatValue {
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  if (value === null || typeof value !== "object" || depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) {
    const out = new Array<ChatValue>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = decodeValue(value[i], depth + 1);
    return out;
  }
  const o = value as Record<string, unknown>;
  const time = timeOf(o);
  if (time !== null) return time;
  const out: { [key: string]: ChatValue } = {};
  for (const key in o)
    if (Object.hasOwn(o, key)) setMember(out, key, decodeValue(o[key], depth + 1));
  return out;
}

/**
 * `decodeValue` done in place, for JSON the caller has just parsed and owns: only the
 * timestamps (and anything nested too deep) are replaced, so a long case costs no second copy.
 */
export function decodeParsed(value: unknown, depth = 0): ChatValue {
  if (value === null || typeof value !== "object") return decodeValue(value);
  if (depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (v !== null && typeof v === "object") value[i] = decodeParsed(v, depth + 1);
    }
    return value as ChatValue[];
  }
  const o = value as Record<string, unknown>;
  const time = timeOf(o);
  if (time !== null) return time;
  for (const key in o) {
    if (!Object.hasOwn(o, key)) continue;
    const v = o[key];
    if (v === null || typeof v !== "object") continue;
    const decoded = decodeParsed(v, depth + 1);
    // An own "__proto__" (as JSON.parse makes it) is a plain member: assigning it is safe.
    if (decoded !== v) o[key] = decoded;
  }
  return o as { [key: string]: ChatValue };
}

export function encodeFields(fields: ChatFields): Record<string, unknown> {
  return encodeValue(fields) as Record<string, unknown>;
}

export function decodeFields(value: unknown): ChatFields | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  return decodeValue(value) as ChatFields;
}
