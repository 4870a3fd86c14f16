import { plainRequest, token } from "../../core/api/HTTPReq";
import { NotJsonError } from "../../core/api/reply";
import type { ScreenHandle } from "../../core/navigation/screen";
import { settings } from "../../settings";

export type ProbeResult =
  { kind: "body"; body: unknown } | { kind: "undecodable" } | { kind: "failed" };

/** GET /api/mess-occupancies with the session token, as a plain request. */
export async function fetchOccupancies(screen: ScreenHandle): Promise<ProbeResult> {
  try {
    const reply = await plainRequest("GET", `${settings.apiBase}/api/mess-occupancies`, {
      authorization: await token(screen),
    });
    return { kind: "body", body: reply.json };
  } catch (error) {
    if (error instanceof NotJsonError) return { kind: "undecodable" };
    console.info("Occupancy request failed:", String(error));
    return { kind: "failed" };
  }
}
