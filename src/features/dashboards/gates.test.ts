/*
 * Checks what the student dashboard shows and does for a given snapshot and controller attributes,
 * without drawing anything. Each case patches the base fixtures, loads a state with `loadedState`,
 * passes it to `studentDashboard` and compares the resulting data. Attributes enter twice, once at
 * loading and once at drawing, and several tests pass different ones to show which of the two a
 * value comes from. The last test ties the icon names to the installed icon package.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { controllerAttributes, loadedState, type Patch, studentReply } from "./fixtures";
import { MESSAGES, studentDashboard } from "./gates";
import type { DashboardState } from "./snapshot";
import { type DashboardRoute, type OnReturn, TILE_ICONS, type Tile, type TileAction } from "./tile";

/**
 * Used for expected values only; `loadedState` builds its own copy, so matches are by value.
 */
const reply = studentReply();
const controllers = controllerAttributes();

/**
 * The arguments that the card and feedback screens have in common. Rows spread them and override
 * `messcard` where the reply's `messCard` is patched.
 */
const cardArgs = {
  messList: ["Alpha Mess", "Beta Mess"],
  messcard: { mess: "Alpha Mess" },
  mess_registration_month: "2026-12-01",
};
/**
 * A function, because the profile differs between rows; the other members come from the unpatched
 * `roomallotment`, with its `roommate` passed as `roommate_available_for`.
 */
const roomArgs = (profile: unknown) => ({
  guidelines: "Bring your ID card",
  reservations_special: [{ block: "A" }],
  roommate_available_for: ["second year"],
  profile,
});
/**
 * Leaving out `args` still writes the member, as undefined. The comparisons use `toStrictEqual`,
 * which tells that from a missing member, so the real action must carry `args` too.
 */
const open = (
  route: DashboardRoute,
  args?: unknown,
  onReturn: OnReturn = "nothing",
): TileAction => ({
  kind: "push",
  route,
  args,
  onReturn,
});
const say = (text: string): TileAction => ({ kind: "message", text });
/**
 * The 500 is the fixture's `min_mess_due_permitted`. The card and scan texts have no comma after
 * it and the room text has one; the two constants keep that difference under test.
 */
const cardDues = "Clear the Mess Dues, Minimum Mess Due allowed is 500 or Mess advance is Pending";
const roomDues = "Clear the Mess Dues, Minimum Mess Due allowed is 500, or Mess advance is Pending";

/**
 * Gives the first tile with that label, or undefined. Labels can repeat, as "Menu" does, so it
 * suits only labels that occur once.
 */
function findTile(s: DashboardState, attrs: unknown, label: string): Tile | undefined {
  const view = studentDashboard(s, attrs);
  // The scan tile lives in the bottom bar, where the search through the sections would not find
  // it.
  if (label === "Scan QR") return view.bottomBar.scanQr;
  return view.sections.flatMap((sec) => sec.rows.flat()).find((t) => t.label === label);
}

/**
 * The first patch changes the reply before loading, the second changes the attributes used for
 * drawing.
 */
type Row = [
  name: string,
  tile: string,
  reply: Patch,
  attrs: Patch,
  colour: Tile["colour"],
  action: TileAction,
];

