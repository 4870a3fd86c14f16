import type { Platform } from "../../platform";
import { settings } from "../../settings";
import { plainRequest } from "../api/HTTPReq";
import { NotJsonError } from "../api/reply";
import { isJsonObject } from "../json";
import type { ScreenHandle, SessionActions } from "../navigation/screen";
import { DASHBOARD_OF, mayUseApp, type Role, readRole } from "./roles";

export const MESSAGES = {
  loggedOut: "Logged Out Successfully",
  tokenError: "Session Expired or Unauthorized, Please login again.",
  notInstitute: "Login with VESK Email Id / Admin Id",
  identifier: "Identifier Error",
  authError:
    "Authentication Error, Please try Login after some time. If this issue remains same contact Hostel Office.",
  serverResponse: "Server Response Error",
} as const;

export type SessionEvent =
  "sign-in-started" | "signed-in" | "refused" | "signed-out" | "token-refused";

type Deps = Pick<Platform, "identity" | "messaging" | "device" | "secureStore">;

class ServerResponseError extends Error {}

/** Replaces the landing screen with the role's dashboard; the student's takes the attributes. */
function openDashboard(
  screen: ScreenHandle,
  role: Role,
  controllers: Record<string, unknown> | null,
): void {
  if (role === "student") {
    void screen.nav.pushReplacementNamed(DASHBOARD_OF.student, { controllers });
  } else {
    void screen.nav.pushReplacementNamed(DASHBOARD_OF[role]);
  }
}

/** The session notifier: sign-in, silent sign-in and the three sign-outs. */
export class Authentication implements SessionActions {
  busy = false;
  sessionToken: string | null = null;
  /** The last role received (any text the table does not name is a student's). */
  role: Role | null = null;
  /** Named events, in order, for tests and diagnostics (never holds secrets). */
  readonly events: SessionEvent[] = [];
  private listeners = new Set<() => void>();
  private version = 0;

  // A refused session is not offered to the channels: they would only be refused again.
  private sessionRefused = false;

  constructor(private readonly deps: Deps) {
    deps.messaging.bindSession(async () => {
      if (this.sessionRefused) return null;
      const jwt = await this.storedToken();
      return jwt === null ? null : `Bearer ${jwt}`;
    });
  }

  private async storedToken(): Promise<string | null> {
    return this.sessionToken ?? (await this.deps.secureStore.read("jwt").catch(() => null));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const stop = this.deps.identity.onUserChange(() => this.notify());
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  };

