import { ReplyError } from "../../core/api/reply";
import { serverUrl } from "../../core/api/serverUrl";
import { isJsonObject, memberOf } from "../../core/json";
import { settings } from "../../settings";

export type MediaType = "video" | "image";

/** One item of a mess story, as the players show it. */
export interface Story {
  readonly url: string;
  readonly id: string;
  readonly media: MediaType;
  /** Seconds on screen; null for a video, which runs for its own length. */
  readonly durationSeconds: number | null;
}

export const PICTURE_SECONDS = 5;

// The server sends ids as numbers or texts; the delete request wants text.
function asText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * Builds a story item from a media entry `{id, url, ext}`. Throws a ReplyError when the entry
 * has no text `url`, or one that does not stay on the API's server.
 */
export function storyFromMedia(entry: unknown, apiBase: string = settings.apiBase): Story {
  if (!isJsonObject(entry)) {
    throw new ReplyError("Story media entry is not an object");
  }
  const id = asText(memberOf(entry, "id"));
  const path = memberOf(entry, "url");
  if (typeof path !== "string") {
    throw new ReplyError(`Story media entry ${id} has no text url`);
  }
  const url = serverUrl(path, apiBase);
  if (url === null) {
    throw new ReplyError(`Story media entry ${id} is not a path on the server`);
  }
  // Only the lower-case extension marks a video; ".MP4" is shown as a picture.
  const media: MediaType = asText(memberOf(entry, "ext")).includes(".mp4") ? "video" : "image";
  return { url, id, media, durationSeconds: media === "video" ? null : PICTURE_SECONDS };
}
