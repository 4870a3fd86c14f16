// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { DEMO, type RunningStandIn, signIn, startStandIn } from "../testkit.ts";
import { REFUSALS } from "./rooms/index.ts";

const KABIR = DEMO.kabir;
const YASH = DEMO.yash;
const ANIKA = DEMO.anika;
const MEERA = DEMO.meera;
const AARAV = DEMO.aarav;

let s: RunningStandIn;
afterEach(async () => {
  await s.close();
});

/**
 * Builds a complete body, since the server answers 400 when one of the four texts is missing. An
 * empty hostel means any open one, and an empty roommate means asking alone. Students whose
 * category is not GEN must override it.
 */
const ask = (reservation: string, over: Record<string, string> = {}) => ({
  category: "GEN",
  reservation_for: reservation,
  hostel: "",
  roommate: "",
  ...over,
});

/**
 * The new student holds no room and has the allotment switched on; without that switch each ask
 * would be refused as portal closed.
 */
async function addStudent(email: string) {
  const res = await fetch(`${s.base}/stand-in/accounts`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      email,
      role: "student",
      record: { room: null, controllerEntry: { start_room_allotment: true } },
    }),
  });
  expect(res.status).toBe(201);
}

/**
 * Lists rooms with more holders than beds. It counts the rows directly instead of relying on the
 * replies, so an empty list shows the limit held in the database.
 */
function overfilled() {
  return s.app.standIn.db
    .prepare(
      `SELECT h.hostel, h.roomno FROM hostel_rooms h
        WHERE (SELECT COUNT(*) FROM rooms r WHERE r.hostel = h.hostel AND r.roomno = h.roomno) > h.capacity`,
    )
    .all();
}

describe("room allotment under load", () => {
  it("places exactly as many of 60 concurrent students as there are beds, and refuses the rest", async () => {
    s = await startStandIn();
    const emails = Array.from({ length: 60 }, (_, i) => `s${i}_24bce${2000 + i}@vesk.ac.in`);
    for (const e of emails) await addStudent(e);
    // All sessions exist before the first ask goes out, so the asks below really overlap instead
    // of being spaced out by sign-ins.
    const calls = await Promise.all(emails.map((e) => signIn(s.base, e)));
    // The code is the first three characters of the roll number and its last two digits: for i = 7
    // the number ends in 2007 and the code is 24B07.
    const replies = await Promise.all(
      calls.map(({ call }, i) =>
        call("POST", "/api/room-details", ask(`24B${String(2000 + i).slice(-2)}`)),
      ),
    );
    const placed = replies.filter(
      (r) => r.status === 200 && (r.value as { hostel?: string }).hostel,
    );
    const refused = replies.filter((r) => r.status === 409);
    // 20 and 40 add up to all 60 replies, so no call can have ended in another status without
    // failing here.
    expect(placed).toHaveLength(20);
    expect(refused).toHaveLength(40);
    for (const r of refused)
      expect(r.value).toEqual({ error: REFUSALS.noBed("the hostels open to you") });
    expect(overfilled()).toEqual([]);
    // The join leaves out holdings in rooms that hostel_rooms does not list, so this counts just
    // the beds that were up for allotment.
    const held = s.app.standIn.db
      .prepare("SELECT COUNT(*) AS n FROM rooms r JOIN hostel_rooms h USING (hostel, roomno)")
      .get() as { n: number };
    expect(held.n).toBe(20);
  });

  it("puts a pair who name each other at the same moment into one room", async () => {
    s = await startStandIn();
    const kabir = await signIn(s.base, KABIR);
    const yash = await signIn(s.base, YASH);
    // Whichever ask runs first places both students. The second then finds its caller already
    // holding a room and returns that one, so neither gets the "already allotted" refusal.
    const [a, b] = await Promise.all([
      kabir.call(
        "POST",
        "/api/room-details",
        ask("22B04", { roommate: "22BCE1022", hostel: "LOTUS BLOCK" }),
      ),
      yash.call(
        "POST",
        "/api/room-details",
        ask("22B22", { roommate: "22BCE1004", hostel: "LOTUS BLOCK" }),
      ),
    ]);
    // The hostel was asked for in capitals, but the answer carries the name as stored.
    expect(a.value).toMatchObject({ hostel: "Lotus Block" });
    expect(b.value).toEqual(a.value);
    // Asking again gives the same room, never a second one.
    expect((await yash.call("POST", "/api/room-details")).value).toEqual(a.value);
    // This ask names neither hostel nor room mate and still gets the held room, because that is
    // looked up before the wishes are checked.
    expect((await kabir.call("POST", "/api/room-details", ask("22B04"))).value).toEqual(a.value);
    expect(overfilled()).toEqual([]);
  });
});