// Base student: hosteler, dues clear, card "Alpha Mess" editable, feedback given, no room,
// allotment open, category "GEN", sign-off open, no scholarship, limit 500.
const rows: Row[] = [
  [
    "card: editable card opens the card screen",
    "Card",
    {},
    {},
    "primary",
    open("/messcard-screen", cardArgs),
  ],
  [
    "card: issue closed",
    "Card",
    { "controllerEntry.stop_mess_card_issue": true },
    {},
    "rose",
    say(MESSAGES.cardIssueClosed),
  ],
  [
    "card: not a hosteler",
    "Card",
    { room_messcardcheck: null },
    {},
    "rose",
    say(MESSAGES.cardHostelersOnly),
  ],
  [
    "card: dues not clear, no comma",
    "Card",
    { minDueStatusMessCard: false },
    {},
    "rose",
    say(cardDues),
  ],
  [
    "card: dues limit as text",
    "Card",
    { minDueStatusMessCard: false, "controllerEntry.min_mess_due_permitted": "750" },
    {},
    "rose",
    say("Clear the Mess Dues, Minimum Mess Due allowed is 750 or Mess advance is Pending"),
  ],
  [
    "card: dues with scholarship",
    "Card",
    { minDueStatusMessCard: false, scholarship: { id: 2 } },
    {},
    "rose",
    say(MESSAGES.scholarshipDues),
  ],
  [
    "card: feedback due opens feedback",
    "Card",
    { messFeedback: false },
    {},
    "primary",
    open("/feedback-screen", { ...cardArgs, lastmonth_mess: "Alpha Mess" }),
  ],
  [
    "card: feedback due on a locked card still opens feedback",
    "Card",
    { messFeedback: false, "controllerEntry.edit_messcard": false },
    {},
    "rose",
    open("/feedback-screen", { ...cardArgs, lastmonth_mess: "Alpha Mess" }),
  ],
  [
    "card: no feedback due without last month's mess",
    "Card",
    { messFeedback: false, lastmonth_mess: null },
    {},
    "primary",
    open("/messcard-screen", cardArgs),
  ],
  [
    "card: registered and locked",
    "Card",
    { "controllerEntry.edit_messcard": false },
    {},
    "rose",
    say(MESSAGES.cardLocked),
  ],
  [
    "card: locked but card's mess null is unregistered",
    "Card",
    { "controllerEntry.edit_messcard": false, "messCard.mess": null },
    {},
    "primary",
    open("/messcard-screen", { ...cardArgs, messcard: { mess: null } }),
  ],
  [
    "card: locked but no card",
    "Card",
    { "controllerEntry.edit_messcard": false, messCard: null },
    {},
    "primary",
    open("/messcard-screen", { ...cardArgs, messcard: null }),
  ],
  [
    "room: portal open, regular category",
    "Room",
    {},
    {},
    "primary",
    open("/roomallotment-screen", roomArgs(reply.profile), "refresh"),
  ],
  [
    "room: held room opens even with the portal closed",
    "Room",
    {
      room: { hostel: "H1" },
      "controllerEntry.start_room_allotment": false,
      minDueStatusRoomAllotment: false,
    },
    {},
    "primary",
    open("/roomallotment-screen", roomArgs(reply.profile), "refresh"),
  ],
  [
    "room: portal closed",
    "Room",
    { "controllerEntry.start_room_allotment": false },
    {},
    "rose",
    say(MESSAGES.allotmentClosed),
  ],
  [
    "room: dues not clear, with the comma",
    "Room",
    { minDueStatusRoomAllotment: false },
    {},
    "rose",
    say(roomDues),
  ],
  [
    "room: MRM category",
    "Room",
    { "profile.category": "MRM" },
    {},
    "rose",
    say(MESSAGES.manualAdmission),
  ],
  [
    "room: empty category counts as regular",
    "Room",
    { "profile.category": "" },
    {},
    "primary",
    open(
      "/roomallotment-screen",
      roomArgs({ ...(reply.profile as object), category: "" }),
      "refresh",
    ),
  ],
  [
    "signoff: open replaces the dashboard",
    "SignOff",
    {},
    {},
    "primary",
    open(
      "messsignoff-students-screen",
      { messSignOffController: { from: "2026-12-04" }, messcard: { mess: "Alpha Mess" } },
      "replaceDashboard",
    ),
  ],
  [
    "signoff: closed",
    "SignOff",
    { "controllerEntry.mess_signoff": false },
    {},
    "rose",
    say(MESSAGES.signOffClosed),
  ],
  [
    "signoff: shown for a card whose mess is null",
    "SignOff",
    { "messCard.mess": null },
    {},
    "primary",
    open(
      "messsignoff-students-screen",
      { messSignOffController: { from: "2026-12-04" }, messcard: { mess: null } },
      "replaceDashboard",
    ),
  ],
  [
    "signoff: no card gives the Dummy placeholder",
    "Dummy",
    { messCard: null },
    {},
    "placeholder",
    { kind: "none" },
  ],
  [
    "scan: hosteler with dues clear",
    "Scan QR",
    {},
    {},
    "primary",
    open("/walletmess-screen", { profile: reply.profile, wallet: { balance: 250 } }),
  ],
  [
    "scan: not a wallet hosteler",
    "Scan QR",
    { room_walletcheck: undefined },
    {},
    "primary",
    say(MESSAGES.walletHostelersOnly),
  ],
  [
    "scan: wallet dues not clear",
    "Scan QR",
    { minDueStatusWallet: false },
    {},
    "primary",
    say(cardDues),
  ],
  ["festival: Mirell wins", "Mirell", {}, { mirell: true }, "primary", open("/mirellreg-screen")],
  ["festival: Obrin", "Obrin", {}, {}, "primary", open("/obrinmirellreg-screen")],
  [
    "festival: both off is invisible and inert",
    "Obrin",
    {},
    { obrin: false },
    "placeholder",
    { kind: "none" },
  ],
];

