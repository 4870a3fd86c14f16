import type { DB } from "../db.ts";
import { readSeedFile } from "../seed.ts";
import type { FeatureModule } from "./types.ts";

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
    if (!row) throw new Error(`stories.json: there is no mess named ${mess}`);
    story.run(row.id);
    media.forEach((m, i) => {
      item.run(row.id, i, m.url, m.ext);
    });
  }
}

export const storiesFeature: FeatureModule = {
  name: "stories",
  schema: SCHEMA,
  seed: seedStories,
  snapshot: (db) => ({ messStory: messStories(db) }),
};
