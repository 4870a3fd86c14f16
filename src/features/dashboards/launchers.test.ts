/*
 * Checks how the administrators' and staff launchers are decided: first the reading of the
 * occupancy reply, then the tiles built from its result. The functions under test return plain
 * values, so the cases compare those directly without rendering or network access.
 */
import { describe, expect, it } from "vitest";
import {
  hostelAdminTiles,
  messAdminTiles,
  readOccupancies,
  sessionRefused,
  staffDashboard,
} from "./launchers";

/**
 * The second record has a null email, so the matching also runs over a record without a usable
 * address.
 */
const occupancies = [
  { mess: "Alpha Mess", email: "mess.admin@example.com", capacity: 300 },
  { mess: "Beta Mess", email: null },
];

describe("occupancy reply", () => {
  // Each row holds a name, the reply body, the signed-in address and the expected reading. The
  // wrapped list is ignored, not refused: its data is present, but the body is no array.
  it.each<[string, unknown, string | null, unknown]>([
    [
      "data null refuses the session",
      { data: null },
      "mess.admin@example.com",
      { kind: "signOutTokenError" },
    ],
    [
      "data missing refuses the session",
      { error: "x" },
      "mess.admin@example.com",
      { kind: "signOutTokenError" },
    ],
    [
      "own mess matched",
      occupancies,
      "mess.admin@example.com",
      { kind: "list", occupancies, ownMess: true },
    ],
    [
      "the match is case-sensitive",
      occupancies,
      "Mess.Admin@example.com",
      { kind: "list", occupancies, ownMess: false },
    ],
    [
      "no record for the address",
      occupancies,
      "other@example.com",
      { kind: "list", occupancies, ownMess: false },
    ],
    ["no signed-in address", occupancies, null, { kind: "list", occupancies, ownMess: false }],
    [
      "a wrapped list is not the list",
      { data: occupancies },
      "mess.admin@example.com",
      { kind: "ignored" },
    ],
    ["any other body", "down for maintenance", "mess.admin@example.com", { kind: "ignored" }],
  ])("%s", (_name, body, email, reading) => {
    expect(readOccupancies(body, email)).toStrictEqual(reading);
  });

  it("the hostel administrator's probe only signs out on an object without data", () => {
    // An empty array counts as accepted because an array is not treated as a JSON object, so its
    // lack of data is not looked at.
    expect([{ data: null }, {}, { data: [] }, [], "x"].map(sessionRefused)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("launcher grids", () => {
  it.each([
    [false, ["Wallet History", "Wallet Daily", null, null, null, null]],
    [
      true,
      [
        "Wallet History",
        "Wallet Daily",
        "Mess Check",
        "Mess Occupancy",
        "Mess Story",
        "Mess SignOff",
      ],
    ],
  ])("mess administrator, own mess %s", (ownMess, labels) => {
    // Empty cells are mapped to null so that the comparison also fixes their number and position:
    // the grid keeps six cells either way.
    expect(messAdminTiles(ownMess).map((t) => t?.label ?? null)).toEqual(labels);
  });

  it("the mess administrator's story publishes and redraws, the hostel administrator's views", () => {
    const story = messAdminTiles(true).find((t) => t?.label === "Mess Story");
    // The strict comparison requires the args key to exist with the value undefined; leaving it
    // out would fail.
    expect(story?.action).toStrictEqual({
      kind: "push",
      route: "messstory-screen",
      args: undefined,
      onReturn: "redraw",
    });
    const view = hostelAdminTiles().find((t) => t.label === "Mess Story");
    expect(view?.action).toMatchObject({ route: "messstory-viewscreen" });
    expect(hostelAdminTiles()[0].action).toMatchObject({
      route: "/supportviewadmin-screen",
      args: {},
    });
  });

  it("staff tiles hand on the wallet", () => {
    const wallet = { balance: 90 };
    const view = staffDashboard(wallet);
    // Labels and colours are compared as whole rows, so moving a tile fails here before the index
    // lookups below.
    expect(view.rows.map((r) => r.map((t) => [t.label, t.colour]))).toEqual([
      [
        ["Wallet", "primary"],
        ["Recharge", "primary"],
        ["History", "primary"],
      ],
      [
        ["Privacy", "primary"],
        ["Logout", "primary"],
        ["Menu", "placeholder"],
      ],
    ]);
    expect(view.rows[0][1].action).toMatchObject({
      route: "/walletrecharge-screen",
      args: { wallet },
    });
    expect(view.rows[1][1].action).toEqual({ kind: "signOutFromGoogle" });
    expect(view.scanQr.action).toMatchObject({ route: "/walletmess-screen", args: { wallet } });
  });
});
