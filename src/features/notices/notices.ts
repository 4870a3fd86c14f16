import { ReplyError } from "../../core/api/reply";
import { isJsonObject, textOf } from "../../core/json";
import { showServerTime } from "../../core/time";

export interface Notice {
  title: string;
  description: string;
  /** "dd-MMMM-yyyy" in India time, or the text as sent when it is not the server's pattern. */
  date: string;
}

export function readNotices(reply: unknown): Notice[] {
  if (!Array.isArray(reply)) throw new ReplyError("The notice board could not be read.");
  return reply.map((n) => {
    const o = isJsonObject(n) ? n : {};
    const createdAt = o.createdAt;
    return {
      title: typeof o.title === "string" ? o.title : textOf(o.title),
      description: typeof o.description === "string" ? o.description : textOf(o.description),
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
