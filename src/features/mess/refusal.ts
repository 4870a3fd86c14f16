import { errorText } from "../../core/api/reply";
import { isRecord } from "../../core/json";
import { alreadyHandled } from "./session";

/** The refusal text of a reply that carries one, else null. */
export function refusalOf(reply: unknown): string | null {
  if (!isRecord(reply) || reply.error === undefined || reply.error === null) return null;
  const error = reply.error;
  if (typeof error === "string") return error;
  // A refused token comes as {"error": {"status", "name", "message"}}.
  if (isRecord(error) && typeof error.message === "string") return error.message;
  return JSON.stringify(error);
}

/**
 * Sends a request whose reply may be a refusal. A refusal or a failure is shown (a refused
 * session has shown its own) and the answer is false; true means the office took it.
 */
export async function sentAndTaken(
  send: () => Promise<unknown>,
  show: (text: string) => void,
): Promise<boolean> {
  try {
    const refusal = refusalOf(await send());
    if (refusal === null) return true;
    show(refusal);
  } catch (error) {
    if (!alreadyHandled(error)) show(errorText(error));
  }
  return false;
}
