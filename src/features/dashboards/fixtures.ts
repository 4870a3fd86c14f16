// Test data: a complete student snapshot and controller attributes, changed by dotted paths.
import { type DashboardState, NOTHING_HELD, readSnapshot } from "./snapshot";

/**
 * Handed to `readSnapshot` as its last argument by `loadedState`.
 */
export const API = "https://api.test";

/** Dotted path to value; undefined removes the member. */
export type Patch = Readonly<Record<string, unknown>>;

/**
 * Works on a deep copy, so patches never reach the shared base and tests cannot affect each other.
 */
function patched(base: unknown, patch: Patch): Record<string, unknown> {
  const copy = structuredClone(base) as Record<string, unknown>;
  // Patches apply in the order they are written, so a later path can reach into a value that an
  // earlier one put in place.
  for (const [path, value] of Object.entries(patch)) {
    const keys = path.split(".");
    // For "controllerEntry.stop_app" this leaves ["controllerEntry"] to walk and "stop_app" to
    // set. A path without a dot leaves nothing to walk, and the top level itself is changed.
    const last = keys.pop() as string;
    let node = copy;
    // The parents must exist. `room` is null in the base reply, so "room.hostel" would throw;
    // patch `room` with a whole object instead.
    for (const key of keys) node = node[key] as Record<string, unknown>;
    // Undefined removes the member while null stays as a value, so a test can tell an absent field
    // from an empty one.
    if (value === undefined) delete node[last];
    else node[last] = value;
  }
  return copy;
}

/**
 * Complete enough to load without patches; tests state only their difference from it.
 */
const REPLY = {
  profile: {
    name: "Aarav Kumar",
    rollno: "22BCE1001",
    category: "GEN",
    contact: "9876543210",
    country: "India",
    state: "Kerala",
    fathers_name: "R Kumar",
    student_personal_email: "aarav@example.com",
    photo: "/uploads/aarav.jpg",
  },
  messDue: { balance_to_pay: 1200 },
  controllerEntry: {
    stop_app: false,
    min_mess_due_permitted: 500,
    stop_mess_card_issue: false,
    start_room_allotment: true,
    edit_messcard: true,
    mess_signoff: true,
    mess_registration_month: "2026-12-01",
  },
  scholarship: null,
  room: null,
  room_walletcheck: { id: 4 },
  room_messcardcheck: { id: 4 },
  wallet: { balance: 250 },
  messCard: { mess: "Alpha Mess" },
  messFeedback: true,
  minDueStatus: true,
  minDueStatusWallet: true,
  minDueStatusMessCard: true,
  minDueStatusRoomAllotment: true,
  messSignOffController: { from: "2026-12-04" },
  messController: { mess: { messlist: ["Alpha Mess", "Beta Mess"] } },
  messDueHistory: [{ month: "2026-10-01", amount: 3100 }],
  lastmonth_mess: "Alpha Mess",
  messStory: [],
};

const CONTROLLERS = {
  application: {
    url: { "Hostel Form": "https://forms.test/hostel.pdf" },
    new_admission: { UG: "ug" },
  },
  roomallotment: {
    category: { General: "GEN", "Merit Female": "MRF" },
    guidelines: "Bring your ID card",
    reservations_special: [{ block: "A" }],
    roommate: ["second year"],
  },
  dues_list_published_for_month: "2026-11-01",
  payment_made_after_check_from: "2026-11-05",
  mirell: false,
  obrin: true,
};

/**
 * Returns a new copy on each call, so results are equal by value but never the same object.
 */
export function studentReply(patch: Patch = {}): Record<string, unknown> {
  return patched(REPLY, patch);
}

export function controllerAttributes(patch: Patch = {}): Record<string, unknown> {
  return patched(CONTROLLERS, patch);
}

/** The state of a complete update; fails the test when the update stops. */
export function loadedState(reply: Patch = {}, controllers: Patch = {}): DashboardState {
  const { state, stoppedAt } = readSnapshot(
    studentReply(reply),
    controllerAttributes(controllers),
    NOTHING_HELD,
    API,
  );
  // Fails at once and names the place where reading stopped, instead of letting a null state
  // surface later in a test.
  if (state === null) throw new Error(`fixture did not load: ${stoppedAt}`);
  return state;
}
