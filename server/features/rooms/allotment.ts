/*
 * Gives students hostel rooms and answers the lookups that lead up to it. An ask passes through
 * the route into one database transaction, which checks the student, the reservation rules and the
 * room mate, then takes the first room in order with enough free beds. Free beds are not stored:
 * they are a room's capacity less its rows in `rooms`, so whatever adds or removes such a row
 * changes them. The rules come from the controller settings and are read again for each ask, and
 * the rooms themselves are seeded from a file.
 */
import type { FastifyInstance } from "fastify";
import type { DB } from "../../db.ts";
import { ApiError, enveloped, isObject, type StandIn } from "../../http.ts";
import { controllerAttributes } from "../../routes/controller.ts";
import { readSeedFile } from "../../seed.ts";
import { controllerEntryOf } from "../../snapshot.ts";
import { duesRefusal } from "../dues.ts";

// The held rooms live in the rooms area's `rooms` table (the snapshot reads it); this module adds the
// rooms there are to give and guards `rooms` so that no room ever holds more than its beds.
export const ALLOTMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS hostel_rooms (
  id INTEGER PRIMARY KEY,
  hostel TEXT NOT NULL,
  roomno TEXT NOT NULL,
  floorno TEXT,
  blockno TEXT,
  category TEXT NOT NULL,
  capacity INTEGER NOT NULL CHECK (capacity >= 0),
  position INTEGER NOT NULL,
  UNIQUE (hostel, roomno)
);
CREATE TRIGGER IF NOT EXISTS rooms_within_capacity BEFORE INSERT ON rooms
WHEN (SELECT capacity FROM hostel_rooms WHERE hostel = NEW.hostel AND roomno = NEW.roomno)
     <= (SELECT COUNT(*) FROM rooms WHERE hostel = NEW.hostel AND roomno = NEW.roomno)
