// Every reader of the office's and the chat store's data, over generated JSON: it returns or
// throws its own error, quickly, whatever it is given.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ApiError, RefusedError, ReplyError } from "./core/api/reply";
import { memberOf, optionalMember } from "./core/json";
import { readControllerRecord } from "./core/session/controllerRecord";
import { readRole } from "./core/session/roles";
import { readRootValues } from "./core/session/rootValues";
import { localDateTime } from "./core/time";
import { readBankProfile } from "./features/accounts/bankDetails";
import { readLiabilities, readPayments } from "./features/accounts/history";
import { readVan } from "./features/accounts/van";
import { readArgs as applicationFormArgs } from "./features/applications/Applicationscreen";
import { readArgs as applicationViewArgs } from "./features/applications/ApplicationViewScreen";
import {
  approvalsOf,
  readApplicationList,
  readApplicationSection,
  readCreatedId,
  typeKey,
  typeTitle,
} from "./features/applications/applications";
import { API, controllerAttributes, studentReply } from "./features/dashboards/fixtures";
import { readOccupancies } from "./features/dashboards/launchers";
import { buildStoryGroups, readSnapshot } from "./features/dashboards/snapshot";
import { readStaffSnapshot } from "./features/dashboards/staffSnapshot";
import { readFestivalInformation, readFestivalStatus } from "./features/festivals/festival";
import { readFaqs, readForms, readPage } from "./features/info/pages";
import { readChart } from "./features/mess/chart";
import { readArgs as feedbackArgs } from "./features/mess/FeedBackScreen";
import { readArgs as signOffStudentsArgs } from "./features/mess/MessSignOffStudentsScreen";
import { readMessCardArgs } from "./features/mess/messCard";
import { readOccupancyList } from "./features/mess/occupancy";
import { readSignOffRecords } from "./features/mess/report";
import { readMessCard } from "./features/mess/scanMessCheck";
import {
  allowedDays,
  readHistory,
  readSignOffCard,
  readSignOffController,
  SignOffArgsError,
} from "./features/mess/signOffRules";
import { readNotices } from "./features/notices/notices";
import { walletBalanceLine } from "./features/payments/amountRules";
import { readArgs as billDeskArgs } from "./features/payments/BillDeskScreen";
import { readArgs as billDeskWebArgs } from "./features/payments/BillDeskWebScreen";
import { readArgs as feesArgs } from "./features/payments/FessDetails";
import { readGatewayOrder } from "./features/payments/gatewayOrder";
import {
  balanceLine,
  duesLines,
  feesPaidLine,
  historySections,
  statementDates,
} from "./features/payments/statement";
import {
  initialPlace,
  initialTexts,
  photoFileName,
  feesPaidLine as profileFeesLine,
  readProfileArgs,
} from "./features/profile/profile";
import { readArgs as roomArgs } from "./features/rooms/RoomAllotmentScreen";
import { readBookedRoom } from "./features/rooms/roomAllotment";
import { readAllStories, readOwnStory } from "./features/stories/storyReplies";
import { readArgs as supportArgs } from "./features/support/SupportScreen";
import { readSections, welcomeText } from "./features/support/sections";
import { readCases, SupportChat } from "./features/support/supportChat";
import { readArgs as makeTransactionArgs } from "./features/wallet/WalletMakeTransactionScreen";
import { readArgs as walletSuccessArgs } from "./features/wallet/WalletSuccessScreen";
import { readStatement, readWallet, transactionTitle } from "./features/wallet/walletRules";
import { transactionTime } from "./features/wallet/walletTime";
import { decodeFields } from "./platform/chat-store/wire";
import { readFrameMessage } from "./platform/checkout/frameMessages";

/**
 * Parameters of type never[] let error classes with any constructor fit, abstract ones too; the
 * classes are only used with instanceof.
 */
type ErrorClass = abstract new (...args: never[]) => Error;

/**
 * One row of the table below. The fixture in valid does double duty: it must read without an
 * error, and its structure decides where the hostile values are put.
 */
