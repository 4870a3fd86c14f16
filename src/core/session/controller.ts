import { afterLanding } from "../../platform/startGate";
import { NetworkError, parseJson } from "../api/failures";
import { controllerRequest } from "../api/send";
import { type RootValues, readRootValues } from "./rootValues";

const KEPT = "controller";
// Set once a record has been kept on this phone: a start that cannot reach the office looks
// in the store only then (a first start has nothing there to find). It holds no data.
const KEPT_HINT = "vesk-controller-kept";

function hinted(set?: boolean): boolean {
  try {
    if (set) localStorage.setItem(KEPT_HINT, "1");
    return localStorage.getItem(KEPT_HINT) === "1";
  } catch {
    // Without storage the store is the only one who knows.
    return true;
  }
}

// The store of kept replies is wanted only when the office cannot be reached, or once the
// landing has settled to keep a fresh record.
const kept = () => import("../load/kept");

/**
 * GET /api/controller with the service token, read and checked. With no connection the last
 * record kept stands in, so that a signed-in user opens the app to the kept data. It is
 * the same for everyone, and goes with the rest of the store at sign-out.
 */
export async function fetchControllerRecord(): Promise<RootValues> {
  // With no connection the request fails at once, and the store's code comes from the worker's cache.
  let json: unknown;
  try {
    const reply = await controllerRequest();
    json = parseJson(await reply.text());
  } catch (error) {
    if (!(error instanceof NetworkError) || !hinted()) throw error;
    const { readKept } = await kept().catch(() => {
      throw error;
    });
    const record = await readKept(KEPT, readRootValues, true);
    if (record === null) throw error;
    return { ...record.data, kept: true };
  }
  const values = readRootValues(json);
  // Keeping it for an offline start can wait until the screen that asked has drawn it.
  void afterLanding()
    .then(kept)
    .then(({ ANY_ACCOUNT, writeKept }) => writeKept(KEPT, ANY_ACCOUNT, json))
    .then(() => hinted(true))
    .catch(() => undefined);
  return values;
}
