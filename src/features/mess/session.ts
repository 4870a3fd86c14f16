import { SessionRefusedError } from "../../core/api/reply";
import { platform } from "../../platform";

/** The signed-in account's address, or "" when nobody is signed in. */
export function currentEmail(): string {
  return platform.identity.currentUser()?.email ?? "";
}

/** A refused session has already shown its own message and left for "/". */
export function alreadyHandled(error: unknown): boolean {
  return error instanceof SessionRefusedError;
}