  getSnapshot = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const l of this.listeners) l();
  }

  private setBusy(busy: boolean): void {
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

  private async signOut(screen: ScreenHandle, message: string, event: SessionEvent) {
    this.setBusy(false);
    if (event === "token-refused") this.sessionRefused = true;
    // While the session still answers: the device's push registration for this account ends
    // first, so the next account on this phone hears nothing meant for this one.
    await this.deps.messaging.forget().catch(() => undefined);
    const session = this.sessionRefused ? null : await this.storedToken();
    await this.deps.identity.googleSignOut().catch(() => undefined);
    await this.deps.identity.signOut(session).catch(() => undefined);
    await this.deps.secureStore.clear().catch(() => undefined);
    this.sessionToken = null;
    this.role = null;
    this.events.push(event);
    this.notify();
    screen.messenger.showMessage(message, { seconds: 3 });
    // The whole stack goes, so back cannot return to a signed-in screen.
    screen.nav.resetTo("/");
  }

  signOutFromGoogle(screen: ScreenHandle): Promise<void> {
    return this.signOut(screen, MESSAGES.loggedOut, "signed-out");
  }

  signOutTokenError(screen: ScreenHandle): Promise<void> {
    return this.signOut(screen, MESSAGES.tokenError, "token-refused");
  }

  signOutGeneralError(screen: ScreenHandle, message: string): Promise<void> {
    return this.signOut(screen, message, "refused");
  }

  async singInWithGoogle(
    screen: ScreenHandle,
    hostelAdmins: string[] | null,
    messAdmins: string[] | null,
    controllers: Record<string, unknown> | null,
  ): Promise<void> {
    const { identity } = this.deps;
    this.events.push("sign-in-started");
    this.setBusy(true);
    try {
      const account = await identity.googleSignIn();
      if (account === null || hostelAdmins === null || messAdmins === null) {
        this.setBusy(false);
        return;
      }
      if (!account.email.includes("@")) {
        this.setBusy(false);
        return;
      }
      if (!mayUseApp(account.email, settings.instituteMailDomain, hostelAdmins, messAdmins)) {
        this.setBusy(false);
        screen.messenger.showMessage(MESSAGES.notInstitute, { seconds: 4, tone: "error" });
        // A web popup has already made the identity account before the domain rule ran: a
        // refused address keeps none.
        if (identity.currentUser()?.email === account.email) {
          await identity.deleteCurrentUser().catch(() => undefined);
        }
        await identity.googleSignOut();
        await identity.signOut();
        await this.deps.secureStore.clear();
        this.events.push("refused");
        return;
      }
      let user = await identity.signInWithGoogleCredential(account.accessToken, account.idToken);
      if (user.email !== account.email) {
        await identity.deleteCurrentUser();
        user = await identity.signInWithGoogleCredential(account.accessToken, account.idToken);
      }
      let fcmToken: string | null = null;
      try {
        fcmToken = await this.deps.messaging.getToken();
      } catch {
        fcmToken = null;
      }
      let deviceId: string | null = null;
      try {
        deviceId = await this.deps.device.serialId();
      } catch {
        deviceId = null;
      }
      if (!deviceId) {
        await this.signOutGeneralError(screen, MESSAGES.identifier);
        return;
      }
      const reply = await plainRequest("POST", `${settings.apiBase}/api/auth/local/register`, {
        body: {
          fcm_token: fcmToken ? fcmToken : "fcmfailed",
          device_id: deviceId,
          access_token: account.accessToken,
        },
      }).catch((error: unknown) => {
        // A reply that is not JSON is unreadable; no reply at all is a network failure.
        if (error instanceof NotJsonError) return null;
        throw error;
      });
      const body = reply?.json;
      if (!isJsonObject(body)) {
        await this.signOutGeneralError(screen, MESSAGES.authError);
        return;
      }
      if (
        (body.data === null || body.data === undefined) &&
        (body.jwt === null || body.jwt === undefined) &&
        typeof body.custom_error === "string"
      ) {
        await this.signOutGeneralError(screen, body.custom_error);
        return;
      }
      try {
        const jwt = body.jwt;
        const userPart = isJsonObject(body.user) ? body.user : null;
        const rolePart = userPart && isJsonObject(userPart.role) ? userPart.role : null;
        const roleText = rolePart?.type;
        if (typeof jwt !== "string" || typeof roleText !== "string") {
          throw new ServerResponseError();
        }
        // The store keeps the office's own text; memory keeps what it means.
        await this.deps.secureStore.write("jwt", jwt);
        await this.deps.secureStore.write("role", roleText);
        this.sessionToken = jwt;
        this.sessionRefused = false;
        this.role = readRole(roleText);
        this.setBusy(false);
        this.events.push("signed-in");
        void this.deps.messaging.signedIn().catch(() => undefined);
        openDashboard(screen, this.role, controllers);
      } catch {
        await this.signOutGeneralError(screen, MESSAGES.serverResponse);
      }
    } catch {
      // Google, identity-service or network failure: the attempt ends without a message.
      this.setBusy(false);
    }
  }

  async signInSilently(
    screen: ScreenHandle,
    hostelAdmins: string[] | null,
    messAdmins: string[] | null,
    controllers: Record<string, unknown> | null,
  ): Promise<void> {
    const { identity } = this.deps;
    this.setBusy(true);
    try {
      const stored = await this.deps.secureStore.read("role");
      const account = await identity.googleSignInSilently();
      const user = identity.currentUser();
      if (account === null || user === null || account.email !== user.email) {
        await this.signOutFromGoogle(screen);
        return;
      }
      if (stored !== null) this.role = readRole(stored);
      this.setBusy(false);
      this.events.push("signed-in");
      // The admin lists come first here, and of the stored role only "staff" counts.
      let role: Role = "student";
      if (hostelAdmins?.includes(user.email)) role = "hostel_admins";
      else if (messAdmins?.includes(user.email)) role = "mess_admins";
      else if (stored === "staff") role = "staff";
      openDashboard(screen, role, controllers);
    } catch {
      this.setBusy(false);
    }
  }
}
