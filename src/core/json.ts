// Guards for decoded JSON. Every reader in the app checks what it reads with these.
import { boundedStringify, isJsonObject, type JsonObject, optionalMember } from "./jsonCore";

export {
  boundedStringify,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  memberOf,
  optionalMember,
  pathOf,
  stringOrNull,
} from "./jsonCore";

/** JSON null and a missing member mean the same thing to every rule here. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isPresent(value: unknown): boolean {
  return !isAbsent(value);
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
