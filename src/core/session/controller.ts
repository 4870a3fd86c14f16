import { afterLanding } from "../../platform/startGate";
import { NetworkError, parseJson } from "../api/failures";
import { controllerRequest } from "../api/send";
import { type RootValues, readRootValues } from "./rootValues";

const KEPT = "controller";
// "1" once a record has been kept on this phone, "0" once the store was looked in and held none:
// a start that cannot reach the office opens the store unless it is known to be empty. A phone
// that kept a record before the hint existed has none yet, so it still looks. It holds no data.
const KEPT_HINT = "vesk-controller-kept";

function hint(): string | null {
  try {
    return localStorage.getItem(KEPT_HINT);
  } catch {
    // Without storage the store is the only one who knows.
    return null;
  }
}

function setHint(value: "0" | "1"): void {
  try {
    localStorage.setItem(KEPT_HINT, value);
  } catch {
    // Then every offline start looks, as it did before the hint.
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
    if (!(error instanceof NetworkError) || hint() === "0") throw error;
    const { readKept } = await kept().catch(() => {
      throw error;
    });
    const record = await readKept(KEPT, readRootValues, true);
    if (record === null) {
      setHint("0");
      throw error;
    }
    return { ...record.data, kept: true };
  }
  const values = readRootValues(json);
  // Keeping it for an offline start can wait until the screen that asked has drawn it.
  void afterLanding()
    .then(kept)
    .then(({ ANY_ACCOUNT, writeKept }) => writeKept(KEPT, ANY_ACCOUNT, json))
    .then(() => setHint("1"))
    .catch(() => undefined);
  return values;
}
