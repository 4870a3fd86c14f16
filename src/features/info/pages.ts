import { ReplyError } from "../../core/api/reply";
import { isJsonObject, memberOf, pathOf, textOf } from "../../core/json";

export interface Faq {
  title: string;
  description: string;
}

export function readFaqs(reply: unknown): Faq[] {
  if (!Array.isArray(reply)) throw new ReplyError("The FAQ reply is not a list");
  // An entry that is not a record has nothing to show and is left out.
  return reply.filter(isJsonObject).map((e) => ({
    title: textOf(memberOf(e, "title")),
    description: textOf(memberOf(e, "description")),
  }));
}

/** A page's Markdown; null when the record carries no text. */
export function readPage(reply: unknown): string | null {
  if (!isJsonObject(reply)) throw new ReplyError("The page reply is not a JSON object");
  const text = pathOf(reply, "data", "attributes", "description");
  return typeof text === "string" ? text : null;
}

/** A form's key as its label: upper case, "_" read as a space. */
export function formLabel(key: string): string {
  return key.toUpperCase().replaceAll("_", " ");
}

/** The forms of the route arguments (key → URL, texts only), or null when they are not an object. */
export function readForms(args: unknown): Array<readonly [string, string]> | null {
  if (!isJsonObject(args)) return null;
  return Object.entries(args).filter((e): e is [string, string] => typeof e[1] === "string");
}