describe("room allotment refusals and lookups", () => {
  // The server stops at the first rule that fails, so each row must satisfy the rules checked
  // before its own. The mate with dues, for example, has to share Kabir's year and category, or
  // another refusal would come first. Anika's row sends OBC so that it gets as far as the hostel
  // check.
  it.each([
    [
      "room mate of another category",
      KABIR,
      ask("22B04", { roommate: "22BCE1023" }),
      REFUSALS.mateCategory,
    ],
    ["room mate with dues", KABIR, ask("22B04", { roommate: "22BCE1005" }), REFUSALS.mateDues],
    [
      "room mate already placed",
      KABIR,
      ask("22B04", { roommate: "22BCE1001" }),
      REFUSALS.matePlaced,
    ],
    [
      "unknown room mate",
      KABIR,
      ask("22B04", { roommate: "22BCE7777" }),
      REFUSALS.unknownMate("22BCE7777"),
    ],
    [
      "category differs from the profile",
      KABIR,
      ask("22B04", { category: "OBC" }),
      REFUSALS.category,
    ],
    [
      "a hostel not reserved for the group",
      ANIKA,
      ask("22B23", { category: "OBC", hostel: "LOTUS BLOCK" }),
      REFUSALS.notReserved("LOTUS BLOCK"),
    ],
    ["dues not clear", MEERA, ask("22B05"), REFUSALS.dues],
    ["a wrong reservation code", KABIR, ask("22B99"), REFUSALS.reservationCode],
  ])("%s", async (_, email, body, error) => {
    s = await startStandIn();
    const { call } = await signIn(s.base, email);
    const reply = await call("POST", "/api/room-details", body);
    expect(reply.value).toEqual({ error });
    // An ask without a body reads the held room, so null shows that the refused ask left nothing
    // behind.
    expect((await call("POST", "/api/room-details")).value).toBeNull();
  });

  it("refuses a chosen hostel once its beds are gone", async () => {
    s = await startStandIn();
    const kabir = await signIn(s.base, KABIR);
    const yash = await signIn(s.base, YASH);
    // Jasmine Block's one room has three beds; 22B04 is reserved there, 22B22 is not.
    expect(
      (await yash.call("POST", "/api/room-details", ask("22B22", { hostel: "JASMINE BLOCK" })))
        .value,
    ).toEqual({ error: REFUSALS.notReserved("JASMINE BLOCK") });
    // Taking the beds away leaves the reservation in place, so Kabir passes the reservation check
    // and fails at the search for a free bed.
    s.app.standIn.db
      .prepare("UPDATE hostel_rooms SET capacity = 0 WHERE hostel = 'Jasmine Block'")
      .run();
    expect(
      (await kabir.call("POST", "/api/room-details", ask("22B04", { hostel: "JASMINE BLOCK" })))
        .value,
    ).toEqual({ error: REFUSALS.noBed("JASMINE BLOCK") });
  });

  it("answers the room-mate lookup with the mate's room, dues and category only", async () => {
    s = await startStandIn();
    const { call } = await signIn(s.base, KABIR);
    const lookup = async (rollno: string) =>
      (await call("GET", `/api/profiles/findFriend?rollno=${rollno}&all=true`)).value;
    // toEqual fails on extra keys, so a contact or address added to this answer would be noticed.
    // The lower-case roll number also shows that the lookup ignores case.
    expect(await lookup("22bce1022")).toEqual({
      room: null,
      minDueStatus: true,
      profile: { name: "Yash Gupta", rollno: "22BCE1022", category: "GEN" },
    });
    expect(await lookup("22BCE1005")).toMatchObject({ minDueStatus: false });
    expect(await lookup("22BCE1001")).toMatchObject({ room: { hostel: "A Block", roomno: "101" } });
    // The lookup answers 404 for an unknown roll number, with the same text the allotment uses for
    // an unknown room mate.
    const unknown = await call("GET", "/api/profiles/findFriend?rollno=22BCE7777&all=true");
    expect(unknown.status).toBe(404);
    expect(unknown.value).toEqual({ error: REFUSALS.unknownMate("22BCE7777") });
    // A held room comes back without a body.
    const aarav = await signIn(s.base, AARAV);
    expect((await aarav.call("POST", "/api/room-details")).value).toMatchObject({
      hostel: "A Block",
    });
  });
});
