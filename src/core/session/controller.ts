import { HTTPReq } from "../api/HTTPReq";
import { parseJson } from "../api/reply";
import { type RootValues, readRootValues } from "./rootValues";

/** GET /api/controller with the service token, read and checked. */
export async function fetchControllerRecord(): Promise<RootValues> {
  const reply = await HTTPReq.get();
  return readRootValues(parseJson(await reply.text()));
}
