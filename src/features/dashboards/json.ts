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

/** How a JSON value reads when placed in a sentence: absent values read "null". */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