interface Reader {
  name: string;
  /** The reader, and what a screen does next with what it returns. */
  read: (json: unknown) => unknown;
  /** A reply it reads in full; the generated inputs are made from it. */
  valid: unknown;
  /** The errors it declares; nothing else may escape. */
  throws?: readonly ErrorClass[];
}

/**
 * What a row gets when it names no errors of its own. An empty throws list is stricter: then
 * nothing at all may escape.
 */
const OFFICE: readonly ErrorClass[] = [ReplyError, RefusedError];

/**
 * A timestamp in its tagged JSON form, so that fixtures stay plain JSON and can be edited like any
 * other member.
 */
const time = (seconds: number) => ({ type: "firestore/timestamp/1.0", seconds, nanoseconds: 0 });
/**
 * 1.7e9 seconds falls in November 2023, which is where the year 2023 in the last test comes from.
 */
const MESSAGE = { content: "Fan broken", sender: "a@x", timestamp: time(1.7e9), device_infos: "" };
const CASE = {
  requester: "a@x",
  title: "Fan",
  create_timestamp: time(1.7e9),
  last_edit_timestamp: time(1.7e9),
  messages: [MESSAGE, MESSAGE],
  state: 2,
};
/**
 * Amounts come both as numbers and as text here (previous_dues), so the valid fixture already
 * covers both forms.
 */
const MESSDUE = { balance_to_pay: 1200, paid_status: "not_paid", fine: 5, previous_dues: "10" };
const HISTORY_MONTH = {
  dues_month: "2024-03-01",
  opening_balance: 10,
  hostel: "A_block",
  mess_details: [{ mess: "Alpha", days: 30 }],
  dues_details: { fine: 5 },
  scholarship_details: { amount: 100, payment_made_after: 20 },
  payment_billdesk: 300,
  closing_balance: 40,
};
const TRANSACTION = {
  amount: 40,
  from: "a@x",
  to: "mess@x",
  createdAt: "2024-01-05T06:30:00.000Z",
};
/**
 * The month is June 2026, and the sign-off students row sets its clock to 10 June 2026, inside it.
 */
const SIGN_OFF_CONTROLLER = {
  maximum_days_messcut: 6,
  special_messcut: { "22B": 4 },
  currrent_messcard_start: "2026-06-01",
  currrent_messcard_end: "2026-06-30",
};
const SIGN_OFF_CARD = { joining_date: "2026-05-01", end_date: null, mess: "Alpha Mess" };
/**
 * The address is a path on the office's own host; the bad rows further down use
 * "//evil.example/x.png", which would lead to another host.
 */
const STORY = { mess: "Alpha Mess", media: [{ id: 1, url: "/u/1.png", ext: ".png" }] };
const CONTROLLER = { data: { attributes: { ...controllerAttributes(), stop_app: false } } };
const PROFILE = studentReply().profile;

/** What the list screens do with a case: its times are drawn as dates. */
function drawCase(json: unknown) {
  // Takes the same two steps as stored data: decode the fields, then read the case. Undecodable
  // fields end here with null, before readCases is called.
  const fields = decodeFields(json);
  if (fields === null) return null;
  // readCases can also return entries that are not a SupportChat; those have no times to draw, so
  // only their id is read.
  return readCases([{ id: "c1", fields }]).map((c) =>
    c instanceof SupportChat
      ? [
          c.title,
          ...[c.lastEditTimestamp, ...c.messages.map((m) => m.timestamp)].map((t) =>
            localDateTime(t.toDate()),
          ),
        ]
      : c.id,
  );
}

