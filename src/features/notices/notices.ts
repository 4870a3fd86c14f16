import { ReplyError } from "../../core/api/reply";
import { isJsonObject, memberOf, textOf } from "../../core/json";
import { showServerTime } from "../../core/time";

export interface Notice {
  title: string;
  description: string;
  /** "dd-MMMM-yyyy" in India time, or the text as sent when it is not the server's pattern. */
  date: string;
}

export function readNotices(reply: unknown): Notice[] {
  if (!Array.isArray(reply)) throw new ReplyError("The notice board could not be read.");
  // A notice that is not a record has nothing to show and is left out.
  return reply.filter(isJsonObject).map((o) => {
    const createdAt = memberOf(o, "createdAt");
    return {
      title: textOf(memberOf(o, "title")),
      description: textOf(memberOf(o, "description")),
      date:
        showServerTime(createdAt, "dd-MMMM-yyyy") ??
        (typeof createdAt === "string" ? createdAt : ""),
    };
  });
}

/** Each field must hold something. */
export function missingFields<T extends Record<string, string>>(values: T): Set<keyof T> {
  return new Set(Object.keys(values).filter((k) => values[k] === "") as (keyof T)[]);
}
