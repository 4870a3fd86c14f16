import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, fileStandIn, sampleFiles, signIn } from "../testkit.ts";
import { byteRange, kindOf } from "./uploads.ts";

const ANAYA = DEMO.anaya;
const AARAV = DEMO.aarav;
const JPEG = sampleFiles.jpeg(2000);
const PNG = sampleFiles.png();

/**
 * Set in beforeAll, so it is still undefined while the module loads and must not be read at the
 * top level.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "uploads-test-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The options come as a callback because dir has no value yet on this line; a plain object would
 * capture undefined. The tests rely on the restart for each case: the first one sets Anaya's
 * photo, and later ones expect it to be null again.
 */
const standIn = fileStandIn(() => ({ uploadsDir: dir }), { each: true });

/**
 * A profile has its own id, separate from the account's, so it is looked up through the account's
 * email. An email without a profile makes this throw.
 */
function profileIdOf(email: string): number {
  const row = standIn.app.standIn.db
    .prepare("SELECT p.id FROM profiles p JOIN accounts a ON a.id = p.account_id WHERE a.email = ?")
    .get(email) as { id: number };
  return row.id;
}

function photoOf(email: string): unknown {
  return (
    standIn.app.standIn.db
      .prepare(
        "SELECT p.photo FROM profiles p JOIN accounts a ON a.id = p.account_id WHERE a.email = ?",
      )
      .get(email) as { photo: unknown }
  ).photo;
}

/**
 * Counts directory entries in a folder that outlives the single test, so compare it with an
 * earlier count and not with a fixed number. readdirSync throws when the folder is missing.
 */
const stored = () => readdirSync(join(dir, "files"), { withFileTypes: true }).length;

/**
 * The default name ends in .jpg whatever the bytes are, which is how the PNG case below gets its
 * misleading name.
 */
