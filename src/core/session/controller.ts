import { HTTPReq } from "../api/HTTPReq";
import { NetworkError, parseJson } from "../api/reply";
import { ANY_ACCOUNT, readKept, writeKept } from "../load/kept";
import { type RootValues, readRootValues } from "./rootValues";

const KEPT = "controller";

/**
 * GET /api/controller with the service token, read and checked. With no connection the last
 * record kept stands in, so that a signed-in user opens the app to the kept data. It is
 * the same for everyone, and goes with the rest of the store at sign-out.
 */
export async function fetchControllerRecord(): Promise<RootValues> {
  let json: unknown;
  try {
    const reply = await HTTPReq.get();
    json = parseJson(await reply.text());
  } catch (error) {
    if (!(error instanceof NetworkError)) throw error;
    const kept = await readKept(KEPT, readRootValues, true);
    if (kept === null) throw error;
    return { ...kept.data, kept: true };
  }
  const values = readRootValues(json);
  void writeKept(KEPT, ANY_ACCOUNT, json);
  return values;
}
