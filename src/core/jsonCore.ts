// The guards the start-up reads with; json.ts offers them beside the rest, so the landing
// screen carries only these.

/** Any decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object whose members are not checked yet. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An own member only, so that keys such as "constructor" never reach the prototype. */
export function memberOf(record: JsonObject, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A member of an object, or undefined when the container is not an object. */
export function optionalMember(container: unknown, key: string): unknown {
  return isJsonObject(container) ? memberOf(container, key) : undefined;
}

/** A member reached through several keys, or undefined where any step is missing. */
export function pathOf(container: unknown, ...keys: string[]): unknown {
  let value = container;
  for (const key of keys) value = optionalMember(value, key);
  return value;
}

export function stringOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

const MAX_DEPTH = 20;
const MAX_LENGTH = 2000;
const MAX_MEMBERS = 100;

/**
 * JSON text of a value for a message: bounded in depth, members and length, so a hostile or
 * broken reply (nested thousands deep, megabytes long) cannot overflow the stack or the screen.
 * Never throws.
 */
export function boundedStringify(value: unknown, maxLength = MAX_LENGTH): string {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === "string") return v.length > maxLength ? v.slice(0, maxLength) : v;
    if (typeof v === "number" || typeof v === "boolean" || v === null) return v;
    if (typeof v !== "object") return null;
    if (depth >= MAX_DEPTH || seen.has(v)) return "…";
    seen.add(v);
    if (Array.isArray(v)) return v.slice(0, MAX_MEMBERS).map((x) => walk(x, depth + 1));
    // No prototype: a member named "__proto__" stays a member.
    const out: Record<string, unknown> = Object.create(null);
    for (const key of Object.keys(v).slice(0, MAX_MEMBERS)) {
      out[key] = walk(memberOf(v as JsonObject, key), depth + 1);
    }
    return out;
  };
  let text: string;
  try {
    text = JSON.stringify(walk(value, 0)) ?? "null";
  } catch {
    text = "…";
  }
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}
