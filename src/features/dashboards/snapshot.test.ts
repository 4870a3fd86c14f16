/*
 * Checks how readSnapshot turns a student reply and the controller attributes into effects,
 * dashboard state and held profile arguments, using fixtures patched one value at a time. The
 * tables pin which effects come out and in what order, whether the update completes, and the stage
 * at which a badly shaped value stops it. Further cases chain two updates through `held` to show
 * which profile arguments are old and which are new. The last groups cover the story strip,
 * including a run through the staff reader, which must leave out the same unreadable stories.
 */
import { describe, expect, it } from "vitest";
import { API, controllerAttributes, type Patch, studentReply } from "./fixtures";
import { NOTHING_HELD, type ProfileArgs, readSnapshot, type Stage } from "./snapshot";
import { readStaffSnapshot } from "./staffSnapshot";

/**
 * Each call stands for a first update, because NOTHING_HELD is passed as the previous one. API is
 * passed explicitly so the result does not depend on the base address in the settings.
 */
function read(reply: Patch = {}, controllers: Patch = {}) {
  return readSnapshot(studentReply(reply), controllerAttributes(controllers), NOTHING_HELD, API);
}

/**
 * Folds the `uploadPhoto` flag into the kind so the table can compare plain strings: an empty
 * photo gives "openProfile+photo", an empty contact just "openProfile".
 */
const effectKinds = (r: ReturnType<typeof read>) =>
  r.effects.map((e) => (e.kind === "openProfile" && e.uploadPhoto ? "openProfile+photo" : e.kind));

describe("readSnapshot: effects and their order", () => {
  // Columns are the case name, the reply patch, the expected effects in order and whether a state
  // comes out. Check A looks only at whether `messDue` and `profile` are present; check B looks at
  // the profile's fields and reports the first missing one. So an empty contact with a null photo
  // gives a plain "openProfile", since contact is tested before photo, while a null profile opens
  // once at check A and then stops at check B.
  it.each<[string, Patch, string[], boolean]>([
    ["complete snapshot", {}, [], true],
    ["messDue absent: check A opens, update goes on", { messDue: null }, ["openProfile"], true],
    ["messDue missing counts as absent", { messDue: undefined }, ["openProfile"], true],
    ["profile absent: check A opens, check B stops", { profile: null }, ["openProfile"], false],
    ["empty contact opens", { "profile.contact": "" }, ["openProfile"], true],
    ["missing state opens", { "profile.state": undefined }, ["openProfile"], true],
    ["empty category does not open", { "profile.category": "" }, [], true],
    ["missing category opens", { "profile.category": null }, ["openProfile"], true],
    ["empty photo opens with Upload Photo", { "profile.photo": "" }, ["openProfile+photo"], true],
    [
      "only the first failing field opens",
      { "profile.contact": "", "profile.photo": null },
      ["openProfile"],
      true,
    ],
    [
      "checks A and B both open, A first",
      { messDue: null, "profile.fathers_name": "" },
      ["openProfile", "openProfile"],
      true,
    ],
    [
      "controllerEntry absent signs out and stops",
      { controllerEntry: null },
      ["signOutTokenError"],
      false,
    ],
    [
      "check A comes before the token sign-out",
      { messDue: null, controllerEntry: undefined },
      ["openProfile", "signOutTokenError"],
      false,
    ],
    [
      "stop_app signs out and the update goes on",
      { "controllerEntry.stop_app": true },
      ["signOutFromGoogle"],
      true,
    ],
    [
      "stop_app sign-out comes before check B",
      { "controllerEntry.stop_app": true, "profile.photo": "" },
      ["signOutFromGoogle", "openProfile+photo"],
      true,
    ],
  ])("%s", (_name, patch, kinds, completes) => {
    const result = read(patch);
    expect(effectKinds(result)).toEqual(kinds);
    expect(result.state !== null).toBe(completes);
  });

  it("check A passes what the dashboard still holds, check B what this update took", () => {
    // A complete first update, so `held` carries the old scholarship and the old categories into
    // the second one.
    const previous = readSnapshot(
      studentReply({ scholarship: { plan: "old" } }),
      controllerAttributes(),
      NOTHING_HELD,
      API,
    );
    const result = readSnapshot(
      studentReply({ messDue: null, scholarship: { plan: "new" }, "profile.contact": "" }),
      controllerAttributes({ "roomallotment.category": { Fresh: "F" } }),
      previous.held,
      API,
    );
    // An effect of another kind becomes null here, which makes the comparisons below fail rather
    // than pass unnoticed.
    const [a, b] = result.effects.map((e) => (e.kind === "openProfile" ? e.args : null));
    // Check A runs before the scholarship and the controller values are taken, so only `messdue`
    // and `profile` are from the new reply; the plan is still "old".
    expect(a).toStrictEqual<ProfileArgs>({
      messdue: null,
      scholarship: { plan: "old" },
      profile: studentReply({ "profile.contact": "" }).profile,
      category: { General: "GEN", "Merit Female": "MRF" },
      category_of_admission: { UG: "ug" },
    });
    // By check B the arguments have been rebuilt twice more, so the plan is "new" and the category
    // is the patched one.
    expect(b).toMatchObject({
      messdue: null,
      scholarship: { plan: "new" },
      category: { Fresh: "F" },
    });
  });

  it("a first update's check A has nothing held beyond the reply", () => {
    // Destructuring takes the first effect, the one from check A. The reply's own scholarship is
    // not taken until later, so it is still null here.
    const [effect] = read({ profile: null }).effects;
    expect(effect).toStrictEqual({
      kind: "openProfile",
      uploadPhoto: false,
      args: {
        messdue: { balance_to_pay: 1200 },
        scholarship: null,
        profile: null,
        category: null,
        category_of_admission: null,
      },
    });
  });
});