const READERS: Reader[] = [
  // --- the dashboards' snapshot
  {
    name: "readSnapshot",
    // The generated JSON stands for the student's reply while the controller attributes stay
    // sound. The next row swaps the two, so a failure shows which argument caused it.
    read: (j) => readSnapshot(j, controllerAttributes(), undefined, API),
    valid: studentReply({ messStory: [STORY] }),
    throws: [],
  },
  {
    name: "readSnapshot (controller attributes)",
    read: (j) => readSnapshot(studentReply(), j, undefined, API),
    valid: controllerAttributes(),
    throws: [],
  },
  {
    name: "readStaffSnapshot",
    read: (j) => readStaffSnapshot(j, API),
    valid: studentReply(),
    throws: [],
  },
  {
    name: "buildStoryGroups",
    // Only a messStory that is not a list stops the update; any list reads.
    read: (j) => buildStoryGroups(Array.isArray(j) ? j : [j], API),
    valid: [STORY],
    throws: [],
  },
  {
    name: "readOccupancies",
    read: (j) => readOccupancies(j, "a@x"),
    valid: [{ mess: "Alpha", email: "a@x" }],
    throws: [],
  },
  // --- stories
  { name: "readOwnStory", read: readOwnStory, valid: STORY },
  { name: "readAllStories", read: readAllStories, valid: [STORY, STORY] },
  // --- the chat store
  {
    name: "support case (decodeFields, readCases, drawn)",
    read: drawCase,
    valid: CASE,
    throws: [],
  },
  {
    name: "readSections",
    read: (j) => readSections(j),
    valid: { data: { attributes: { list: [{ Hostel: 1 }] } } },
  },
  { name: "welcomeText", read: welcomeText, valid: PROFILE, throws: [] },
  // --- payments
  {
    name: "statement lines",
    // One generated object supplies every argument, so a single run can upset the dues, the
    // scholarship, the dates and the wallet together. The lines are built here because an odd
    // value may pass the reader and fail only when it is formatted.
    read: (j) => {
      // optionalMember is used because the input may be any JSON, including null or a list, where
      // reading a property directly could throw in the test itself.
      const messdue = optionalMember(j, "messdue");
      const scholarship = optionalMember(j, "scholarship");
      const dates = statementDates(optionalMember(j, "published"), optionalMember(j, "from"));
      // duesLines is typed for a record and real dates, so it is called only when both are there;
      // the other three lines take whatever came.
      return [
        balanceLine(messdue, scholarship, "statement"),
        feesPaidLine(messdue, scholarship),
        dates !== null && messdue !== null && typeof messdue === "object" && !Array.isArray(messdue)
          ? duesLines(messdue as Record<string, unknown>, dates)
          : null,
        walletBalanceLine(optionalMember(j, "wallet")),
      ];
    },
    valid: {
      messdue: MESSDUE,
      scholarship: { amount: 10, paid_status: "paid" },
      published: "2024-03-01",
      from: "2024-03-05",
      wallet: { balance: 4 },
    },
    throws: [],
  },
  {
    name: "historySections",
    read: historySections,
    valid: [HISTORY_MONTH, HISTORY_MONTH],
    throws: [],
  },
  {
    name: "readGatewayOrder",
    read: readGatewayOrder,
    valid: {
      bdorderid: "B1",
      orderid: "O1",
      order_date: "2024",
      links: [{}, { headers: { authorization: "x" } }],
    },
  },
  {
    name: "BillDesk readArgs",
    read: billDeskArgs,
    valid: { messdue: MESSDUE, scholarship: null },
    throws: [],
  },
  {
    name: "BillDeskWeb readArgs",
    read: billDeskWebArgs,
    valid: { bdorderid: "B1", authorization: "x" },
    throws: [],
  },
  {
    name: "fees readArgs",
    read: feesArgs,
    valid: { messdue: MESSDUE, scholarship: null },
    throws: [],
  },
  // --- wallet
  {
    name: "readWallet (rows drawn)",
    // Titles and times are worked out for each row as well, since a transaction that reads well
    // could still fail while being drawn.
    read: (j) =>
      readWallet(j).transactions.map((t) => [transactionTitle(t), transactionTime(t.createdAt)]),
    valid: { balance: 12.5, transactions: [TRANSACTION, TRANSACTION] },
  },
  { name: "readStatement", read: readStatement, valid: { transactions: [TRANSACTION] } },
  {
    name: "wallet success readArgs",
    read: walletSuccessArgs,
    valid: { to: "mess@x", amount: "5", data: { createdAt: "2024-01-05T06:30:00.000Z" } },
    throws: [],
  },
  {
    name: "make transaction readArgs",
    read: makeTransactionArgs,
    valid: { to: "mess@x" },
    throws: [],
  },
  // --- mess
  {
    name: "readMessCard",
    read: readMessCard,
    valid: {
      photo: "/p.png",
      name: "A",
      rollno: "22B",
      mess: "Alpha",
      joining_date: "2024-01-01",
      mess_signoff_today: "no",
    },
    throws: [],
  },
  {
    name: "readMessCardArgs",
    read: readMessCardArgs,
    valid: {
      messList: ["Alpha"],
      messcard: { mess: "Alpha" },
      mess_registration_month: "2024-01-01",
    },
    throws: [],
  },
  {
    name: "readChart",
    read: readChart,
    valid: {
      data: {
        attributes: { Redoduv: [{ mess: "A", rating: 4, description: "d", messchart_link: "/c" }] },
      },
    },
  },
  {
    name: "readOccupancyList",
    read: readOccupancyList,
    valid: [{ mess: "A", capacity: 9, occupancy: 3 }],
  },
  {
    name: "readSignOffRecords",
    read: readSignOffRecords,
    valid: [{ rollno: "22B", name: "Tara", photo: "/t.png" }],
  },
  { name: "readHistory", read: readHistory, valid: ["2026-06-21", "2026-06-13"] },
  {
    name: "sign-off allowance",
    read: (j) => {
      // When no controller can be read, a zeroed one takes its place, so allowedDays still runs
      // against every card.
      const days = allowedDays(
        readSignOffController(optionalMember(j, "controller")) ?? {
          monthStart: 0,
          monthEnd: 0,
          maximum: 0,
          special: null,
        },
        readSignOffCard(optionalMember(j, "card")),
        "22BCE1001",
      );
      // Written as a negation so that NaN fails too: NaN < 0 is false, but so is NaN >= 0. The
      // plain Error is not a SignOffArgsError, so holds reports it as an escape.
      if (!(days >= 0)) throw new Error(`allowance ${days}`);
      return days;
    },
    valid: { controller: SIGN_OFF_CONTROLLER, card: SIGN_OFF_CARD },
    throws: [SignOffArgsError],
  },
  {
    name: "sign-off students readArgs",
    // The clock is fixed so that the result does not depend on the day of the run. Months count
    // from zero in Date.UTC, so 5 is June.
    read: (j) => signOffStudentsArgs(j, "a_22bce1001@x", new Date(Date.UTC(2026, 5, 10))),
    valid: { messSignOffController: SIGN_OFF_CONTROLLER, messcard: SIGN_OFF_CARD },
    throws: [],
  },
  {
    name: "feedback readArgs",
    read: feedbackArgs,
    valid: { mess: "Alpha", profile: PROFILE },
    throws: [],
  },
  // --- hostel
  {
    name: "profile arguments (texts, place, fees line, photo name)",
    // The arguments are read once and then used for all four results, so a value that
    // readProfileArgs lets through must also suit the code behind it.
    read: (j) => {
      const args = readProfileArgs(j);
      return [
        initialTexts(args.profile),
        initialPlace(args.profile),
        profileFeesLine(args.scholarship, args.messdue),
        photoFileName(memberOf(args.profile, "rollno"), "id"),
      ];
    },
    valid: {
      profile: PROFILE,
      messdue: MESSDUE,
      scholarship: null,
      category: { General: "GEN" },
      category_of_admission: { UG: "ug" },
    },
    throws: [],
  },
  {
    name: "applications (titles and approvals)",
    // Reading the list is not enough: title and approvals are derived from each record, and a
    // record's title may still be of any type here.
    read: (j) =>
      readApplicationList(j).map((r) => [
        typeTitle(memberOf(r, "title")),
        typeKey(memberOf(r, "title")),
        approvalsOf(r, ["Warden"]),
      ]),
    valid: [{ title: "room_change", warden_approved: true, description: "d" }],
  },
  {
    name: "readApplicationSection",
    read: readApplicationSection,
    valid: { applications: ["room_change"], permissions: { room_change: ["Warden"] } },
  },
  { name: "readCreatedId", read: readCreatedId, valid: { data: { id: 4 } } },
  {
    name: "application form readArgs",
    read: applicationFormArgs,
    valid: { application: controllerAttributes().application, profile: PROFILE },
    throws: [],
  },
  {
    name: "application view readArgs",
    read: applicationViewArgs,
    valid: { profile: PROFILE, record: { title: "x" } },
    throws: [],
  },
  {
    name: "room allotment readArgs",
    read: (j) => roomArgs(j, null),
    valid: { profile: PROFILE, category: { General: "GEN" } },
    throws: [],
  },
  { name: "readBookedRoom", read: readBookedRoom, valid: { hostel: "A", roomno: "1" }, throws: [] },
  { name: "readFestivalStatus", read: readFestivalStatus, valid: true },
  {
    name: "readFestivalInformation",
    read: readFestivalInformation,
    valid: { data: { attributes: { info: "# Fest" } } },
  },
  // --- accounts, notices, pages
  {
    name: "readPayments",
    read: readPayments,
    valid: [{ transaction_no: 1, createdAt: "2024-02-29T19:00:00.000Z", amount: 5 }],
  },
  {
    name: "readLiabilities",
    read: readLiabilities,
    valid: [{ hostel: "A", roomno: "1", remarks: "r", fine: 3 }],
  },
  {
    name: "readBankProfile",
    read: readBankProfile,
    valid: { profile: { id: 7, account_no: "1", ifsc_code: "S" } },
    throws: [],
  },
  // A refusal that is not the night's is the VAN's own failure, an ApiError.
  { name: "readVan", read: readVan, valid: { vanno: "V1" }, throws: [ApiError] },
  {
    name: "readNotices",
    read: readNotices,
    valid: [{ title: "t", description: "d", createdAt: "2024-02-29T19:00:00.000Z" }],
  },
  { name: "readFaqs", read: readFaqs, valid: [{ question: "q", answer: "a" }] },
  { name: "readPage", read: readPage, valid: { data: { attributes: { description: "d" } } } },
  { name: "readForms", read: readForms, valid: { Hostel: "https://x" }, throws: [] },
  {
    name: "support readArgs",
    read: supportArgs,
    valid: { profile: { profile: PROFILE }, section: "Hostel" },
    throws: [],
  },
  // --- session and platform
  { name: "readControllerRecord", read: readControllerRecord, valid: CONTROLLER },
  { name: "readRootValues", read: readRootValues, valid: CONTROLLER },
  { name: "readRole", read: readRole, valid: "staff", throws: [] },
  {
    name: "readFrameMessage",
    read: readFrameMessage,
    valid: { checkoutFrame: "closed", url: "https://x" },
    throws: [],
  },
];

