import type { Platform } from "../../platform";
import type { ScreenHandle, SessionActions } from "../navigation/screen";
import { type Role, readRole } from "./roles";

export type SessionEvent =
  "sign-in-started" | "signed-in" | "refused" | "signed-out" | "token-refused";

/**
 * The ports the session uses. The push channel and the device come with the sign-in and
 * sign-out steps (`sessionFlows.ts`), which take them from here when given (tests) and else
 * from `platform`.
 */
export type Deps = Pick<Platform, "identity" | "secureStore"> &
  Partial<Pick<Platform, "messaging" | "device">>;

// The sign-in and sign-out steps come with the first tap or sign-out, not with the landing.
const flows = () => import("./sessionFlows");

/** Where the windows of the app tell each other that the stored session changed. */
function sessionChannel(changed: () => void): BroadcastChannel | null {
  if (typeof BroadcastChannel === "undefined") return null;
  const channel = new BroadcastChannel("vesk-session");
  channel.onmessage = changed;
  // Under Node (the tests), an open channel would keep the process alive.
  (channel as BroadcastChannel & { unref?: () => void }).unref?.();
  return channel;
}

/**
 * The session notifier: sign-in, silent sign-in and the three sign-outs. Its state and
 * `notify`, `setBusy`, `storedToken` are open to the steps in `sessionFlows.ts`, which set them.
 */
export class Authentication implements SessionActions {
  busy = false;
  private token: string | null = null;
  // Counts the sign-ins and sign-outs, so a store read that one overtook is not kept.
  private tokenSets = 0;
  /** The session token in memory: set by a sign-in, emptied by a sign-out. */
  get sessionToken(): string | null {
    return this.token;
  }
  set sessionToken(jwt: string | null) {
    this.forgetToken();
    this.token = jwt;
    // Another window of the app on this phone shares the store: it reads it again.
    this.others?.postMessage("token");
  }
  private forgetToken(): void {
    this.token = null;
    this.tokenSets += 1;
  }
  private readonly others = sessionChannel(() => this.forgetToken());
  /** The last role received (any text the table does not name is a student's). */
  role: Role | null = null;
  /** Named events, in order, for tests and diagnostics (never holds secrets). */
  readonly events: SessionEvent[] = [];
  private listeners = new Set<() => void>();
  private version = 0;

  /** A refused session is not offered to the channels: they would only be refused again. */
  sessionRefused = false;

  constructor(readonly deps: Deps) {}

  /** The session as the push channel is offered it (`messaging.bindSession`). */
  async authorization(): Promise<string | null> {
    if (this.sessionRefused) return null;
    const jwt = await this.storedToken();
    return jwt === null ? null : `Bearer ${jwt}`;
  }

  async storedToken(): Promise<string | null> {
    return this.readToken().catch(() => null);
  }

  /**
   * The session token, from memory or else from the store; what the store gives is kept in
   * memory, so the next request has it within the tap that makes it. A store that fails
   * rejects. Only a sign-in writes the token and a sign-out clears it, both through here or
   * through another window of the app, which says so.
   */
  async readToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    const sets = this.tokenSets;
    const jwt = await this.deps.secureStore.read("jwt");
    if (sets === this.tokenSets && jwt !== null) this.token = jwt;
    return jwt;
  }

  /**
   * An arrow field, so useSyncExternalStore can call it unbound. Each subscription opens its own
   * identity watch, so a user change made outside this class redraws too, and the returned
   * function must end both.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const stop = this.deps.identity.onUserChange(() => this.notify());
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  };

  getSnapshot = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const l of this.listeners) l();
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notify();
  }

  /** The session's role; after a reload only the stored one is known. */
  async currentRole(): Promise<Role | null> {
    const text = this.role ?? (await this.deps.secureStore.read("role").catch(() => null));
    return text === null ? null : readRole(text);
  }

  get signedIn(): boolean {
    return this.deps.identity.currentUser() !== null;
  }

  // The message of each sign-out comes with its steps, unless the caller names one.
  private async signOut(screen: ScreenHandle, event: SessionEvent, message?: string) {
    this.setBusy(false);
    // Without its steps (no connection) nothing was signed out: the next sign-out tries again.
    const run = await flows().catch(() => null);
    return run?.signOut(this, screen, event, message);
  }

  signOutFromGoogle(screen: ScreenHandle): Promise<void> {
    return this.signOut(screen, "signed-out");
  }

  signOutTokenError(screen: ScreenHandle): Promise<void> {
    return this.signOut(screen, "token-refused");
  }

  signOutGeneralError(screen: ScreenHandle, message: string): Promise<void> {
    return this.signOut(screen, "refused", message);
  }

  async singInWithGoogle(
    screen: ScreenHandle,
    hostelAdmins: string[] | null,
    messAdmins: string[] | null,
    controllers: Record<string, unknown> | null,
  ): Promise<void> {
    this.events.push("sign-in-started");
    this.setBusy(true);
    let run: Awaited<ReturnType<typeof flows>>;
    try {
      run = await flows();
    } catch {
      this.setBusy(false);
      return;
    }
    return run.signInWithGoogle(this, screen, hostelAdmins, messAdmins, controllers);
  }

  async signInSilently(
    screen: ScreenHandle,
    hostelAdmins: string[] | null,
    messAdmins: string[] | null,
    controllers: Record<string, unknown> | null,
  ): Promise<void> {
    this.setBusy(true);
    let run: Awaited<ReturnType<typeof flows>>;
    try {
      run = await flows();
    } catch {
      this.setBusy(false);
      return;
    }
    return run.signInSilently(this, screen, hostelAdmins, messAdmins, controllers);
  }
}
