// Guards for decoded JSON. Every reader in the app checks what it reads with these.

/** Any decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object whose members are not checked yet. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** JSON null and a missing member mean the same thing to every rule here. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isPresent(value: unknown): boolean {
  return !isAbsent(value);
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

export function numberOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A list of texts, or null when the value is absent or not a list of texts. */
export function stringList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === "string") ? value : null;
}

/** The objects of a list; anything that is not an object is left out. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Lists of records often come wrapped: `data` → each `attributes`. */
export function unwrapAttributes(reply: unknown): JsonObject[] | null {
  const data = optionalMember(reply, "data");
  if (!Array.isArray(data)) return null;
  return data.map((item) => {
    const attributes = optionalMember(item, "attributes");
    return isJsonObject(attributes) ? attributes : {};
  });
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

/** The text of a JSON scalar (string, number, boolean); null for anything else. */
export function scalarText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/** How a JSON value reads when placed in a sentence: absent values read "null". Never throws. */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return "null";
  return scalarText(value) ?? boundedStringify(value);
}
