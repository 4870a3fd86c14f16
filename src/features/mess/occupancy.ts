import { officeRefusal, RefusedError, ReplyError } from "../../core/api/reply";
import { isJsonObject } from "../../core/json";

export interface Occupancy {
  mess: string;
  capacity: number;
  occupancy: number;
}

/** The single-mess check: spaces become "_", then the name is escaped for the query. */
export function occupancyPath(mess: string): string {
  // The underscores must go in before the escaping: afterwards a space would already be %20 and
  // there would be nothing left to replace.
  return `/api/mess-occupancies?mess=${encodeURIComponent(mess.replaceAll(" ", "_"))}`;
}

/**
 * Text such as "300" is refused rather than converted, and so are NaN and the infinities. Negative
 * numbers pass.
 */
function numberField(record: Record<string, unknown>, key: string): number {
  const v = record[key];
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new ReplyError(`The occupancy reply's "${key}" is not a number`);
  return v;
}

export type OccupancyDecision = { kind: "available" } | { kind: "message"; text: string };

export const OCCUPANCY_MESSAGES = {
  notAdmitting: "Mess is Not Admitting Students.",
  full: "Mess is Fully Filled",
} as const;

/** Reads the single-mess record and decides; throws with the text to show when it cannot. */
export function decideOccupancy(reply: unknown): OccupancyDecision {
  const refusal = officeRefusal(reply);
  if (refusal !== null) throw new RefusedError(refusal);
  if (!isJsonObject(reply)) throw new ReplyError("The occupancy reply is not a JSON object");
  const capacity = numberField(reply, "capacity");
  const occupancy = numberField(reply, "occupancy");
  if (typeof reply.stop !== "boolean")
    throw new ReplyError('The occupancy reply\'s "stop" is not true or false');
  if (capacity === 0) return { kind: "message", text: OCCUPANCY_MESSAGES.notAdmitting };
  if (reply.stop) return { kind: "message", text: OCCUPANCY_MESSAGES.notAdmitting };
  if (occupancy < capacity) return { kind: "available" };
  return { kind: "message", text: OCCUPANCY_MESSAGES.full };
}

/** The list reply of the occupancy screens. */
export function readOccupancyList(reply: unknown): Occupancy[] {
  const refusal = officeRefusal(reply);
  if (refusal !== null) throw new RefusedError(refusal);
  if (!Array.isArray(reply)) throw new ReplyError("The occupancy reply is not a list");
  // A record without a mess name or its figures is left out: it costs that record only.
  return reply.flatMap((item) => {
    if (!isJsonObject(item) || typeof item.mess !== "string") return [];
    try {
      const capacity = numberField(item, "capacity");
      return [{ mess: item.mess, capacity, occupancy: numberField(item, "occupancy") }];
    } catch (error) {
      if (error instanceof ReplyError) return [];
      throw error;
    }
  });
}

/** The record of one mess; the last one when several carry the name. */
export function ownMessRecord(list: readonly Occupancy[], mess: string): Occupancy | null {
  let found: Occupancy | null = null;
  // The loop does not stop at a match, so a later record of the same name replaces an earlier one.
  for (const r of list) if (r.mess === mess) found = r;
  return found;
}