describe("student dashboard tiles", () => {
  it.each(rows)("%s", (_name, label, replyPatch, attrsPatch, colour, action) => {
    // Loaded with unpatched attributes; the row's attribute patch goes only into the drawing call
    // below. A row that needs other attributes at loading does not fit this table.
    const state = loadedState(replyPatch);
    const tile = findTile(state, controllerAttributes(attrsPatch), label);
    // Colour and action are checked apart because they do not follow from each other: a locked
    // card with feedback due is rose yet opens a screen, and the scan tile stays primary even when
    // it only shows a message.
    expect(tile?.colour).toBe(colour);
    expect(tile?.action).toStrictEqual(action);
  });

  it("reads the festival switches from the attributes it is drawn with", () => {
    // Both switches are off at loading and "Mirell" is on at drawing. Had the loaded values been
    // used, there would be no "Mirell" tile to find.
    const state = loadedState({}, { mirell: false, obrin: false });
    expect(findTile(state, controllerAttributes({ mirell: true }), "Mirell")?.colour).toBe(
      "primary",
    );
  });

  it("lays out the sections in order", () => {
    // Without a card the last tile of the mess row becomes the "Dummy" placeholder instead of
    // "SignOff", so this layout covers the replaced case.
    const view = studentDashboard(loadedState({ messCard: null }), controllers);
    // Reduced to titles and labels, nested by section and row, so a moved tile or a changed row
    // break fails as well as a wrong name.
    expect(view.sections.map((s) => [s.title, s.rows.map((r) => r.map((t) => t.label))])).toEqual([
      [
        "General",
        [
          ["Notice", "Support", "FAQ", "Wallet"],
          ["Forms", "Apply", "Privacy", "Obrin"],
        ],
      ],
      [
        "Fees Payment",
        [
          ["Report", "Gateway", "VAN", "History"],
          ["Bank Details", "Menu", "Menu", "Menu"],
        ],
      ],
      ["Mess Details", [["Card", "Menu", "Dummy"]]],
      ["Hostel Details", [["Room", "Liability", "Redoduv"]]],
    ]);
    // The labels above cannot show that a tile is hidden. This looks at the second fees row and
    // skips "Bank Details", leaving the three "Menu" tiles.
    expect(view.sections[1].rows[1].slice(1).map((t) => t.colour)).toEqual([
      "placeholder",
      "placeholder",
      "placeholder",
    ]);
  });

  // Pins the exact shape each screen receives. "Notice", "Forms" and "Apply" get the object
  // itself, whereas "Support" and "Bank Details" get it wrapped in a `profile` member; swapping
  // the two would break the receiving screen.
  it.each<[string, string, TileAction]>([
    [
      "Notice",
      "application.url itself",
      open("/notice-screen", { "Hostel Form": "https://forms.test/hostel.pdf" }),
    ],
    [
      "Forms",
      "application.url itself",
      open("/forms-screen", { "Hostel Form": "https://forms.test/hostel.pdf" }),
    ],
    ["Apply", "the profile itself", open("/applicationlist-screen", reply.profile)],
    ["Support", "profile", open("/supportview-screen", { profile: reply.profile })],
    ["Bank Details", "profile", open("/bankdetails-screen", { profile: reply.profile })],
    [
      "Gateway",
      "dues",
      open(
        "/billdesk-screen",
        { messdue: { balance_to_pay: 1200 }, scholarship: null, profile: reply.profile },
        "refresh",
      ),
    ],
    [
      "Report",
      "dues and history",
      open(
        "/fees-screen",
        {
          messdue: { balance_to_pay: 1200 },
          scholarship: null,
          dues_list_published_for_month: "2026-11-01",
          payment_made_after_check_from: "2026-11-05",
          messDueHistory: [{ month: "2026-10-01", amount: 3100 }],
        },
        "refresh",
      ),
    ],
    ["VAN", "nothing", open("/vanaccount-screen")],
    ["Liability", "nothing", open("/liabilityhistory-screen")],
  ])("%s passes %s", (label, _what, action) => {
    expect(findTile(loadedState(), controllers, label)?.action).toStrictEqual(action);
  });

  it("the dues card acts as Report and the account icon opens the profile", () => {
    const view = studentDashboard(loadedState(), controllers);
    // The two sides come from separately loaded states, so this compares content, not identity.
    expect(view.duesCard.action).toStrictEqual(
      findTile(loadedState(), controllers, "Report")?.action,
    );
    // Gathers from both sources: `category` is the attributes' `roomallotment.category` and
    // `category_of_admission` is `application.new_admission`, not the profile's own category.
    expect(view.profileButton).toStrictEqual(
      open(
        "/profile-screen",
        {
          messdue: { balance_to_pay: 1200 },
          scholarship: null,
          profile: reply.profile,
          category: { General: "GEN", "Merit Female": "MRF" },
          messcard: { mess: "Alpha Mess" },
          category_of_admission: { UG: "ug" },
        },
        "refresh",
      ),
    );
    expect(view.bottomBar.story).toStrictEqual(open("messstory-viewscreen"));
  });
});

