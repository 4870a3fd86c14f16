import { NetworkError, parseJson } from "../api/failures";
import { controllerRequest } from "../api/send";
import { type RootValues, readRootValues } from "./rootValues";

const KEPT = "controller";

// The store of kept replies is wanted only once the record is asked for.
const kept = () => import("../load/kept");

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}

/**
 * GET /api/controller with the service token, read and checked. With no connection the last
 * record kept stands in, so that a signed-in user opens the app to the kept data. It is
 * the same for everyone, and goes with the rest of the store at sign-out.
 */
export async function fetchControllerRecord(): Promise<RootValues> {
  // Beside the request, so that a start without a connection does not wait for it after.
  const store = kept();
  store.catch(() => undefined);
  let json: unknown;
  try {
    const reply = await controllerRequest();
    json = parseJson(await reply.text());
  } catch (error) {
    if (!(error instanceof NetworkError)) throw error;
    const { readKept } = await store.catch(() => {
      throw error;
    });
    const record = await readKept(KEPT, readRootValues, true);
    if (record === null) throw error;
    return { ...record.data, kept: true };
  }
  const values = readRootValues(json);
  // Keeping it for an offline start can wait until the screen that asked has drawn it.
  whenIdle(() =>
    store
      .then(({ ANY_ACCOUNT, writeKept }) => writeKept(KEPT, ANY_ACCOUNT, json))
      .catch(() => undefined),
  );
  return values;
}