// ---- hostile values ------------------------------------------------------------------------

const DEPTH = 10_000;
/**
 * Ten thousand lists inside one another. A reader that walks its input by recursion can run out of
 * stack on this, and the RangeError is not among the declared errors.
 */
const DEEP_LIST: unknown = JSON.parse(`${"[".repeat(DEPTH)}${"]".repeat(DEPTH)}`);
/**
 * The same depth through objects, for code that descends by member and leaves lists alone.
 */
const DEEP_OBJECT: unknown = JSON.parse(`${'{"a":'.repeat(DEPTH)}1${"}".repeat(DEPTH)}`);
/**
 * Four characters repeated 262,144 times make 1,048,576 characters. The angle brackets give text
 * and markup patterns something to match, so slow ones show up against the time limit.
 */
const MIB_TEXT = "x<b>".repeat(256 * 1024);
/**
 * Parsed from text on purpose: JSON.parse makes "__proto__" an own member, while an object literal
 * would set the prototype. With toString and valueOf both uncallable, turning this object into a
 * string throws a TypeError.
 */
const OWN_KEYS: unknown = JSON.parse(
  '{"__proto__": {"a": 1}, "constructor": 1, "toString": 1, "valueOf": {}, "hasOwnProperty": 2}',
);

/**
 * Values of the wrong type, or of the right type and out of range: 30 February, a number near the
 * top of the double range, and 1e15 seconds, which is 1e18 milliseconds and far past the 8.64e15
 * that a Date can hold.
 */
