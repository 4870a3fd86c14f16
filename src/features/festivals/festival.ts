import { ReplyError } from "../../core/api/reply";
import { isJsonObject, memberOf, pathOf, textOf } from "../../core/json";

/** What the status request says: opted in, not yet, or the office's refusal to show. */
export type FestivalStatus =
  { kind: "registered" } | { kind: "open" } | { kind: "refused"; text: string };

/** The office's "error" when it is present and not null. */
function errorOf(reply: unknown): string | null {
  if (!isJsonObject(reply)) return null;
  const error = memberOf(reply, "error");
  return error === undefined || error === null ? null : textOf(error);
}

export function readFestivalStatus(reply: unknown): FestivalStatus {
  const error = errorOf(reply);
  if (error !== null) return { kind: "refused", text: error };
  if (reply === true) return { kind: "registered" };
  if (reply === false) return { kind: "open" };
  throw new ReplyError("The registration status could not be read");
}

/** The information's Markdown, or the office's refusal. */
export function readFestivalInformation(
  reply: unknown,
): { kind: "info"; markdown: string } | { kind: "refused"; text: string } {
  const error = errorOf(reply);
  if (error !== null) return { kind: "refused", text: error };
  const info = pathOf(reply, "data", "attributes", "info");
  if (typeof info !== "string") throw new ReplyError("The festival information has no text");
  return { kind: "info", markdown: info };
}
