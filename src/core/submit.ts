import { errorText, officeRefusal, RefusedError, SessionRefusedError } from "./api/reply";

/**
 * How a form's request ended: the office took it (with its reply), refused it (its text),
 * it failed (a message to show), or the session was refused and the sign-out is under way
 * (nothing to show: the sign-out shows its own message).
 */
export type Submitted<T = unknown> =
  | { kind: "taken"; reply: T }
  | { kind: "refused"; text: string }
  | { kind: "failed"; text: string }
  | { kind: "signedOut" };

/**
 * Sends a form's request and reads the reply for a refusal (by default the office's "error"
 * or "custom_error"). Never throws.
 */
export async function submit<T>(
  send: () => Promise<T>,
  refusalOf: (reply: T) => string | null = officeRefusal,
): Promise<Submitted<T>> {
  let reply: T;
  try {
    reply = await send();
  } catch (error) {
    if (error instanceof SessionRefusedError) return { kind: "signedOut" };
    if (error instanceof RefusedError) return { kind: "refused", text: errorText(error) };
    return { kind: "failed", text: errorText(error) };
  }
  let refusal: string | null;
  try {
    refusal = refusalOf(reply);
  } catch (error) {
    return { kind: "failed", text: errorText(error) };
  }
  return refusal === null ? { kind: "taken", reply } : { kind: "refused", text: refusal };
}

/** The text a screen shows for an outcome that was not taken, or null. */
export function submittedText(outcome: Submitted<unknown>): string | null {
  return outcome.kind === "refused" || outcome.kind === "failed" ? outcome.text : null;
}

/**
 * The usual ending of a form's request: `taken` runs the screen's own step, a refusal or a
 * failure is shown (after `notTaken`, e.g. to put the form back), a sign-out shows nothing.
 */
export function showOutcome<T>(
  outcome: Submitted<T>,
  ways: { taken: (reply: T) => void; show: (text: string) => void; notTaken?: () => void },
): void {
  switch (outcome.kind) {
    case "taken":
      ways.taken(outcome.reply);
      break;
    case "refused":
    case "failed":
      ways.notTaken?.();
      ways.show(outcome.text);
      break;
    case "signedOut":
      break;
  }
}

/**
 * What a field holds once the text it sent has gone: emptied only if it still holds exactly
 * what was sent, so that anything typed while the send was under way stays.
 */
export function clearIfUnchanged(sent: string): (now: string) => string {
  return (now) => (now === sent ? "" : now);
}
