/*
 * Turns an untyped snapshot reply into effects to carry out plus either a whole state or null with
 * the reason. Members are read in a fixed order and the first unreadable one ends the reading, so
 * no partial state gets out.
 */
import { isAbsent, isJsonObject, type JsonObject } from "../../core/json";
import { settings } from "../../settings";
import {
  buildStoryGroups,
  reasonOf,
  type SnapshotEffect,
  type SnapshotReading,
  Stop,
  type StoryGroup,
  takeBool,
  takeMember,
} from "./snapshot";

/** What the staff dashboard keeps of the same snapshot. */
export interface StaffState {
  readonly controllerEntry: JsonObject;
  readonly wallet: unknown;
  readonly storyGroups: readonly StoryGroup[];
}

export type StaffSnapshotUpdate = SnapshotReading<StaffState>;

/** The staff dashboard's reading of the snapshot; never throws. */
export function readStaffSnapshot(
  reply: unknown,
  apiBase: string = settings.apiBase,
): StaffSnapshotUpdate {
  // Declared outside the try so the catch can still return what was pushed: stop_app true followed
  // by an unreadable messStory gives signOutFromGoogle with a null state.
  const effects: SnapshotEffect[] = [];
  try {
    const controllerEntry = takeMember(reply, "controllerEntry", "reply");
    if (isAbsent(controllerEntry)) {
      effects.push({ kind: "signOutTokenError" });
      return { effects, state: null, stoppedAt: "controllerEntry is absent" };
    }
    if (!isJsonObject(controllerEntry)) throw new Stop("controllerEntry is not an object");
    if (takeBool(controllerEntry, "stop_app", "controllerEntry")) {
      effects.push({ kind: "signOutFromGoogle" });
    }
    const wallet = takeMember(reply, "wallet", "reply");
    const dropped: string[] = [];
    const storyGroups = buildStoryGroups(takeMember(reply, "messStory", "reply"), apiBase, dropped);
    // The dropped key is left out when the list is empty, because the loader logs whenever it is
    // defined.
    return {
      effects,
      state: { controllerEntry, wallet, storyGroups },
      ...(dropped.length > 0 ? { dropped } : {}),
    };
  } catch (error) {
    return { effects, state: null, stoppedAt: reasonOf(error) };
  }
}
