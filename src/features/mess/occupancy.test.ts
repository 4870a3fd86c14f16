/*
 * Pins the occupancy rules as plain functions, without a screen or a request. One reply is either
 * decided on or refused with an error, a mess name is turned into a request path, and a list reply
 * is read before one mess is looked up in it. The figures sit on the boundaries where the outcome
 * changes.
 */
import {
  decideOccupancy,
  OCCUPANCY_MESSAGES,
  occupancyPath,
  ownMessRecord,
  readOccupancyList,
} from "./occupancy";

describe("occupancy decision", () => {
  // Capacity 0 and `stop` are tested before the figures are compared, so 0 of 0 reads as not
  // admitting rather than full. With 150 places, 150 is already full: room means strictly fewer
  // than capacity.
  it.each([
    [
      "capacity 0 with stop false",
      { capacity: 0, occupancy: 0, stop: false },
      OCCUPANCY_MESSAGES.notAdmitting,
    ],
    [
      "capacity 0 with stop true",
      { capacity: 0, occupancy: 0, stop: true },
      OCCUPANCY_MESSAGES.notAdmitting,
    ],
    [
      "a stopped mess with room",
      { capacity: 100, occupancy: 40, stop: true },
      OCCUPANCY_MESSAGES.notAdmitting,
    ],
    [
      "occupancy equal to capacity",
      { capacity: 150, occupancy: 150, stop: false },
      OCCUPANCY_MESSAGES.full,
    ],
    [
      "occupancy over capacity",
      { capacity: 150, occupancy: 151, stop: false },
      OCCUPANCY_MESSAGES.full,
    ],
  ])("%s: a message", (_, record, text) => {
    expect(decideOccupancy(record)).toEqual({ kind: "message", text });
  });

  // The last free place: 299 is below 300, one more would be full.
  it("offers the alert while there is room", () => {
    expect(decideOccupancy({ capacity: 300, occupancy: 299, stop: false })).toEqual({
      kind: "available",
    });
  });

  // The patterns are matched against the error's message, since that text is what the user gets.
  // The refusal is anchored at both ends because the office's words must arrive with nothing
  // added.
  it.each([
    ["a missing stop", { capacity: 300, occupancy: 1 }, /"stop"/],
    ["a text capacity", { capacity: "300", occupancy: 1, stop: false }, /"capacity"/],
    ["a list", [], /not a JSON object/],
    ["the server's refusal", { error: "No such mess" }, /^No such mess$/],
  ])("fails on %s with a text to show", (_, reply, text) => {
    expect(() => decideOccupancy(reply)).toThrow(text);
  });
});

describe("occupancy request path", () => {
  // Each space becomes its own "_", so two spaces give two. Escaping comes after and leaves "_"
  // alone while turning "&" into %26, which keeps the name from splitting the query.
  it.each([
    ["Annapurna Mess", "/api/mess-occupancies?mess=Annapurna_Mess"],
    ["Hill  View", "/api/mess-occupancies?mess=Hill__View"],
    ["A&B Mess", "/api/mess-occupancies?mess=A%26B_Mess"],
  ])("%s", (mess, path) => {
    expect(occupancyPath(mess)).toBe(path);
  });
});

describe("occupancy list", () => {
  // Duplicates and a capacity of 0 stay in the list; choosing among records is left to the lookup,
  // which gives 9 and 3 for "A" and null for an unknown name.
  it("keeps the reply's order and finds the last record of a mess", () => {
    const list = readOccupancyList([
      { mess: "A", capacity: 1, occupancy: 0 },
      { mess: "B", capacity: 0, occupancy: 0 },
      { mess: "A", capacity: 9, occupancy: 3 },
    ]);
    expect(list.map((r) => r.mess)).toEqual(["A", "B", "A"]);
    expect(ownMessRecord(list, "A")).toEqual({ mess: "A", capacity: 9, occupancy: 3 });
    expect(ownMessRecord(list, "C")).toBeNull();
  });

  it.each([["not a list", { mess: "A" }]])("refuses %s", (_, reply) => {
    expect(() => readOccupancyList(reply)).toThrow();
  });
});
