/*
 * Pins the room allotment rules as plain functions, with no screen or server: the codes taken from
 * an address, the choices they open, the room-mate field's decisions, the reading of replies and
 * the form of the request. The shared `codes` belong to student 22bce1004; tables that need other
 * students derive codes from their own addresses. Messages are compared as literal text, so a
 * change of wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import {
  bookedRoomLines,
  codesOf,
  lookupOutcome,
  roomMateFieldDecision,
  roommateChoiceOpen,
  roomOutcome,
  roomRequestBody,
  specialHostels,
} from "./roomAllotment";

describe("room allotment codes and rules", () => {
  const codes = codesOf("kabir_22bce1004@vesk.ac.in");

  it("derives the roll number and its codes from the address", () => {
    // The roll number is the part between "_" and "@". Its first three characters in upper case
    // give "22B", and its last two added to that give "22B04".
    expect(codes).toEqual({ rollno: "22bce1004", yearCode: "22B", reservationCode: "22B04" });
  });

  // An entry counts when its category matches and its list holds either of the student's codes.
  // 22bce1007 has "22B" and "22B07", so it gets both Lotus entries but misses Jasmine, which lists
  // "22B04" and "23B".
  const reservations = [
    { reservation_for: ["22B"], category: "GEN", hostel: "Lotus Block" },
    { reservation_for: ["22B04", "23B"], category: "GEN", hostel: "Jasmine Block" },
    { reservation_for: ["22B"], category: "OBC", hostel: "Rose Block" },
    { reservation_for: ["21B"], category: "GEN", hostel: "Old Block" },
    { reservation_for: ["22B"], category: "GEN", hostel: "Lotus Block" },
  ];
  it.each([
    [
      "GEN 22B04: year code, reservation code, duplicates kept",
      "kabir_22bce1004@x",
      "GEN",
      ["Lotus Block", "Jasmine Block", "Lotus Block"],
    ],
    ["GEN 22B07: year code alone", "a_22bce1007@x", "GEN", ["Lotus Block", "Lotus Block"]],
    ["OBC: entries of another category ignored", "a_22bce1004@x", "OBC", ["Rose Block"]],
    ["23B: by a code in a list", "a_23bce1001@x", "GEN", ["Jasmine Block"]],
    ["no category", "a_22bce1004@x", null, []],
  ])("special hostels for %s", (_, email, category, hostels) => {
    expect(specialHostels(reservations, category, codesOf(email))).toEqual(hostels);
  });

  // Here the codes are keys and the categories are lists. 23bce1004 in SC gets in through "23B04";
  // 23bce1005 yields "23B" and "23B05", neither of which is a key, so the choice stays closed.
  const rules = [{ "22B": ["GEN", "OBC"], "23B04": ["SC"] }];
  it.each([
    ["a_22bce1004@x", "GEN", true],
    ["a_22bce1004@x", "SC", false],
    ["a_23bce1004@x", "SC", true],
    ["a_23bce1005@x", "SC", false],
    ["a_24bce1004@x", "GEN", false],
  ])("room-mate choice for %s in %s is open: %s", (email, category, open) => {
    expect(roommateChoiceOpen(rules, category, codesOf(email))).toBe(open);
  });

  // Eight characters wait and nine are judged. The student's own number is refused in either case
  // of letters, then "23B" fails against "22B". A tenth character does not stop a lookup, and the
  // text is passed on as typed.
  it.each([
    ["22bce100", { kind: "wait" }],
    ["", { kind: "wait" }],
    ["22BCE1004", { kind: "refuse", message: "Cannot choose yourself as roomate." }],
    ["22bce1004", { kind: "refuse", message: "Cannot choose yourself as roomate." }],
    ["23bce1002", { kind: "refuse", message: "Only you can choose Room Mate of Same year." }],
    ["22bce1017", { kind: "lookup", rollno: "22bce1017" }],
    ["22Bce10171", { kind: "lookup", rollno: "22Bce10171" }],
  ])("room mate field %j → %j", (text, decision) => {
    expect(roomMateFieldDecision(text, codes)).toEqual(decision);
  });

  // A reply that would be confirmed for category GEN; each case overrides just what it tests.
  const mate = (over: Record<string, unknown>) => ({
    room: null,
    minDueStatus: true,
    profile: { name: "Dev", category: "GEN" },
    ...over,
  });
  // Replies with two obstacles fix the order: an allotted room is reported before dues, and dues
  // before a missing profile. Dues count as cleared only for the boolean true, so the string
  // "true" is refused.
  it.each([
    [mate({}), "confirmed"],
    [mate({ room: { hostel: "A" } }), "Your Room Mate Already Alloted to a room!!"],
    [mate({ minDueStatus: false }), "Ask Your Room Mate to clear the Mess Dues !!"],
    [mate({ minDueStatus: "true" }), "Ask Your Room Mate to clear the Mess Dues !!"],
    [
      mate({ profile: { name: "Dev", category: null } }),
      "Ask your Room Mate to Fill the Category in the Profile Section!",
    ],
    [
      mate({ profile: { name: "Dev", category: "OBC" } }),
      "Your Should Choose Room Mate of Same Category",
    ],
    [{ error: "Not Found" }, "Roll Number don't exists, Check Again !"],
    [mate({ profile: null }), "Roll Number don't exists, Check Again !"],
    [mate({ profile: null, minDueStatus: false }), "Ask Your Room Mate to clear the Mess Dues !!"],
    [
      mate({ room: { hostel: "A" }, minDueStatus: false }),
      "Your Room Mate Already Alloted to a room!!",
    ],
    [null, "Roll Number don't exists, Check Again !"],
  ])("lookup %j → %s", (reply, expected) => {
    const outcome = lookupOutcome(reply, "GEN");
    expect(outcome.kind === "confirmed" ? "confirmed" : outcome.message).toBe(expected);
  });

  it("sends the room request in the office's order, upper case", () => {
    // Compared as a string because `toEqual` ignores the order of keys, while `JSON.stringify`
    // writes them in the order they were added.
    expect(
      JSON.stringify(
        roomRequestBody({
          category: "gen",
          reservationCode: "22B04",
          hostel: "Lotus Block",
          roommate: "22bce1017",
        }),
      ),
    ).toBe(
      '{"category":"GEN","reservation_for":"22B04","hostel":"LOTUS BLOCK","roommate":"22BCE1017"}',
    );
    // Choices not made stay in the body as empty strings instead of being left out.
    expect(
      roomRequestBody({ category: "GEN", reservationCode: "22B04", hostel: "", roommate: "" }),
    ).toEqual({ category: "GEN", reservation_for: "22B04", hostel: "", roommate: "" });
  });

  // An error wins even when a hostel is present, a bare string is itself the message, and an empty
  // object gets the fallback text.
  it.each([
    [{ hostel: "E Block", roomno: "1" }, "booked"],
    [{ error: "No bed left in LOTUS BLOCK" }, "No bed left in LOTUS BLOCK"],
    [{ error: "x", hostel: "E Block" }, "x"],
    ["Portal closed", "Portal closed"],
    [{}, "The office allotted no room. Please try again."],
  ])("room reply %j → %s", (reply, expected) => {
    const outcome = roomOutcome(reply);
    expect(outcome.kind === "booked" ? "booked" : outcome.text).toBe(expected);
  });

  it("prints floor and block only when the record has them", () => {
    const email = "kabir_22bce1004@vesk.ac.in";
    const base = { hostel: "E Block", roomno: "12", category: "Double" };
    expect(bookedRoomLines(base, "22bce1004", email)).toEqual([
      "RollNo: 22BCE1004",
      "Email Id:  kabir_22bce1004@vesk.ac.in",
      "Category: Double",
      "Room No: 12",
      "Hostel:  E Block",
    ]);
    // `slice(5)` skips the five lines checked above, leaving only the optional ones: the floor is
    // printed, and a null block adds no line.
    expect(
      bookedRoomLines({ ...base, floorno: "1", blockno: null }, "22bce1004", email).slice(5),
    ).toEqual(["Floor No:  1"]);
  });
});
