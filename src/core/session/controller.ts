import { HTTPReq } from "../api/HTTPReq";
import { NetworkError, parseJson } from "../api/reply";
import { currentAccount, readKept, writeKept } from "../load/kept";
import { type RootValues, readRootValues } from "./rootValues";

const KEPT = "controller";

/**
 * GET /api/controller with the service token, read and checked. A signed-in user with no
 * connection gets the last record seen, so that the app opens to its last-seen data.
 */
export async function fetchControllerRecord(): Promise<RootValues> {
  let json: unknown;
  try {
    const reply = await HTTPReq.get();
    json = parseJson(await reply.text());
  } catch (error) {
    if (!(error instanceof NetworkError)) throw error;
    const kept = await readKept(KEPT, readRootValues);
    if (kept === null) throw error;
    return kept.data;
  }
  const values = readRootValues(json);
  const who = currentAccount();
  if (who !== null) void writeKept(KEPT, who, json);
  return values;
}
