import { isAbsent, isJsonObject, type JsonObject, memberOf, textOf } from "../../core/json";
import { settings } from "../../settings";
import { type Story, storiesFromMedia } from "../stories";

/**
 * Route arguments of "/profile-screen" when the profile checks open it.
 * Each value is whatever the dashboard holds at that moment and may be absent.
 */
export interface ProfileArgs {
  readonly messdue: unknown;
  readonly scholarship: unknown;
  readonly profile: unknown;
  /** `roomallotment.category` of the controller attributes. */
  readonly category: unknown;
  /** `application.new_admission` of the controller attributes. */
  readonly category_of_admission: unknown;
}

/** What a dashboard holds before its first snapshot. */
export const NOTHING_HELD: ProfileArgs = {
  messdue: null,
  scholarship: null,
  profile: null,
  category: null,
  category_of_admission: null,
};

/** The screen carries these out in order; none of them waits for the others. */
export type SnapshotEffect =
  /** Open "/profile-screen" with `args`; refresh when it closes. `uploadPhoto`: also show "Upload Photo". */
  | { readonly kind: "openProfile"; readonly uploadPhoto: boolean; readonly args: ProfileArgs }
  | { readonly kind: "signOutTokenError" }
  | { readonly kind: "signOutFromGoogle" };

export const UPLOAD_PHOTO_MESSAGE = "Upload Photo";

/** One mess with a story, for the story strip. */
export interface StoryGroup {
  readonly mess: string;
  readonly media: readonly Story[];
}

/**
 * The student dashboard's values after a complete update.
 * "Absent" means null or undefined (JSON null or a missing member); `unknown` members
 * are handed on to other screens as they came and are read only through the gates.
 */
export interface DashboardState {
  /** Dues record (`balance_to_pay`), or absent. */
  readonly messDue: unknown;
  /** Always an object: the profile checks have read it. */
  readonly profile: JsonObject;
  readonly controllerEntry: JsonObject;
  /** Only its presence matters here. */
  readonly scholarship: unknown;
  /** Allotted room (`hostel`), or absent. */
  readonly room: unknown;
  /** Present: hosteler allowed to use the wallet. */
  readonly room_walletcheck: unknown;
  /** Present: hosteler allowed a mess card. */
  readonly room_messcardcheck: unknown;
  readonly wallet: unknown;
  /** Mess card record, or absent; its `mess` (text or absent) is the registered mess. */
  readonly messCard: unknown;
  readonly messFeedback: boolean;
  readonly minDueStatus: boolean;
  readonly minDueStatusWallet: boolean;
  readonly minDueStatusMessCard: boolean;
  readonly minDueStatusRoomAllotment: boolean;
  readonly messSignOffController: unknown;
  readonly messController: JsonObject;
  readonly messDueHistory: unknown;
  /** Last month's mess (text), or absent. */
  readonly lastmonth_mess: unknown;
  readonly messStory: readonly unknown[];

  /** Number or text, quoted in the dues message; may be absent. */
  readonly min_mess_due_permitted: unknown;
  readonly stop_mess_card_issue: boolean;
  readonly start_room_allotment: boolean;
  readonly stop_app: boolean;
  readonly edit_messcard: boolean;
  readonly mess_signoff: boolean;
  /** Text "yyyy-MM-dd", unchecked. */
  readonly mess_registration_month: unknown;
  /** `messController.mess.messlist`: mess names offered, or null. */
  readonly messlist: readonly unknown[] | null;

  /** The controller attributes the update was made with. */
  readonly controllers: JsonObject;
  readonly application: {
    /** Form label to URL; may be absent. */
    readonly url: unknown;
    /** Admission categories; may be absent. */
    readonly new_admission: unknown;
  };
  readonly roomallotment: {
    readonly category: JsonObject;
    readonly guidelines: unknown;
    readonly reservations_special: readonly unknown[];
    readonly roommate: readonly unknown[];
  };
  /** Text "yyyy-MM-dd", unchecked. */
  readonly dues_list_published_for_month: unknown;
  readonly payment_made_after_check_from: unknown;

  readonly storyGroups: readonly StoryGroup[];
}

/** What a reading of the snapshot gives, for the student's dashboard and the staff's. */
export interface SnapshotReading<State> {
  /** Effects in the order the update reached them, including those before a stop. */
  readonly effects: readonly SnapshotEffect[];
  /** null: the update stopped and the dashboard stays in its loading view. */
  readonly state: State | null;
  /** Why it stopped, for the diagnostic log. */
  readonly stoppedAt?: string;
  /** Records left out because they could not be read, for the diagnostic log. */
  readonly dropped?: readonly string[];
}

export interface SnapshotUpdate extends SnapshotReading<DashboardState> {
  /** Profile-argument values as far as this update got; pass them to the next update. */
  readonly held: ProfileArgs;
}

