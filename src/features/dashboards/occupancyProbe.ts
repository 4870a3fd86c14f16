import { ApiError, NotJsonError } from "../../core/api/reply";
import type { messApi } from "../mess";

export type ProbeResult = { kind: "body"; body: unknown } | { kind: "undecodable" };

/**
 * GET /api/mess-occupancies read as the dashboards read it: the body whatever the status
 * (a refused session comes as a 401 with `data` null), an undecodable body as such. Throws
 * when the request did not come through.
 */
export async function probeOccupancies(mess: ReturnType<typeof messApi>): Promise<ProbeResult> {
  try {
    return { kind: "body", body: await mess.occupancies() };
  } catch (error) {
    if (error instanceof NotJsonError) return { kind: "undecodable" };
    if (error instanceof ApiError && error.reply !== undefined && error.reply !== null) {
      return { kind: "body", body: error.reply };
    }
    throw error;
  }
}
