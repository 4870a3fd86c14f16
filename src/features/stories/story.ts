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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function own(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

// The server sends ids as numbers or texts; the delete request wants text.
function asText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Builds a story item from a media entry `{id, url, ext}`; throws when the entry has no text `url`. */
export function storyFromMedia(entry: unknown, apiBase: string): Story {
  if (!isRecord(entry)) {
    throw new Error("Story media entry is not an object");
  }
  const url = own(entry, "url");
  if (typeof url !== "string") {
    throw new Error(`Story media entry ${asText(own(entry, "id"))} has no text url`);
  }
  // Only the lower-case extension marks a video; ".MP4" is shown as a picture.
  const media: MediaType = asText(own(entry, "ext")).includes(".mp4") ? "video" : "image";
  return {
    url: apiBase + url,
    id: asText(own(entry, "id")),
    media,
    durationSeconds: media === "video" ? null : PICTURE_SECONDS,
  };
}