/** The update's stages in the order it takes them; a stop names the stage it stopped in. */
export type Stage =
  | "dues and profile"
  | "profile check A"
  | "controller entry"
  | "stop switch"
  | "student values"
  | "application"
  | "entry switches"
  | "mess controller"
  | "dues history"
  | "story groups"
  | "controller values"
  | "profile check B";

// The taking helpers and the story groups serve the staff reader too.
export class Stop extends Error {}

export function takeMember(container: unknown, key: string, path: string): unknown {
  if (!isJsonObject(container)) throw new Stop(`${path} is not an object`);
  return memberOf(container, key);
}

function takeObject(container: unknown, key: string, path: string): JsonObject {
  const value = takeMember(container, key, path);
  if (!isJsonObject(value)) throw new Stop(`${path}.${key} is not an object`);
  return value;
}

export function takeBool(container: unknown, key: string, path: string): boolean {
  const value = takeMember(container, key, path);
  if (typeof value !== "boolean") throw new Stop(`${path}.${key} is not a boolean`);
  return value;
}

function takeArray(container: unknown, key: string, path: string): readonly unknown[] {
  const value = takeMember(container, key, path);
  if (!Array.isArray(value)) throw new Stop(`${path}.${key} is not an array`);
  return value;
}

function takeArrayOrNull(container: unknown, key: string, path: string): readonly unknown[] | null {
  const value = takeMember(container, key, path);
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new Stop(`${path}.${key} is not an array or null`);
  return value;
}

function displayText(value: unknown): string {
  return isAbsent(value) ? "" : textOf(value);
}

/**
 * Story strip groups, in snapshot order: an entry whose `media` is absent adds nothing,
 * an empty `media` adds a group without items. An entry or item that cannot be read is left
 * out and noted in `dropped`; only a `messStory` that is not a list throws.
 */
export function buildStoryGroups(
  messStory: unknown,
  apiBase: string,
  dropped: string[] = [],
): StoryGroup[] {
  if (!Array.isArray(messStory)) throw new Stop("messStory is not an array");
  const groups: StoryGroup[] = [];
  messStory.forEach((entry, i) => {
    if (!isJsonObject(entry)) {
      dropped.push(`messStory entry ${i + 1} is not an object`);
      return;
    }
    const media = memberOf(entry, "media");
    if (isAbsent(media)) return;
    if (!Array.isArray(media)) {
      dropped.push(`messStory entry ${i + 1}'s media is not an array`);
      return;
    }
    groups.push({
      mess: displayText(memberOf(entry, "mess")),
      media: storiesFromMedia(media, apiBase, dropped),
    });
  });
  return groups;
}

/** Profile fields in the order they are checked; the first missing one opens the profile screen. */
const PROFILE_FIELDS = [
  "category",
  "contact",
  "country",
  "state",
  "fathers_name",
  "student_personal_email",
  "photo",
] as const;

function firstMissingProfileField(profile: JsonObject): (typeof PROFILE_FIELDS)[number] | null {
  for (const field of PROFILE_FIELDS) {
    const value = memberOf(profile, field);
    // Category is tested for absence only: an empty category is a category.
    if (isAbsent(value) || (field !== "category" && value === "")) return field;
  }
  return null;
}

/**
 * Turns the decrypted snapshot and the controller attributes into the dashboard's state.
 * Never throws: a value of the wrong shape stops the update where it is taken, keeping the
 * effects reached so far. `held` is the previous update's `held`, since the first profile
 * check passes on values the dashboard still holds from before.
 */