async function upload(token: string, refId: number | string, bytes: Buffer, name = "me.jpg") {
  const form = new FormData();
  form.append("ref", "api::profile.profile");
  form.append("field", "photo");
  form.append("refId", String(refId));
  // The part is declared as plain octets, so the server gets no hint from the declared type that
  // this is a JPEG.
  form.append(
    "files",
    new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }),
    name,
  );
  // No Content-Type is set here: fetch has to write it itself, with the boundary it chose for the
  // form.
  const res = await fetch(`${standIn.base}/api/upload/`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

describe("profile photo upload", () => {
  it("stores a JPEG for the caller's own profile, sets the photo and serves it back in ranges", async () => {
    const anaya = await signIn(standIn.base, ANAYA);
    // Shows that the photo checked further down was set by this upload and not by the seed data.
    expect(photoOf(ANAYA)).toBeNull();
    const reply = await upload(anaya.token, profileIdOf(ANAYA), JPEG, "22bce1012_abc.jpg");
    expect(reply.status).toBe(200);
    const [file] = reply.json as { id: number; url: string; ext: string; name: string }[];
    expect(file).toMatchObject({ name: "22bce1012_abc.jpg", ext: ".jpg", size: JPEG.length });
    expect(photoOf(ANAYA)).toBe(file.url);

    const whole = await fetch(`${standIn.base}${file.url}`);
    expect(whole.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await whole.arrayBuffer()).equals(JPEG)).toBe(true);
    // Both ends of an HTTP range are inclusive: 2-5 is four bytes, which is subarray(2, 6) because
    // its end is exclusive.
    const part = await fetch(`${standIn.base}${file.url}`, { headers: { Range: "bytes=2-5" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 2-5/${JPEG.length}`);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...JPEG.subarray(2, 6)]);
    // A range that starts past the last byte has nothing to send, hence 416 and not a shortened
    // 206.
    const beyond = await fetch(`${standIn.base}${file.url}`, {
      headers: { Range: "bytes=99999-" },
    });
    expect(beyond.status).toBe(416);
    // The trailing slash is optional.
    const form = new FormData();
    // The form is built by hand because upload() has the address with the trailing slash fixed in
    // it.
    form.append("ref", "api::profile.profile");
    form.append("field", "photo");
    form.append("refId", String(profileIdOf(ANAYA)));
    form.append("files", new Blob([new Uint8Array(JPEG)]), "again.jpg");
    const bare = await fetch(`${standIn.base}/api/upload`, {
      method: "POST",
      headers: { Authorization: `Bearer ${anaya.token}` },
      body: form,
    });
    expect(bare.status).toBe(200);
  });

  it.each([
    ["another student's record", () => profileIdOf(AARAV), JPEG, 403, /own profile/],
    ["a PNG named .jpg", () => profileIdOf(ANAYA), PNG, 415, /not a JPEG image/],
    [
      "an oversized JPEG",
      () => profileIdOf(ANAYA),
      Buffer.concat([JPEG, Buffer.alloc(1024 * 1024)]),
      413,
      /larger than/,
    ],
    ["an unknown record", () => 999999, JPEG, 403, /own profile/],
  ])("refuses %s and stores nothing", async (_, refId, bytes, status, text) => {
    const anaya = await signIn(standIn.base, ANAYA);
    const before = stored();
    const reply = await upload(anaya.token, refId(), bytes);
    expect(reply.status).toBe(status);
    expect((reply.json as { error: string }).error).toMatch(text);
    expect(stored()).toBe(before);
    // Both sides are checked: the caller's photo stays empty, and Aarav, the target of the first
    // case, keeps the one he had.
    expect(photoOf(ANAYA)).toBeNull();
    expect(photoOf(AARAV)).toBe("/uploads/photo-student.png");
  });

  it("refuses a caller without a session as a refused session", async () => {
    const reply = await upload("not-a-token", profileIdOf(ANAYA), JPEG);
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ data: null });
  });

  // The MP4 sample starts with a four-byte length, so its mark "ftyp" stands at offset 4 and not
  // at the very start. For a file of 10 bytes the last index is 9: "-3" means the last three
  // bytes, 7 to 9, an end of 100 is cut to 9, and a start of 10 is already outside.
  it("tells file kinds by their first bytes and reads byte ranges", () => {
    expect(
      [JPEG, PNG, Buffer.from("%PDF-1.7"), Buffer.from("\0\0\0\x18ftypmp42")].map(kindOf),
    ).toEqual(["jpeg", "png", "pdf", "mp4"]);
    expect(kindOf(Buffer.from("GIF89a"))).toBeNull();
    expect(byteRange("bytes=0-", 10)).toEqual({ start: 0, end: 9 });
    expect(byteRange("bytes=-3", 10)).toEqual({ start: 7, end: 9 });
    expect(byteRange("bytes=5-100", 10)).toEqual({ start: 5, end: 9 });
    expect(byteRange("bytes=10-", 10)).toBeNull();
    expect(byteRange("items=0-1", 10)).toBeNull();
  });
});

describe("PUT /api/profiles/:id", () => {
  const IRA = DEMO.ira;
  // The date of birth carries a time on purpose: the save must cut it down to "2003-01-09", which
  // the first test expects in its place.
  const FORM = {
    emergency_email: "e@example.com",
    emergency_phoneno: "9000000001",
    fathers_name: "NEW FATHER",
    fathers_email: "f@example.com",
    fathers_phoneno: "9000000002",
    mothers_name: "NEW MOTHER",
    mothers_email: "m@example.com",
    mothers_phoneno: "9000000003",
    dob: "2003-01-09T00:00:00.000",
    contact: "9000000004",
    student_personal_email: "me@example.com",
    address: "1 New Road",
    category_of_admission: "Regular",
    category: "OBC",
    country: "India",
    state: "Tamil Nadu",
    city: "Chennai",
    pincode: "600001",
  };

  it("fills what is missing, keeps what is held, and answers with the record", async () => {
    const ira = await signIn(standIn.base, IRA);
    const id = profileIdOf(IRA);
    const first = await ira.call("PUT", `/api/profiles/${id}`, { data: FORM });
    expect(first.status).toBe(200);
    expect(first.value).toMatchObject({ id, attributes: { ...FORM, dob: "2003-01-09" } });

    // Category already holds "OBC" and is kept, contact may be rewritten, and the bank details are
    // accepted because they were still empty.
    const again = await ira.call("PUT", `/api/profiles/${id}`, {
      data: {
        ...FORM,
        category: "GEN",
        contact: "9111111111",
        account_no: "12345678",
        ifsc_code: "VESK0000001",
      },
    });
    expect(again.value).toMatchObject({
      attributes: { category: "OBC", contact: "9111111111", account_no: "12345678" },
    });
    // Now that the account number and code hold values, a second pair is ignored without an error:
    // the reply still carries the first pair.
    const bank = await ira.call("PUT", `/api/profiles/${id}`, {
      data: { account_no: "99999999", ifsc_code: "OTHR0000002" },
    });
    expect(bank.value).toMatchObject({
      attributes: { account_no: "12345678", ifsc_code: "VESK0000001" },
    });
  });

  // The date case signs in as Ira because her date of birth is still empty. A held one is skipped
  // before its new value is parsed, so a bad date would then pass without a refusal.
  it.each([
    ["another student's profile", ANAYA, () => profileIdOf(AARAV), { data: FORM }, 403],
    ["an unknown profile", ANAYA, () => 999999, { data: FORM }, 404],
    ["a body without data", ANAYA, () => profileIdOf(ANAYA), FORM, 400],
    ["a number for a text", ANAYA, () => profileIdOf(ANAYA), { data: { contact: 98 } }, 400],
    [
      "a day that does not exist",
      IRA,
      () => profileIdOf(IRA),
      { data: { dob: "2003-02-30" } },
      400,
    ],
  ])("refuses %s and changes nothing", async (_, who, id, body, status) => {
    const caller = await signIn(standIn.base, who);
    // Reads whole rows, updated_at included, so even a save that touched nothing but the time
    // stamp would show up as a change.
    const profiles = () =>
      standIn.app.standIn.db.prepare("SELECT * FROM profiles ORDER BY id").all();
    const before = profiles();
    const reply = await caller.call("PUT", `/api/profiles/${id()}`, body);
    expect(reply.status).toBe(status);
    expect(reply.value).toEqual({ error: expect.any(String) });
    expect(profiles()).toEqual(before);
  });
});