const HOSTILE: readonly unknown[] = [
  null,
  true,
  -1,
  1e308,
  1e15,
  "",
  "2024-02-30",
  MIB_TEXT,
  [],
  {},
  DEEP_LIST,
  DEEP_OBJECT,
  OWN_KEYS,
  JSON.parse('{"toString": 1}'),
  JSON.parse('{"valueOf": 1, "toJSON": 1}'),
  time(1e15),
  { type: "firestore/timestamp/1.0", seconds: 1, nanoseconds: -1 },
];
/**
 * All but the last are names an ordinary object inherits, so a lookup that does not ask for own
 * members finds something even when the reply lacks them.
 */
const EXTRA_KEYS = ["__proto__", "constructor", "toString", "valueOf", "hasOwnProperty", "extra"];

/**
 * Keys from the root downwards, numbers for list items. The empty path is the whole value.
 */
type Path = readonly (string | number)[];

/** Every place in a value: its members, their members, and so on. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  // A leaf has one place, its own. Null needs the separate test because its typeof is "object".
  if (value === null || typeof value !== "object") return [at];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  // A container counts as a place before its members. For a list with the one STORY that gives
  // eight: the list, the story, mess, media, the media item, and its id, url and ext. It recurses,
  // so it is meant for the shallow fixtures and not for the deep values.
  return [at, ...keys.flatMap((k) => pathsOf((value as Record<string, unknown>)[k], [...at, k]))];
}

/** A copy along `path` only, with the member there set with define (so "__proto__" stays own). */
function edit(value: unknown, path: Path, change: (old: unknown) => unknown): unknown {
  // The end of the path: change sees the old value and returns the new one, or REMOVE.
  if (path.length === 0) return change(value);
  const [key, ...rest] = path;
  // Copies one level only. Members off the path are shared with the fixture, which therefore stays
  // intact for the next edit and must not be written to by a reader.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  const next = edit((value as Record<string | number, unknown>)[key], rest, change);
  // A list closes the gap, so the items after it move up by one. Using delete would leave a hole,
  // which JSON cannot contain.
  if (next === REMOVE && Array.isArray(copy)) copy.splice(key as number, 1);
  else if (next === REMOVE) delete copy[key];
  else
    Object.defineProperty(copy, key, {
      value: next,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return copy;
}
/**
 * A symbol cannot be equal to any JSON value, so no hostile value is mistaken for a removal. It
 * may be declared below edit because edit reads it only when called, after the module has loaded.
 */
const REMOVE = Symbol("remove");

/**
 * Adds the member, or replaces one of that name. Lists and plain values are returned as they are,
 * so at those places the edit gives back an equal reply.
 */
function withMember(container: unknown, key: string, value: unknown): unknown {
  if (container === null || typeof container !== "object" || Array.isArray(container))
    return container;
  const copy = { ...container };
  // Plain assignment to "__proto__" would change the copy's prototype; defining it makes an own
  // member, as JSON.parse does.
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

/** The valid reply with one place changed: a hostile value, a removal, or an extra member. */
function mutated(valid: unknown): fc.Arbitrary<unknown> {
  // Worked out once for each fixture, so every place is equally likely to be drawn.
  const paths = pathsOf(valid);
  return fc.tuple(fc.constantFrom(...paths), fc.nat({ max: 2 })).chain(([path, kind]) => {
    // Kind 0 puts a hostile value at the chosen place; with the empty path it replaces the whole
    // reply.
    if (kind === 0) return fc.constantFrom(...HOSTILE).map((v) => edit(valid, path, () => v));
    // Kind 1 removes the place. The root has no container to be removed from, and edit would
    // return the REMOVE symbol itself, so undefined is used there.
    if (kind === 1)
      return fc.constant(path.length === 0 ? undefined : edit(valid, path, () => REMOVE));
    // Kind 2 keeps what is there and adds or overwrites one member, with either a hostile value or
    // a small random one.
    return fc
      .tuple(
        fc.constantFrom(...EXTRA_KEYS),
        fc.oneof(fc.constantFrom(...HOSTILE), fc.jsonValue({ maxDepth: 2 })),
      )
      .map(([key, v]) => edit(valid, path, (old) => withMember(old, key, v)));
  });
}

/**
 * Generous for one small reply, yet short enough to catch work that grows much faster than the
 * input, such as a backtracking pattern on the 1 MiB text.
 */
const LIMIT_MS = 200;

/** Runs the reader on one input: it must return or throw a declared error, within the limit. */
function holds(reader: Reader, input: unknown): void {
  // Only a missing list falls back to the office's errors; an empty one is kept, since ?? replaces
  // just null and undefined.
  const declared = reader.throws ?? OFFICE;
  const started = performance.now();
  try {
    reader.read(input);
  } catch (error) {
    if (!declared.some((kind) => error instanceof kind)) {
      // The message names the reader and the error, because the stack of this new Error starts
      // here. The optional chaining covers a thrown null or undefined.
      throw new Error(
        `${reader.name} let ${String((error as Error)?.name)} escape: ${(error as Error)?.message}`,
      );
    }
  }
  // Measured after the try, so a reader that takes long and then throws a declared error is still
  // caught, and this error cannot be swallowed by the catch above.
  const took = performance.now() - started;
  if (took > LIMIT_MS) throw new Error(`${reader.name} took ${Math.round(took)} ms`);
}

describe("every reader is total over JSON", () => {
  it.each(READERS.map((r) => [r.name, r] as const))("%s reads its own fixture", (_, reader) => {
    // Keeps the fixtures honest. If one were refused as it stands, its edited copies might all
    // stop at that same early refusal and test nothing deeper.
    expect(() => reader.read(reader.valid)).not.toThrow();
  });

  it.each(READERS.map((r) => [r.name, r] as const))("%s", (_, reader) => {
    // Each hostile value in each place of the fixture, and the value itself as the reply.
    for (const value of HOSTILE) holds(reader, value);
    // A fixed sweep that is the same in each run. A fixture with eight places gets 17 hostile
    // values and 6 extra members at each, which makes 184 calls after the 17 with a bare value.
    for (const path of pathsOf(reader.valid)) {
      for (const value of HOSTILE)
        holds(
          reader,
          edit(reader.valid, path, () => value),
        );
      for (const key of EXTRA_KEYS)
        holds(
          reader,
          edit(reader.valid, path, (old) => withMember(old, key, OWN_KEYS)),
        );
    }
    // Random inputs come on top of the sweep: unrelated JSON, or the fixture with one change.
    // fast-check shrinks a failing input, so the report shows a small one.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 4 }), mutated(reader.valid)), (input) => {
        holds(reader, input);
      }),
      { numRuns: 60 },
    );
  });
});

