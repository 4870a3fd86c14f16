import type { Messenger } from "../ui/messenger";
import type { Navigator } from "./navigator";

/** What the session needs from the screen that started an operation. */
export interface SessionActions {
  /** The session token when it is in memory (null: only the store knows). */
  readonly sessionToken?: string | null;
  /** The session token, from memory or the store. */
  readToken?(): Promise<string | null>;
  signOutFromGoogle(screen: ScreenHandle): Promise<void>;
  signOutTokenError(screen: ScreenHandle): Promise<void>;
  signOutGeneralError(screen: ScreenHandle, message: string): Promise<void>;
}

/** The calling screen: where a sign-out message is shown and from where "/" is opened. */
export interface ScreenHandle {
  nav: Navigator;
  messenger: Messenger;
  auth: SessionActions;
}