describe("readSnapshot: a value of the wrong shape stops the update", () => {
  // Columns are the case name, the reply patch, the controllers patch and the stage expected to
  // stop. Stages run in a fixed order, so the stage named also shows that the earlier ones
  // accepted their values. A profile that is an array is present, passes check A and is refused
  // only at check B.
  const cases: [string, Patch, Patch, Stage][] = [
    ["messFeedback as text", { messFeedback: "true" }, {}, "student values"],
    ["minDueStatus missing", { minDueStatus: undefined }, {}, "student values"],
    ["minDueStatusWallet null", { minDueStatusWallet: null }, {}, "student values"],
    ["minDueStatusMessCard as number", { minDueStatusMessCard: 1 }, {}, "student values"],
    [
      "minDueStatusRoomAllotment as text",
      { minDueStatusRoomAllotment: "false" },
      {},
      "student values",
    ],
    ["stop_app null", { "controllerEntry.stop_app": null }, {}, "stop switch"],
    ["controllerEntry not an object", { controllerEntry: "yes" }, {}, "stop switch"],
    [
      "stop_mess_card_issue as text",
      { "controllerEntry.stop_mess_card_issue": "no" },
      {},
      "entry switches",
    ],
    [
      "start_room_allotment null",
      { "controllerEntry.start_room_allotment": null },
      {},
      "entry switches",
    ],
    ["edit_messcard as number", { "controllerEntry.edit_messcard": 0 }, {}, "entry switches"],
    ["mess_signoff missing", { "controllerEntry.mess_signoff": undefined }, {}, "entry switches"],
    ["controller attributes without application", {}, { application: null }, "application"],
    ["messController null", { messController: null }, {}, "mess controller"],
    ["messlist as text", { "messController.mess.messlist": "Alpha Mess" }, {}, "mess controller"],
    ["messStory not an array", { messStory: { mess: "Alpha" } }, {}, "story groups"],
    ["roomallotment.category null", {}, { "roomallotment.category": null }, "controller values"],
    ["roomallotment.category an array", {}, { "roomallotment.category": [] }, "controller values"],
    [
      "reservations_special missing",
      {},
      { "roomallotment.reservations_special": undefined },
      "controller values",
    ],
    ["roommate an object", {}, { "roomallotment.roommate": {} }, "controller values"],
    ["profile not an object", { profile: ["Aarav"] }, {}, "profile check B"],
  ];

  it.each(cases)("%s", (_name, reply, controllers, stage) => {
    const result = read(reply, controllers);
    expect(result.state).toBeNull();
    // The colon and space after the stage are part of the match, so the whole stage name must
    // agree while the reason's wording stays free.
    expect(result.stoppedAt?.startsWith(`${stage}: `)).toBe(true);
  });

  it("keeps the effects reached before the stop", () => {
    // `messFeedback` is taken after check A and the stop switch, so both of their effects are
    // already recorded when it stops the update.
    const result = read({ messDue: null, "controllerEntry.stop_app": true, messFeedback: null });
    expect(effectKinds(result)).toEqual(["openProfile", "signOutFromGoogle"]);
    expect(result.state).toBeNull();
  });

  it.each([
    ["an array", []],
    ["a text", "{}"],
    ["null", null],
  ])("a reply that is %s stops before any effect", (_name, reply) => {
    const result = readSnapshot(reply, controllerAttributes(), NOTHING_HELD, API);
    expect(result).toMatchObject({ effects: [], state: null });
    expect(result.stoppedAt).toMatch(/^dues and profile: /);
  });

  it("accepts a null messlist", () => {
    // A stopped update would give undefined here, not null, so this also proves that the update
    // completed.
    expect(read({ "messController.mess.messlist": null }).state?.messlist).toBeNull();
  });
});