BEGIN SELECT RAISE(ABORT, 'room full'); END;
`;

/**
 * The shape expected of a room in the seed file. It is asserted and not checked, so a bad entry
 * shows up when the row is inserted.
 */
interface SeedRoom {
  roomno: string;
  floorno?: string;
  blockno?: string;
  category: string;
  capacity: number;
}

function seedRooms(): { hostel: string; rooms: SeedRoom[] }[] {
  return readSeedFile("rooms.json").hostels as unknown as { hostel: string; rooms: SeedRoom[] }[];
}

export type BookedRoom = {
  hostel: string;
  roomno: string;
  floorno: string | null;
  blockno: string | null;
  category: string | null;
};

/**
 * Turns a missing row into null, which is also what a student without a room gets from the route
 * when asking without a body.
 */
export function heldRoom(db: DB, accountId: number): BookedRoom | null {
  const row = db
    .prepare("SELECT hostel, roomno, floorno, blockno, category FROM rooms WHERE account_id = ?")
    .get(accountId) as BookedRoom | undefined;
  return row ?? null;
}

/**
 * A student as the checks need it: rollno is upper case and never null, so it can be compared and
 * cut directly, while category may be null.
 */
interface Student {
  accountId: number;
  email: string;
  rollno: string;
  name: string | null;
  category: string | null;
}

/**
 * Finds nobody for an account that is not a student or has no profile, so callers treat null as
 * "not a student". The column comes from one of two fixed clauses and the value is bound. Roll
 * numbers match in either case.
 */
function studentBy(db: DB, where: "account_id" | "rollno", value: string | number): Student | null {
  const clause = where === "account_id" ? "a.id = ?" : "UPPER(p.rollno) = UPPER(?)";
  const row = db
    .prepare(
      `SELECT a.id, a.email, p.rollno, p.name, p.category FROM accounts a
         JOIN profiles p ON p.account_id = a.id WHERE a.role = 'student' AND ${clause}`,
    )
    .get(value) as
    | {
        id: number;
        email: string;
        rollno: string | null;
        name: string | null;
        category: string | null;
      }
    | undefined;
  if (!row) return null;
  return {
    accountId: row.id,
    email: row.email,
    rollno: (row.rollno ?? "").toUpperCase(),
    name: row.name,
    category: row.category,
  };
}

/** Dues are clear for a room when the dashboard's room gate would let the student through. */
export function duesClear(db: DB, accountId: number): boolean {
  return duesRefusal(db, accountId) === null;
}

/**
 * Closed unless the entry says exactly true: a missing entry, or a value such as "true" or 1,
 * keeps it closed.
 */
function portalOpen(db: DB, accountId: number): boolean {
  return controllerEntryOf(db, accountId)?.start_room_allotment === true;
}

export interface Codes {
  yearCode: string;
  reservationCode: string;
}

/**
 * "22BCE1004" gives the year code "22B" and the reservation code "22B04", the year code plus the
 * last two characters. An empty roll number gives two empty codes.
 */
export function codesOfRollno(rollno: string): Codes {
  const yearCode = rollno.slice(0, 3).toUpperCase();
  return { yearCode, reservationCode: (yearCode + rollno.slice(-2)).toUpperCase() };
}

/**
 * In `for`, an entry may name a whole year or a single reservation code. Each roommate entry maps
 * such a code to the categories that may choose a mate.
 */
interface Rules {
  reservations: { for: string[]; category: string; hostel: string }[];
  roommate: Record<string, string[]>[];
}

/**
 * Reads the settings leniently: a missing section or a value of the wrong kind becomes an empty
 * list instead of an error. Without settings no hostel counts as reserved and choosing a room mate
 * is closed.
 */
function rulesOf(ctx: StandIn): Rules {
  const section = controllerAttributes(ctx).roomallotment;
  const r = isObject(section) ? section : {};
  const texts = (v: unknown) =>
    Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
  return {
    reservations: (Array.isArray(r.reservations_special) ? r.reservations_special : [])
      .filter(isObject)
      .map((e) => ({
        for: texts(e.reservation_for),
        category: String(e.category),
        hostel: String(e.hostel),
      })),
    roommate: (Array.isArray(r.roommate) ? r.roommate : [])
      .filter(isObject)
      .map((e) => Object.fromEntries(Object.entries(e).map(([k, v]) => [k, texts(v)]))),
  };
}

/** Hostels reserved for a group and category, upper case. */
export function reservedFor(rules: Rules, category: string | null, codes: Codes): Set<string> {
  // An entry for "22B" covers the whole year and one for "22B04" just the students with that code.
  // A student without a category matches nothing.
  return new Set(
    rules.reservations
      .filter(
        (e) =>
          e.category === category &&
          (e.for.includes(codes.reservationCode) || e.for.includes(codes.yearCode)),
      )
      .map((e) => e.hostel.toUpperCase()),
  );
}

/**
 * One entry that lists the category under either code is enough. A code the entry does not mention
 * is passed over.
 */
function roommateOpen(rules: Rules, category: string | null, codes: Codes): boolean {
  if (category === null) return false;
  return rules.roommate.some(
    (e) => e[codes.reservationCode]?.includes(category) || e[codes.yearCode]?.includes(category),
  );
}

/**
 * Kept in one place because the tests compare against these same texts. Those that take a hostel
 * or a roll number repeat it as the student sent it.
 */
export const REFUSALS = {
  portalClosed: "Room allotment portal is not active. Please contact the Hostel Office.",
  dues: "Clear the Mess Dues before asking for a room.",
  category: "The category does not match your profile.",
  reservationCode: "reservation_for does not match your roll number.",
  notReserved: (hostel: string) => `${hostel} is not reserved for you.`,
  notReservedForMate: (hostel: string) => `${hostel} is not reserved for your room mate.`,
  roommateClosed: "Choosing a room mate is not open for your year and category.",
  self: "You cannot choose yourself as room mate.",
  unknownMate: (rollno: string) => `No student with roll number ${rollno}.`,
  mateYear: "Your room mate must be of your admission year.",
  mateCategory: "Your room mate's category does not match yours.",
  mateDues: "Your room mate has not cleared the mess dues.",
  matePlaced: "Your room mate has already been allotted a room.",
  noBed: (where: string) => `No bed left in ${where}.`,
  noPair: (where: string) => `No room with two free beds is left in ${where}.`,
};

interface RoomAsk {
  category: string;
  reservation_for: string;
  hostel: string;
  roommate: string;
}

/**
 * Empty texts are valid and carry meaning: no hostel chosen, no room mate. Anything that is not a
 * text, or is absent, is a 400, so later code can call string methods without checking.
 */
function readAsk(body: unknown): RoomAsk {
  const keys = ["category", "reservation_for", "hostel", "roommate"] as const;
  if (!isObject(body) || !keys.every((k) => typeof body[k] === "string"))
    throw new ApiError(400, "category, reservation_for, hostel and roommate are required texts");
  return body as unknown as RoomAsk;
}

/**
 * Returns the error instead of throwing it, so that `throw` stands at each use and TypeScript
 * knows, for example, that the mate is not null afterwards.
 */
const refuse = (text: string) => new ApiError(409, text);

/**
 * Gives the caller (and the named room mate) a room, all in one transaction: the checks and the
 * placing see the same beds, so concurrent asks can neither overfill a room nor place anyone twice.
 * A caller who already holds a room gets that room again.
 */
export function allot(ctx: StandIn, accountId: number, body: unknown): BookedRoom {
  const ask = readAsk(body);
  const db = ctx.db;
  const run = db.transaction((): BookedRoom => {
    // Comes before all the rules, so a repeated ask, or one from a student placed a moment ago by
    // a room mate, succeeds even if the portal has closed since.
    const held = heldRoom(db, accountId);
    if (held) return held;
    const me = studentBy(db, "account_id", accountId);
    if (!me) throw new ApiError(403, "Only students are allotted rooms");
    if (!portalOpen(db, accountId)) throw refuse(REFUSALS.portalClosed);
    if (!duesClear(db, accountId)) throw refuse(REFUSALS.dues);
    // The sent category must already be upper case: "gen" is refused for a GEN student. A profile
    // without a category is refused as well.
    if (me.category === null || ask.category !== me.category.toUpperCase())
      throw refuse(REFUSALS.category);
    const codes = codesOfRollno(me.rollno);
    if (ask.reservation_for !== codes.reservationCode) throw refuse(REFUSALS.reservationCode);
    const rules = rulesOf(ctx);
    const hostel = ask.hostel.toUpperCase();
    if (hostel !== "" && !reservedFor(rules, me.category, codes).has(hostel))
      throw refuse(REFUSALS.notReserved(ask.hostel));

    // Holds one or two students; its length is later the number of beds the room must have free.
    const placing = [me];
    if (ask.roommate !== "") {
      if (!roommateOpen(rules, me.category, codes)) throw refuse(REFUSALS.roommateClosed);
      // me.rollno is already upper case, so raising the typed number is enough to catch a student
      // naming themselves in small letters.
      if (ask.roommate.toUpperCase() === me.rollno) throw refuse(REFUSALS.self);
      const mate = studentBy(db, "rollno", ask.roommate);
      if (!mate) throw refuse(REFUSALS.unknownMate(ask.roommate));
      const mateCodes = codesOfRollno(mate.rollno);
      if (mateCodes.yearCode !== codes.yearCode) throw refuse(REFUSALS.mateYear);
      if (mate.category !== me.category) throw refuse(REFUSALS.mateCategory);
      if (!duesClear(db, mate.accountId)) throw refuse(REFUSALS.mateDues);
      if (heldRoom(db, mate.accountId)) throw refuse(REFUSALS.matePlaced);
      // Checked with the mate's own codes, because a hostel reserved for 22B04 alone is not open
      // to a mate whose code is 22B22.
      if (hostel !== "" && !reservedFor(rules, mate.category, mateCodes).has(hostel))
        throw refuse(REFUSALS.notReservedForMate(ask.hostel));
      placing.push(mate);
    }

    // Hostels reserved for anyone at all. An ask without a hostel passes them by, even those
    // reserved for the caller, who has to name such a hostel to get in.
    const special = new Set(rules.reservations.map((e) => e.hostel.toUpperCase()));
    const candidates = (
      db
        .prepare(
          `SELECT h.hostel, h.roomno, h.floorno, h.blockno, h.category,
                  h.capacity - (SELECT COUNT(*) FROM rooms r WHERE r.hostel = h.hostel AND r.roomno = h.roomno) AS free
             FROM hostel_rooms h ORDER BY h.position`,
        )
        .all() as (BookedRoom & { free: number })[]
    ).filter((r) =>
      hostel === "" ? !special.has(r.hostel.toUpperCase()) : r.hostel.toUpperCase() === hostel,
    );
    // The first fit by position wins. A room with three beds and two holders has one free: it
    // suits a single student, but a pair moves on to the next room.
    const room = candidates.find((r) => r.free >= placing.length);
    if (!room) {
      const where = hostel === "" ? "the hostels open to you" : ask.hostel;
      // A pair can be refused while single beds remain, which is why it gets a text of its own.
      throw refuse(placing.length > 1 ? REFUSALS.noPair(where) : REFUSALS.noBed(where));
    }
    // The capacity trigger runs on each of these inserts as a second guard. If it aborts one, the
    // error undoes the whole transaction, so a pair is never half placed. A room that hostel_rooms
    // does not list has no capacity to compare, and the trigger lets it through.
    const place = db.prepare(
      "INSERT INTO rooms (account_id, hostel, roomno, floorno, blockno, category) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const s of placing)
      place.run(s.accountId, room.hostel, room.roomno, room.floorno, room.blockno, room.category);
    return heldRoom(db, accountId) as BookedRoom;
  });
  // Immediate takes the write lock before the first read. With a deferred start, another
  // connection could take the last bed between the count and the insert.
  return run.immediate();
}

/**
 * Meant for an empty table: a second run would break the unique hostel and room number and throw.
 */
export function seedHostelRooms(db: DB): void {
  const insert = db.prepare(
    "INSERT INTO hostel_rooms (hostel, roomno, floorno, blockno, category, capacity, position) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // Runs on across hostels without starting again, so the order of the seed file is the order in
  // which rooms are offered.
  let position = 0;
  for (const h of seedRooms())
    for (const r of h.rooms)
      insert.run(
        h.hostel,
        r.roomno,
        r.floorno ?? null,
        r.blockno ?? null,
        r.category,
        r.capacity,
        position++,
      );
}

export function allotmentRoutes(app: FastifyInstance, ctx: StandIn): void {
  // Without a body: the caller's room, or nothing. With one: a room is asked for.
  app.post(
    "/api/room-details",
    enveloped(ctx, ({ user, body }) =>
      body === undefined ? heldRoom(ctx.db, user.accountId) : allot(ctx, user.accountId, body),
    ),
  );

  app.get(
    "/api/profiles/findFriend",
    enveloped(ctx, ({ user, query }) => {
      if (user.role !== "student") throw new ApiError(403, "Only students choose room mates");
      const rollno = query.rollno ?? "";
      // An empty roll number skips the query and ends in the same 404 as an unknown one.
      const mate = rollno === "" ? null : studentBy(ctx.db, "rollno", rollno);
      if (!mate) throw new ApiError(404, REFUSALS.unknownMate(rollno));
      // Only what choosing a room mate needs: never the mate's contacts or address.
      return {
        room: heldRoom(ctx.db, mate.accountId),
        minDueStatus: duesClear(ctx.db, mate.accountId),
        profile: { name: mate.name, rollno: mate.rollno, category: mate.category },
      };
    }),
  );
}
