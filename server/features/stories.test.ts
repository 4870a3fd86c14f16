import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, fileStandIn, sampleFiles, signIn } from "../testkit.ts";

const ADMIN = DEMO.messAdmin; // Annapurna Mess
const HILL = DEMO.hillviewAdmin;
const STUDENT = DEMO.aarav;
const PNG = sampleFiles.png();
const mp4 = sampleFiles.mp4;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "stories-test-"));
});
// The force option keeps the cleanup from failing when the directory is already gone.
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The directory is handed over as a function because dir has no value yet when this line runs;
 * beforeAll sets it later.
 */
const standIn = fileStandIn(() => ({ uploadsDir: dir }), { each: true });

/**
 * The reply is parsed as JSON whatever its status, so a route that answers with anything else
 * makes the helper throw.
 */
async function plain(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${standIn.base}${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/**
 * No Content-Type is set here: fetch has to write it itself, with the multipart boundary. The
 * array type of the reply fits accepted uploads, so refused ones are judged by status alone.
 */
async function upload(token: string, bytes: Buffer, name: string) {
  const form = new FormData();
  form.append("files", new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${standIn.base}/api/upload/`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as { id: number }[] };
}

describe("mess stories", () => {
  it("an administrator's upload joins the own story, every list and the snapshot; the bin takes it out", async () => {
    const admin = await signIn(standIn.base, ADMIN);
    const student = await signIn(standIn.base, STUDENT);
    const before = await plain(admin.token, "GET", "/api/mess-stories");
    expect(before.json).toMatchObject({ mess: "Annapurna Mess" });
    // Counted, not assumed, so this test holds for any seed that leaves room for one more item.
    const seeded = (before.json as { media: unknown[] }).media.length;

    const up = await upload(admin.token, mp4(2_000_000), "clip.mp4");
    expect(up.status).toBe(200);
    const added = await plain(admin.token, "POST", "/api/mess-stories", { id: up.json[0].id });
    expect(added.status).toBe(200);
    const media = (added.json as { media: { id: number; url: string; ext: string }[] }).media;
    expect(media).toHaveLength(seeded + 1);
    // The new item is expected last: with 2 items before, it is media[2].
    const item = media[seeded];
    expect(item.ext).toBe(".mp4");

    // The same file cannot be added twice.
    expect(
      (await plain(admin.token, "POST", "/api/mess-stories", { id: up.json[0].id })).status,
    ).toBe(404);

    const all = await plain(student.token, "GET", "/api/mess-story/getAllMessStory");
    const annapurna = (all.json as { mess: string; media: { id: number }[] | null }[]).find(
      (d) => d.mess === "Annapurna Mess",
    );
    expect(annapurna?.media?.map((m) => m.id)).toContain(item.id);
    // The story part is searched as text for the item's URL, so the check does not depend on how
    // the snapshot nests it.
    const snapshot = await student.call("GET", "/api/profiles?all=true");
    expect(JSON.stringify((snapshot.value as { messStory: unknown }).messStory)).toContain(
      item.url,
    );

    // Both ends of a byte range are inclusive, so this asks for 100 bytes; 206 shows that the
    // range was honoured and not answered with the whole file.
    const part = await fetch(`${standIn.base}${item.url}`, { headers: { Range: "bytes=0-99" } });
    expect(part.status).toBe(206);

    // Another mess's administrator and a student may not delete it.
    const hill = await signIn(standIn.base, HILL);
    const body = { id: String(item.id) };
    // The two refusals run before the administrator's own delete, while the item is still there to
    // be refused.
    expect((await plain(hill.token, "POST", "/api/mess-story/deleteStory", body)).status).toBe(403);
    expect((await plain(student.token, "POST", "/api/mess-story/deleteStory", body)).status).toBe(
      403,
    );
    expect((await plain(admin.token, "POST", "/api/mess-story/deleteStory", body)).status).toBe(
      200,
    );
    const after = await plain(admin.token, "GET", "/api/mess-stories");
    expect((after.json as { media: unknown[] }).media).toHaveLength(seeded);
  });

  // Sizes sit right at the limits: 5 MiB is 5 × 1,048,576 = 5,242,880 bytes, which passes, and one
  // byte more gives 413. The large picture is a real PNG padded with 1 MiB of zeros, so it is over
  // by the PNG's own length. The student sends that PNG unpadded, so the 403 comes from the role
  // and not the size.
  it.each([
    ["a picture over 1 MiB", ADMIN, Buffer.concat([PNG, Buffer.alloc(1_048_576)]), "a.png", 413],
    ["a video over 5 MiB", ADMIN, mp4(5_242_881), "a.mp4", 413],
    ["a video at 5 MiB", ADMIN, mp4(5_242_880), "a.mp4", 200],
    ["a PDF", ADMIN, Buffer.from("%PDF-1.4 x"), "a.pdf", 415],
    ["a student's picture", STUDENT, PNG, "a.png", 403],
  ])("upload of %s", async (_name, email, bytes, name, status) => {
    const user = await signIn(standIn.base, email);
    expect((await upload(user.token, bytes, name)).status).toBe(status);
  });

  it("a story holds at most 9 items", async () => {
    const admin = await signIn(standIn.base, ADMIN);
    const statuses: number[] = [];
    // Each round uploads a fresh file, since one file cannot be added twice, and waits for its
    // answer, so the statuses stand in the order of the attempts.
    for (let i = 0; i < 9; i += 1) {
      const up = await upload(admin.token, PNG, `p${i}.png`);
      statuses.push(
        (await plain(admin.token, "POST", "/api/mess-stories", { id: up.json[0].id })).status,
      );
    }
    // Must match the number of items the seed gives this mess. With 2 there, attempts 1 to 7 fill
    // the story to 9 and attempts 8 and 9 get 409.
    const seeded = 2;
    expect(statuses.filter((s) => s === 200)).toHaveLength(9 - seeded);
    expect(statuses.slice(9 - seeded)).toEqual(Array(seeded).fill(409));
  });
});
