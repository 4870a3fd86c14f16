/*
 * Keeps a story of pictures and videos for a mess, which the mess's administrator changes and
 * anyone with a session can read. A file first arrives through the upload target without belonging
 * to a record; `addItem` then turns its upload id into a story item that points at the file's url.
 * Both changes and uploads depend on `ownMess`, which ties the caller's email to a mess. A mess
 * without a story is reported with null media, which differs from a story that has no items left.
 */
import type { FastifyInstance } from "fastify";
import type { DB } from "../db.ts";
import { ApiError, type EnvelopeUser, isObject, type StandIn, withSession } from "../http.ts";
import { messAdminMap } from "../routes/controller.ts";
import { readSeedFile } from "../seed.ts";
import type { FeatureModule } from "./types.ts";
import type { UploadTarget } from "./uploadTypes.ts";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS mess_stories (
  mess_id INTEGER PRIMARY KEY REFERENCES messes(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS mess_story_media (
  id INTEGER PRIMARY KEY,
  mess_id INTEGER NOT NULL REFERENCES mess_stories(mess_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  ext TEXT NOT NULL
);
`;

interface StoryMedia {
  id: number;
  url: string;
  ext: string;
}

/** Every mess's story; null media for a mess that has none (the app skips it). */
export function messStories(db: DB): { mess: string; media: StoryMedia[] | null }[] {
  // The left join keeps messes that have no story, and `has_story` tells them apart from a story
  // without items: the first yields null and the second an empty list.
  const messes = db
    .prepare(
      `SELECT m.id, m.name, s.mess_id IS NOT NULL AS has_story
         FROM messes m LEFT JOIN mess_stories s ON s.mess_id = m.id ORDER BY m.position`,
    )
    .all() as { id: number; name: string; has_story: number }[];
  const media = db.prepare(
    "SELECT id, url, ext FROM mess_story_media WHERE mess_id = ? ORDER BY position, id",
  );
  return messes.map((m) => ({
    mess: m.name,
    media: m.has_story ? (media.all(m.id) as StoryMedia[]) : null,
  }));
}

function seedStories(db: DB): void {
  const stories = readSeedFile("stories.json").stories as Record<
    string,
    { url: string; ext: string }[]
  >;
  const messId = db.prepare("SELECT id FROM messes WHERE name = ?");
  const story = db.prepare("INSERT INTO mess_stories (mess_id) VALUES (?)");
  const item = db.prepare(
    "INSERT INTO mess_story_media (mess_id, position, url, ext) VALUES (?, ?, ?, ?)",
  );
  for (const [mess, media] of Object.entries(stories)) {
    const row = messId.get(mess) as { id: number } | undefined;
    // Stops the seeding on a name that matches no mess, so the messes must be in the table before
    // the stories are seeded.
    if (!row) throw new Error(`stories.json: there is no mess named ${mess}`);
    story.run(row.id);
    // Positions start at 0 and follow the order in the seed file.
    media.forEach((m, i) => {
      item.run(row.id, i, m.url, m.ext);
    });
  }
}

/** The most items a story holds; the app stops offering "+" there too. */
export const MAX_STORY_ITEMS = 9;
/**
 * The limits are 1 MiB for pictures and 5 MiB for videos. The upload target takes the larger one
 * as its general limit and lowers it for jpeg and png.
 */
const PICTURE_BYTES = 1_048_576;
const VIDEO_BYTES = 5_242_880;

/** The mess the caller administers, or null. */
function ownMess(
  ctx: StandIn,
  user: { email: string; role: string },
): { id: number; name: string } | null {
  // Three things must hold: the role, an entry for the email in the administrator map, and a mess
  // with the name given there. If one is missing the result is null, so the role alone gives no
  // rights over a story.
  if (user.role !== "mess_admins") return null;
  const name = messAdminMap(ctx)[user.email];
  if (typeof name !== "string") return null;
  const row = ctx.db.prepare("SELECT id, name FROM messes WHERE name = ?").get(name) as
    | { id: number; name: string }
    | undefined;
  return row ?? null;
}

/**
 * For the routes that change a story. Reading one's own story calls `ownMess` directly, because
 * there the absence of a mess is answered with 404 and not 403.
 */
function requireOwnMess(ctx: StandIn, user: EnvelopeUser): { id: number; name: string } {
  const mess = ownMess(ctx, user);
  if (mess === null) throw new ApiError(403, "Only a mess's administrator may change its story");
  return mess;
}

function storyOf(db: DB, mess: { id: number; name: string }) {
  // The story row outlives its items, so after the last item is deleted `media` is an empty list
  // and not null.
  const has = db.prepare("SELECT 1 FROM mess_stories WHERE mess_id = ?").get(mess.id);
  const media = db
    .prepare("SELECT id, url, ext FROM mess_story_media WHERE mess_id = ? ORDER BY position, id")
    .all(mess.id) as StoryMedia[];
  return { mess: mess.name, media: has ? media : null };
}

/**
 * Adds an uploaded file to the end of the caller's own story. The mess comes from the session and
 * not from the body, so the request cannot name another one.
 */
function addItem(ctx: StandIn, user: EnvelopeUser, body: unknown) {
  const mess = requireOwnMess(ctx, user);
  const id = isObject(body) ? body.id : undefined;
  if (typeof id !== "number" && typeof id !== "string") {
    throw new ApiError(400, '"id" must name an uploaded file');
  }
  // Only the caller's own story media, and each file once.
  const file = ctx.db
    .prepare(
      `SELECT u.stored, u.ext FROM uploads u
        WHERE u.id = ? AND u.account_id = ? AND u.ref IS NULL
          AND NOT EXISTS (SELECT 1 FROM mess_story_media m WHERE m.url = '/uploads/files/' || u.stored)`,
    )
    .get(Number(id), user.accountId) as { stored: string; ext: string } | undefined;
  // One answer covers several cases: an unknown id, a file of another account, a file linked to
  // some record, and a file that is already in a story.
  if (!file) throw new ApiError(404, "No such uploaded file");
  const count = (
    ctx.db.prepare("SELECT COUNT(*) AS n FROM mess_story_media WHERE mess_id = ?").get(mess.id) as {
      n: number;
    }
  ).n;
  // Counts the present items, so a deleted one makes room again. With eight items the ninth is
  // accepted, and the next is refused.
  if (count >= MAX_STORY_ITEMS) {
    throw new ApiError(409, `A story holds at most ${MAX_STORY_ITEMS} items`);
  }
  // The story row has to come first, since the media rows refer to it. `OR IGNORE` covers a mess
  // that already has one. The transaction keeps a failed second insert from leaving an empty story
  // behind. The new position is the highest plus one, or 0 in an empty story: after 0, 1 and 3
  // comes 4, so gaps left by deletions do no harm.
  ctx.db.transaction(() => {
    ctx.db.prepare("INSERT OR IGNORE INTO mess_stories (mess_id) VALUES (?)").run(mess.id);
    ctx.db
      .prepare(
        `INSERT INTO mess_story_media (mess_id, position, url, ext)
         VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM mess_story_media WHERE mess_id = ?), ?, ?)`,
      )
      .run(mess.id, mess.id, `/uploads/files/${file.stored}`, file.ext);
  })();
  return storyOf(ctx.db, mess);
}

function deleteItem(ctx: StandIn, user: EnvelopeUser, body: unknown) {
  const mess = requireOwnMess(ctx, user);
  const id = isObject(body) ? body.id : undefined;
  if (typeof id !== "string" && typeof id !== "number") {
    throw new ApiError(400, '"id" must name a story item');
  }
  const item = ctx.db
    .prepare("SELECT id, mess_id FROM mess_story_media WHERE id = ?")
    .get(Number(id)) as { id: number; mess_id: number } | undefined;
  if (!item) throw new ApiError(404, "No such story item");
  // Compared after the lookup, so a missing item gives 404 and one of another mess gives 403.
  if (item.mess_id !== mess.id)
    throw new ApiError(403, "This item belongs to another mess's story");
  // Removes the item from the story but leaves the uploaded file and its record alone. As the url
  // is then no longer in a story, the same upload can be added again.
  ctx.db.prepare("DELETE FROM mess_story_media WHERE id = ?").run(item.id);
  return storyOf(ctx.db, mess);
}

function routes(app: FastifyInstance, ctx: StandIn): void {
  app.get(
    "/api/mess-stories",
    withSession(ctx, ({ user }) => {
      const mess = ownMess(ctx, user);
      if (mess === null) throw new ApiError(404, "You administer no mess");
      return storyOf(ctx.db, mess);
    }),
  );
  app.post(
    "/api/mess-stories",
    withSession(ctx, ({ user, body }) => addItem(ctx, user, body)),
  );
  app.post(
    "/api/mess-story/deleteStory",
    withSession(ctx, ({ user, body }) => deleteItem(ctx, user, body)),
  );
  // Needs a session but no particular role, unlike the routes above.
  app.get(
    "/api/mess-story/getAllMessStory",
    withSession(ctx, () => messStories(ctx.db)),
  );
}

/** Story pictures and videos: no record to link them to until they are added to a story. */
const storyMedia: UploadTarget = {
  ref: null,
  field: null,
  kinds: ["jpeg", "png", "mp4"],
  maxBytes: VIDEO_BYTES,
  kindLimits: { jpeg: PICTURE_BYTES, png: PICTURE_BYTES },
  // Returns the text of the refusal, or null when the upload is allowed.
  authorize: (ctx, caller) =>
    ownMess(ctx, caller) === null ? "Only a mess's administrator may upload story media" : null,
};

export const storiesFeature: FeatureModule = {
  name: "stories",
  schema: SCHEMA,
  seed: seedStories,
  // The same list as the getAllMessStory route gives, so the two cannot drift apart.
  snapshot: (db) => ({ messStory: messStories(db) }),
  routes,
  uploadTargets: [storyMedia],
};
