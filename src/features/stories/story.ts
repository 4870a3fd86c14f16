import { ReplyError } from "../../core/api/reply";
import { serverUrl } from "../../core/api/serverUrl";
import { isJsonObject, memberOf, textOf } from "../../core/json";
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
const asText = textOf;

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

/**
 * The items of a media list that can be shown; one that cannot is left out, and why goes to
 * `dropped` (for the diagnostic log), so one bad item never costs the story.
 */
export function storiesFromMedia(
  media: readonly unknown[],
  apiBase: string = settings.apiBase,
  dropped: string[] = [],
): Story[] {
  const out: Story[] = [];
  for (const entry of media) {
    try {
      out.push(storyFromMedia(entry, apiBase));
    } catch (error) {
      if (!(error instanceof ReplyError)) throw error;
      dropped.push(error.message);
    }
  }
  return out;
}
