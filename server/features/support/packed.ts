import type { Json, JsonObject } from "../types.ts";

// How the stand-in sends a document to the app. A long case is ten thousand maps with the same
// names and a timestamp map each; sent as they are they cost the phone more to parse than to
// draw. Lists of maps that share their names go as columns, a column of one value as that value
// once, and a column of a few values as a dictionary. The app's reader undoes each form:
//   {"$t": [n, names, ...columns]}  n maps with these names; a column is a packed list
//   {"$k": [value, n]}              n times the same scalar
//   {"$d": [values, indices]}       scalars out of a dictionary
//   {"$n": [first, ...steps]}       whole numbers as the steps between them (times in order)
//   {"$o": map}                     a map of one member whose name starts with "$", as it is

/** Past what the app reads (it takes a value this deep as null), a value is sent as null. */
const MAX_DEPTH = 40;

type Scalar = string | number | boolean | null;

const isScalar = (v: Json): v is Scalar => v === null || typeof v !== "object";
const isMap = (v: Json): v is JsonObject =>
  v !== null && typeof v === "object" && !Array.isArray(v);

function put(o: JsonObject, key: string, value: Json): void {
  // A document's own "__proto__" member is a plain name here too.
  if (key === "__proto__")
    Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  else o[key] = value;
}

/** The names every map of the list has, in the same order; null when they differ. */
function sharedNames(list: readonly Json[]): string[] | null {
  const first = list[0];
  if (!isMap(first)) return null;
  const names = Object.keys(first);
  if (names.length === 0) return null;
  for (let i = 1; i < list.length; i++) {
    const m = list[i];
    if (!isMap(m)) return null;
    let k = 0;
    for (const name in m) {
      if (!Object.hasOwn(m, name)) continue;
      if (names[k++] !== name) return null;
    }
    if (k !== names.length) return null;
  }
  return names;
}

function packScalars(list: readonly Scalar[]): Json {
  const first = list[0];
  if (list.every((v) => v === first)) return { $k: [first, list.length] };
  const slots = new Map<Scalar, number>();
  const indices = list.map((v) => {
    let slot = slots.get(v);
    if (slot === undefined) {
      slot = slots.size;
      slots.set(v, slot);
    }
    return slot;
  });
  if (slots.size * 4 <= list.length) return { $d: [[...slots.keys()], indices] };
  return steps(list) ?? [...list];
}

/** Whole numbers as their steps, when that is shorter and every sum stays exact. */
function steps(list: readonly Scalar[]): Json | null {
  if (!list.every((v) => Number.isSafeInteger(v))) return null;
  const numbers = list as number[];
  const out = [numbers[0]];
  for (let i = 1; i < numbers.length; i++) {
    const step = numbers[i] - numbers[i - 1];
    if (!Number.isSafeInteger(step)) return null;
    out.push(step);
  }
  return String(out).length < String(numbers).length ? { $n: out } : null;
}

function packList(list: readonly Json[], depth: number): Json {
  if (list.length >= 2) {
    if (list.every(isScalar)) return packScalars(list as Scalar[]);
    const names = sharedNames(list);
    if (names !== null) {
      const columns = names.map((name) =>
        packList(
          list.map((m) => (m as JsonObject)[name]),
          depth + 1,
        ),
      );
      return { $t: [list.length, names, ...columns] };
    }
  }
  return list.map((v) => packValue(v, depth + 1));
}

/** A stored value in the form the app reads. */
export function packValue(v: Json, depth = 0): Json {
  if (isScalar(v)) return v;
  if (depth >= MAX_DEPTH) return null;
  if (Array.isArray(v)) return packList(v, depth);
  const out: JsonObject = {};
  let count = 0;
  for (const key in v) {
    if (!Object.hasOwn(v, key)) continue;
    count++;
    put(out, key, packValue(v[key], depth + 1));
  }
  if (count === 1 && Object.keys(out)[0].startsWith("$")) return { $o: out };
  return out;
}