describe("story groups", () => {
  it("skips media null, keeps empty media, keeps snapshot and entry order", () => {
    const state = read({
      messStory: [
        { mess: "Alpha Mess", media: null },
        { mess: "Beta Mess", media: [] },
        { mess: "Gamma Mess" },
        {
          mess: "Delta Mess",
          media: [
            { id: 11, url: "/uploads/1.mp4", ext: ".mp4" },
            { id: "12", url: "/uploads/2.png", ext: ".png" },
          ],
        },
      ],
    }).state;
    // Alpha's null media and Gamma's missing media both count as absent and add no group, while
    // Beta's empty list still does. The numeric id 11 comes out as the text "11".
    expect(state?.storyGroups).toStrictEqual([
      { mess: "Beta Mess", media: [] },
      {
        mess: "Delta Mess",
        media: [
          { url: `${API}/uploads/1.mp4`, id: "11", media: "video", durationSeconds: null },
          { url: `${API}/uploads/2.png`, id: "12", media: "image", durationSeconds: 5 },
        ],
      },
    ]);
  });
});

describe("one story item that cannot be shown costs that item only", () => {
  const good = { id: 1, url: "/s.jpg", ext: ".jpg" };
  it.each<[string, unknown]>([
    ["a url off the server", { id: 2, url: "//evil.example/x.png", ext: ".png" }],
    ["a url that is not a text", { id: 2, url: 3, ext: ".jpg" }],
    ["an item that is not an object", "x.png"],
    ["an id nested deep", { id: JSON.parse(`${"[".repeat(10_000)}${"]".repeat(10_000)}`) }],
  ])("%s", (_name, bad) => {
    // The bad item sits between two good ones to show that reading carries on after it. Beta's
    // media and the bare 7 are unreadable at the entry level instead.
    const messStory = [
      { mess: "Alpha Mess", media: [good, bad, good] },
      { mess: "Beta Mess", media: {} },
      7,
      { mess: "Gamma Mess", media: [good] },
    ];
    const student = read({ messStory });
    const staff = readStaffSnapshot(studentReply({ messStory }), API);
    for (const update of [student, staff]) {
      expect(update.state?.storyGroups.map((g) => [g.mess, g.media.length])).toEqual([
        ["Alpha Mess", 2],
        ["Gamma Mess", 1],
      ]);
      // One note each for the bad item, Beta's media and the entry 7.
      expect(update.dropped).toHaveLength(3);
    }
  });
});