describe("one bad row among good ones costs that row only", () => {
  // Rows that are wrong for each list below, whatever it holds: a number, a text, null, an empty
  // list and a very deep one.
  const BAD_ROWS: readonly unknown[] = [7, "row", null, [], DEEP_LIST];
  // Serves the readers whose result is itself the list of what they kept.
  const count = (rows: unknown) => (rows as readonly unknown[]).length;
  // Each list reader with a good row, a row that is bad for it, and how to count what it kept.
  const LISTS: readonly {
    name: string;
    read: (rows: unknown[]) => unknown;
    good: unknown;
    /**
     * Usually close to a good row but wrong in one respect, which a plain type test on the row
     * would let through.
     */
    bad: unknown;
    /**
     * Given where the length of the result does not tell how many good rows were kept.
     */
    kept?: (result: unknown) => number;
  }[] = [
    { name: "notices", read: readNotices, good: { title: "t", description: "d" }, bad: 7 },
    {
      name: "stories of every mess",
      read: readAllStories,
      good: STORY,
      bad: { mess: "Evil", media: [{ id: 9, url: "//evil.example/x.png", ext: ".png" }] },
    },
    {
      name: "items of the own story",
      // The rows are the items inside a single story, so they are wrapped before reading.
      read: (media) => readOwnStory({ media }),
      good: STORY.media[0],
      bad: { id: 9, url: "//evil.example/x.png", ext: ".png" },
    },
    {
      name: "story strip",
      read: (media) => buildStoryGroups([{ mess: "Alpha", media }], API),
      good: STORY.media[0],
      bad: { id: 9, url: "//evil.example/x.png", ext: ".png" },
      // The rows become the media of one group, so the items of the first group are counted and
      // not the groups.
      kept: (groups) => (groups as { media: unknown[] }[])[0].media.length,
    },
    { name: "applications", read: readApplicationList, good: { title: "room_change" }, bad: "x" },
    { name: "sign-off history", read: readHistory, good: "2026-06-13", bad: "2026-02-30" },
    { name: "dues history", read: historySections, good: HISTORY_MONTH, bad: 7 },
    {
      name: "wallet transactions",
      read: (transactions) => readWallet({ balance: 1, transactions }).transactions,
      good: TRANSACTION,
      bad: { ...TRANSACTION, amount: "x" },
    },
    {
      name: "statement transactions",
      read: (transactions) => readStatement({ transactions }),
      good: TRANSACTION,
      bad: { from: "a@x" },
    },
    {
      name: "sign-off report",
      read: readSignOffRecords,
      good: { rollno: "22B", name: "Tara" },
      bad: { rollno: "22B" },
    },
    { name: "payments", read: readPayments, good: { transaction_no: 1, amount: 5 }, bad: 7 },
    { name: "liabilities", read: readLiabilities, good: { hostel: "A", fine: 3 }, bad: "x" },
    {
      name: "occupancies",
      read: readOccupancyList,
      good: { mess: "A", capacity: 9, occupancy: 3 },
      bad: { mess: "B", capacity: "nine", occupancy: 3 },
    },
    {
      name: "mess chart",
      read: (Redoduv) => readChart({ data: { attributes: { Redoduv } } }),
      good: { mess: "A" },
      bad: { rating: 4 },
    },
    { name: "FAQs", read: readFaqs, good: { title: "q", description: "a" }, bad: 7 },
    {
      name: "messages of a case",
      read: (messages) => {
        // Decoding runs over the whole case, so a bad message passes through decodeFields before
        // readCases meets it. The cast to never only satisfies the parameter's type.
        const fields = decodeFields({ ...CASE, messages }) as never;
        return (readCases([{ id: "c", fields }])[0] as SupportChat).messages;
      },
      good: MESSAGE,
      bad: 7,
    },
    {
      name: "support cases",
      // Here a row is a whole set of fields, already decoded; each gets an id of its own from its
      // position.
      read: (cases) => readCases(cases.map((fields, i) => ({ id: `c${i}`, fields }) as never)),
      good: decodeFields(CASE),
      bad: { ...decodeFields(CASE), messages: "not a list" },
      // An unreadable case may stay in the result as another kind of entry, so only the real
      // SupportChat objects count.
      kept: (cases) => (cases as unknown[]).filter((c) => c instanceof SupportChat).length,
    },
  ];

  it.each(LISTS.map((l) => [l.name, l] as const))("%s", (_, list) => {
    const kept = list.kept ?? count;
    // Six rounds for each list: its own bad row, then the five general ones.
    for (const bad of [list.bad, ...BAD_ROWS]) {
      // The bad row sits between the good ones. A reader that stops at it would keep 1, one that
      // lets it through 3, and one that refuses the whole list would throw or keep 0.
      expect(kept(list.read([list.good, bad, list.good]))).toBe(2);
    }
  });

  it("a case whose times cannot be shown reads them as absent, or as the other one", () => {
    // Two times are set to 1e15 seconds, beyond what a Date can hold: the case's creation and its
    // first message. The last edit and the second message stay sound for comparison.
    const [chat] = readCases([
      {
        id: "c1",
        fields: decodeFields({
          ...CASE,
          create_timestamp: time(1e15),
          messages: [{ ...MESSAGE, timestamp: time(1e15) }, MESSAGE],
        }) as never,
      },
    ]) as SupportChat[];
    // The creation time takes over the last edit's value.
    expect(chat.createTimestamp).toEqual(chat.lastEditTimestamp);
    // A message has no second time to borrow, so the first one reads as the start of the epoch, in
    // 1970. It also keeps its place in the list, and its neighbour still shows 2023.
    expect(chat.messages.map((m) => localDateTime(m.timestamp.toDate()).slice(0, 4))).toEqual([
      "1970",
      "2023",
    ]);
  });
});
