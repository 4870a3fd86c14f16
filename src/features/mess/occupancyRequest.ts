/*
 * Fetches the occupancy list with the session token, which is awaited before the request goes out,
 * and passes the JSON through the list reader, so a refusal or malformed reply rejects the
 * promise.
 */
import { plainRequest, token } from "../../core/api/HTTPReq";
import type { ScreenHandle } from "../../core/navigation/screen";
import { settings } from "../../settings";
import { type Occupancy, readOccupancyList } from "./occupancy";

/** Every mess's occupancy: plain JSON with the session token. */
export async function getOccupancies(screen: ScreenHandle): Promise<Occupancy[]> {
  const reply = await plainRequest("GET", `${settings.apiBase}/api/mess-occupancies`, {
    authorization: await token(screen),
  });
  return readOccupancyList(reply.json);
}