describe("header and dues card", () => {
  // The mess name loses each "Mess" and keeps its spaces: "Alpha Mess" gives "Alpha " and "Mess
  // Hall Mess" gives " Hall ". The caption takes its month from the registration date, so
  // 2026-12-01 gives "Mess (Dec)", but without a card it is plain "Mess".
  it.each<[string, Patch, Patch, Record<string, unknown>]>([
    [
      "card with mess",
      { room: { hostel: "Ganga" } },
      {},
      { hostel: "Ganga", mess: "Alpha ", messCaption: "Mess (Dec)" },
    ],
    [
      "every Mess removed, nothing trimmed",
      { "messCard.mess": "Mess Hall Mess" },
      {},
      { mess: " Hall ", messCaption: "Mess (Dec)" },
    ],
    [
      "card whose mess is null",
      { "messCard.mess": null },
      {},
      { mess: "-", messCaption: "Mess (Dec)" },
    ],
    ["no card", { messCard: null }, {}, { mess: "-", messCaption: "Mess", hasMessCard: false }],
    ["room without hostel", { room: { block: "B" } }, {}, { hostel: "-" }],
    ["no room", {}, {}, { hostel: "-", name: "Aarav Kumar", rollno: "22BCE1001" }],
    [
      "September registration",
      { "controllerEntry.mess_registration_month": "2026-09-01" },
      {},
      { messCaption: "Mess (Sep)" },
    ],
  ])("%s", (_name, replyPatch, attrsPatch, expected) => {
    // `toMatchObject` checks only the members a row lists, so rows can leave out what they do not
    // test.
    expect(studentDashboard(loadedState(replyPatch, attrsPatch), controllers).header).toMatchObject(
      expected,
    );
  });

  // A balance of 0 must show as "₹ 0" and only a missing record as "₹ NA", so a plain truthiness
  // test on the balance would fail here. A month that cannot be read turns into "-".
  it.each<[string, Patch, Patch, string, string]>([
    ["dues record", {}, {}, "₹ 1200", "Dues for the month Nov-2026"],
    [
      "no dues record",
      { messDue: null },
      { dues_list_published_for_month: "2027-01-31" },
      "₹ NA",
      "Dues for the month Jan-2027",
    ],
    [
      "zero balance",
      { "messDue.balance_to_pay": 0 },
      { dues_list_published_for_month: "2026-12-01" },
      "₹ 0",
      "Dues for the month Dec-2026",
    ],
    [
      "unreadable month",
      {},
      { dues_list_published_for_month: "soon" },
      "₹ 1200",
      "Dues for the month -",
    ],
  ])("%s", (_name, replyPatch, attrsPatch, amount, caption) => {
    // The patch is applied at loading while drawing uses the plain attributes. The caption
    // "Jan-2027" therefore proves that the published month comes from the loaded state, unlike the
    // festival switches, which are read at drawing.
    const card = studentDashboard(loadedState(replyPatch, attrsPatch), controllers).duesCard;
    expect([card.heading, card.amount, card.caption]).toEqual(["Mess Due", amount, caption]);
  });
});

// Guards the names as they stand in `TILE_ICONS`, which is a runtime list, against the files that
// are really installed.
it("every icon name exists in the icon package", () => {
  // ES modules have no `require` of their own; this one resolves from the test file's location.
  const require = createRequire(import.meta.url);
  const missing = TILE_ICONS.filter((name) => {
    try {
      // Only looks up the path and throws when there is none; the icon module itself is not
      // loaded.
      require.resolve(`@mui/icons-material/${name}`);
      return false;
    } catch {
      // True keeps the name in `missing`, so the filter collects the failures.
      return true;
    }
  });
  // Comparing with an empty list makes a failure print the missing names instead of just a count.
  expect(missing).toEqual([]);
});
