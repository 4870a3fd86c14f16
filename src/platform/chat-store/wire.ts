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

// The stand-in sends its documents packed: lists of maps that share their names as columns,
// repeated scalars once. Reading the packed form gives what `decodeValue` gives for the plain
// one, so a long case is parsed as a few long lists of numbers and short texts.

type Packed = Record<string, unknown>;

/** The one member of a packing form, or undefined when `o` is a plain map. */
function packedForm(o: Packed): string | undefined {
  let only: string | undefined;
  for (const key in o) {
    if (!Object.hasOwn(o, key) || only !== undefined) return undefined;
    only = key;
  }
  return only === "$t" || only === "$k" || only === "$d" || only === "$n" || only === "$o"
    ? only
    : undefined;
}

// No document holds more entries than it has bytes: a larger count is not the stand-in's.
const MAX_ENTRIES = 1_048_576;
const isCount = (n: unknown): n is number =>
  Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= MAX_ENTRIES;

/** A packed list's entries, each read at `depth + 1`; null when the form does not fit. */
function unpackList(value: unknown, depth: number): ChatValue[] | null {
  if (Array.isArray(value)) {
    // A column of texts or numbers is taken as parsed: only its maps and lists are read.
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (v !== null && typeof v === "object") value[i] = unpackValue(v, depth + 1);
    }
    return value as ChatValue[];
  }
  if (value === null || typeof value !== "object") return null;
  const o = value as Packed;
  const form = packedForm(o);
  const body = form === undefined ? undefined : o[form];
  if (!Array.isArray(body)) return null;
  if (form === "$k") {
    const [v, n] = body as unknown[];
    if (!isCount(n) || (v !== null && typeof v === "object")) return null;
    return new Array<ChatValue>(n).fill(v as ChatValue);
  }
  if (form === "$d") {
    const [slots, indices] = body as unknown[];
    if (!Array.isArray(slots) || !Array.isArray(indices)) return null;
    const out = new Array<ChatValue>(indices.length);
    for (let i = 0; i < indices.length; i++) {
      const at: unknown = indices[i];
      const v: unknown = typeof at === "number" ? slots[at] : undefined;
      if (v === undefined || (v !== null && typeof v === "object")) return null;
      out[i] = v as ChatValue;
    }
    return out;
  }
  if (form === "$n") {
    const out = new Array<ChatValue>(body.length);
    let sum = 0;
    for (let i = 0; i < body.length; i++) {
      const step: unknown = body[i];
      if (typeof step !== "number") return null;
      sum += step;
      out[i] = sum;
    }
    return out;
  }
  if (form === "$t") return unpackTable(body, depth);
  return null;
}

/** n maps from their columns: the list is at `depth`, its maps one deeper. */
function unpackTable(body: unknown[], depth: number): ChatValue[] | null {
  const n = body[0];
  const names = body[1];
  if (!isCount(n) || !Array.isArray(names) || body.length !== names.length + 2) return null;
  if (depth + 1 >= MAX_DEPTH) return new Array<ChatValue>(n).fill(null);
  // Columns hold the maps' members, which stand two levels below the list.
  const columns: ChatValue[][] = [];
  for (let c = 0; c < names.length; c++) {
    if (typeof names[c] !== "string") return null;
    const column = unpackList(body[c + 2], depth + 1);
    if (column === null || column.length !== n) return null;
    columns.push(column);
  }
  const out = new Array<ChatValue>(n);
  const keys = names as string[];
  // A list of timestamps (every message has one) becomes its times without a map for each.
  if (
    keys.length === 3 &&
    keys[0] === "type" &&
    keys[1] === "seconds" &&
    keys[2] === "nanoseconds"
  ) {
    const [types, seconds, nanos] = columns;
    for (let i = 0; i < n; i++) {
      const s = seconds[i];
      const ns = nanos[i];
      out[i] =
        types[i] === TIME_TYPE && typeof s === "number" && typeof ns === "number"
          ? new ChatTime(s, ns)
          : { type: types[i], seconds: s, nanoseconds: ns };
    }
    return out;
  }
  const plain = !keys.includes("__proto__");
  const mayBeTime = keys.includes("type");
  for (let i = 0; i < n; i++) {
    const row: { [key: string]: ChatValue } = {};
    for (let c = 0; c < keys.length; c++)
      if (plain) row[keys[c]] = columns[c][i];
      else setMember(row, keys[c], columns[c][i]);
    out[i] = mayBeTime ? (timeOf(row) ?? row) : row;
  }
  return out;
}

/**
 * A value of the stand-in's packed form, read as `decodeValue` reads the plain form. Its lists
 * are reused for what they hold: pass JSON just parsed, which nothing else holds.
 */
export function unpackValue(value: unknown, depth = 0): ChatValue {
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  if (value === null || typeof value !== "object" || depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) return unpackList(value, depth);
  const o = value as Packed;
  const form = packedForm(o);
  if (form === "$o") {
    const inner = o.$o;
    if (inner === null || typeof inner !== "object" || Array.isArray(inner)) return null;
    return plainMap(inner as Packed, depth);
  }
  if (form !== undefined) return unpackList(o, depth);
  return timeOf(o) ?? plainMap(o, depth);
}

function plainMap(o: Packed, depth: number): { [key: string]: ChatValue } {
  const out: { [key: string]: ChatValue } = {};
  for (const key in o)
    if (Object.hasOwn(o, key)) setMember(out, key, unpackValue(o[key], depth + 1));
  return out;
}