export function readSnapshot(
  reply: unknown,
  controllers: unknown,
  held: ProfileArgs = NOTHING_HELD,
  apiBase: string = settings.apiBase,
): SnapshotUpdate {
  const effects: SnapshotEffect[] = [];
  const dropped: string[] = [];
  let args: ProfileArgs = held;
  let stage: Stage = "dues and profile";
  const openProfile = (uploadPhoto: boolean) =>
    effects.push({ kind: "openProfile", uploadPhoto, args });

  try {
    const messDue = takeMember(reply, "messDue", "reply");
    const profile = takeMember(reply, "profile", "reply");
    args = { ...args, messdue: messDue, profile };

    stage = "profile check A";
    if (isAbsent(profile) || isAbsent(messDue)) openProfile(false);

    stage = "controller entry";
    const controllerEntry = takeMember(reply, "controllerEntry", "reply");
    if (isAbsent(controllerEntry)) {
      effects.push({ kind: "signOutTokenError" });
      return { effects, state: null, stoppedAt: `${stage}: controllerEntry is absent`, held: args };
    }

    stage = "stop switch";
    if (!isJsonObject(controllerEntry)) throw new Stop("controllerEntry is not an object");
    if (takeBool(controllerEntry, "stop_app", "controllerEntry")) {
      effects.push({ kind: "signOutFromGoogle" });
    }

    stage = "student values";
    const scholarship = takeMember(reply, "scholarship", "reply");
    args = { ...args, scholarship };
    const room = takeMember(reply, "room", "reply");
    const room_walletcheck = takeMember(reply, "room_walletcheck", "reply");
    const room_messcardcheck = takeMember(reply, "room_messcardcheck", "reply");
    const wallet = takeMember(reply, "wallet", "reply");
    const messCard = takeMember(reply, "messCard", "reply");
    const messFeedback = takeBool(reply, "messFeedback", "reply");
    const minDueStatus = takeBool(reply, "minDueStatus", "reply");
    const minDueStatusWallet = takeBool(reply, "minDueStatusWallet", "reply");
    const minDueStatusMessCard = takeBool(reply, "minDueStatusMessCard", "reply");
    const minDueStatusRoomAllotment = takeBool(reply, "minDueStatusRoomAllotment", "reply");

    stage = "application";
    if (!isJsonObject(controllers)) throw new Stop("controllers is not an object");
    const application = takeObject(controllers, "application", "controllers");
    const applicationUrl = memberOf(application, "url");

    stage = "entry switches";
    const entry = controllerEntry;
    const min_mess_due_permitted = memberOf(entry, "min_mess_due_permitted");
    const stop_mess_card_issue = takeBool(entry, "stop_mess_card_issue", "controllerEntry");
    const start_room_allotment = takeBool(entry, "start_room_allotment", "controllerEntry");
    const stop_app = takeBool(entry, "stop_app", "controllerEntry");
    const edit_messcard = takeBool(entry, "edit_messcard", "controllerEntry");
    const mess_signoff = takeBool(entry, "mess_signoff", "controllerEntry");

    stage = "mess controller";
    const messSignOffController = takeMember(reply, "messSignOffController", "reply");
    const messController = takeObject(reply, "messController", "reply");
    const mess_registration_month = memberOf(entry, "mess_registration_month");
    const messlist = takeArrayOrNull(
      takeObject(messController, "mess", "messController"),
      "messlist",
      "messController.mess",
    );

    stage = "dues history";
    const messDueHistory = takeMember(reply, "messDueHistory", "reply");
    const lastmonth_mess = takeMember(reply, "lastmonth_mess", "reply");

    stage = "story groups";
    const messStory = takeMember(reply, "messStory", "reply");
    if (!Array.isArray(messStory)) throw new Stop("reply.messStory is not an array");
    const storyGroups = buildStoryGroups(messStory, apiBase, dropped);

    stage = "controller values";
    const attributes = controllers;
    const dues_list_published_for_month = memberOf(attributes, "dues_list_published_for_month");
    const payment_made_after_check_from = memberOf(attributes, "payment_made_after_check_from");
    const roomallotment = takeObject(attributes, "roomallotment", "controllers");
    const category = takeObject(roomallotment, "category", "controllers.roomallotment");
    const guidelines = memberOf(roomallotment, "guidelines");
    const reservations_special = takeArray(
      roomallotment,
      "reservations_special",
      "controllers.roomallotment",
    );
    const roommate = takeArray(roomallotment, "roommate", "controllers.roomallotment");
    const new_admission = memberOf(application, "new_admission");
    args = { ...args, category, category_of_admission: new_admission };

    stage = "profile check B";
    if (!isJsonObject(profile)) throw new Stop("profile is absent or not an object");
    const missing = firstMissingProfileField(profile);
    if (missing !== null) openProfile(missing === "photo");

    const state: DashboardState = {
      messDue,
      profile,
      controllerEntry: entry,
      scholarship,
      room,
      room_walletcheck,
      room_messcardcheck,
      wallet,
      messCard,
      messFeedback,
      minDueStatus,
      minDueStatusWallet,
      minDueStatusMessCard,
      minDueStatusRoomAllotment,
      messSignOffController,
      messController,
      messDueHistory,
      lastmonth_mess,
      messStory,
      min_mess_due_permitted,
      stop_mess_card_issue,
      start_room_allotment,
      stop_app,
      edit_messcard,
      mess_signoff,
      mess_registration_month,
      messlist,
      controllers: attributes,
      application: { url: applicationUrl, new_admission },
      roomallotment: { category, guidelines, reservations_special, roommate },
      dues_list_published_for_month,
      payment_made_after_check_from,
      storyGroups,
    };
    return { effects, state, held: args, ...(dropped.length > 0 ? { dropped } : {}) };
  } catch (error) {
    return { effects, state: null, stoppedAt: `${stage}: ${reasonOf(error)}`, held: args };
  }
}

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : "the reply could not be read";
}
