import { ReplyError } from "../../core/api/reply";
import { isAbsent, isJsonObject, memberOf, optionalMember } from "../../core/json";
import { type Story, storiesFromMedia } from "./story";

/** The most items the publishing screen lets a story hold. */
export const MAX_ITEMS = 9;

/** One mess's story as the viewing list shows it. */
export interface MessStory {
  readonly mess: string;
  readonly media: readonly Story[];
}

function mediaOf(document: unknown, what: string): readonly Story[] | null {
  if (!isJsonObject(document)) throw new ReplyError(`${what} is not an object`);
  const media = memberOf(document, "media");
  if (isAbsent(media)) return null;
  if (!Array.isArray(media)) throw new ReplyError(`${what}'s "media" is not a list`);
  return storiesFromMedia(media);
}

/** The administrator's own story (GET /api/mess-stories); no media is an empty story. */
export function readOwnStory(reply: unknown): Story[] {
  return [...(mediaOf(reply, "The story") ?? [])];
}

/**
 * Every mess's story (GET /api/mess-story/getAllMessStory), in the reply's order. A mess
 * without media, or with an empty list (it has no item to preview), gets no row; nor does a
 * story that cannot be read, so that one bad story never costs the others.
 */
export function readAllStories(reply: unknown): MessStory[] {
  if (!Array.isArray(reply)) throw new ReplyError("The list of stories is not a list");
  const rows: MessStory[] = [];
  reply.forEach((document, i) => {
    try {
      const media = mediaOf(document, `Story ${i + 1}`);
      if (media === null || media.length === 0) return;
      const mess = optionalMember(document, "mess");
      if (typeof mess !== "string") throw new ReplyError(`Story ${i + 1}'s "mess" is not a text`);
      rows.push({ mess, media });
    } catch (error) {
      if (!(error instanceof ReplyError)) throw error;
    }
  });
  return rows;
}

/** The id of the first file the upload endpoint kept, as its reply gives it. */
export function uploadedId(reply: unknown): unknown {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  const id = isJsonObject(first) ? memberOf(first, "id") : undefined;
  if (typeof id !== "number" && typeof id !== "string") {
    throw new ReplyError("The upload's reply names no file");
  }
  return id;
}
