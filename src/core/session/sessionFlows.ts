import { platform } from "../../platform/later";
import { settings } from "../../settings";
import { plainRequest } from "../api/HTTPReq";
import { NotJsonError } from "../api/reply";
import { isJsonObject } from "../jsonCore";
import type { ScreenHandle } from "../navigation/screen";
import type { Authentication, SessionEvent } from "./Authentication";
import { DASHBOARD_OF, mayUseApp, type Role, readRole } from "./roles";
import { MESSAGES } from "./sessionMessages";

class ServerResponseError extends Error {}

/**
 * The push channel, offered this session first: a sign-in may end before the rest of the start
 * (which offers it too) is in.
 */
function push(auth: Authentication) {
  const messaging = auth.deps.messaging ?? platform.messaging;
  messaging.bindSession(() => auth.authorization());
  return messaging;
}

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

/** Ends the session everywhere, shows `message` and returns to the landing screen. */
export async function signOut(
  auth: Authentication,
  screen: ScreenHandle,
  event: SessionEvent,
  message: string = event === "token-refused" ? MESSAGES.tokenError : MESSAGES.loggedOut,
): Promise<void> {
  if (event === "token-refused") auth.sessionRefused = true;
  // While the session still answers: the device's push registration for this account ends
  // first, so the next account on this phone hears nothing meant for this one.
  await push(auth)
    .forget()
    .catch(() => undefined);
  const session = auth.sessionRefused ? null : await auth.storedToken();
  await auth.deps.identity.googleSignOut().catch(() => undefined);
  await auth.deps.identity.signOut(session).catch(() => undefined);
  await auth.deps.secureStore.clear().catch(() => undefined);
  auth.sessionToken = null;
  auth.role = null;
  auth.events.push(event);
  auth.notify();
  screen.messenger.showMessage(message, { seconds: 3 });
  // The whole stack goes, so back cannot return to a signed-in screen.
  screen.nav.resetTo("/");
}

/** Both sign-ins take the controller record's admin lists and settings as the landing read them. */
type SignInFlow = (
  auth: Authentication,
  screen: ScreenHandle,
  hostelAdmins: string[] | null,
  messAdmins: string[] | null,
  controllers: Record<string, unknown> | null,
) => Promise<void>;

/** The sign-in after the tap: after `busy` is set and the event is noted. */
export const signInWithGoogle: SignInFlow = async (
  auth,
  screen,
  hostelAdmins,
  messAdmins,
  controllers,
) => {
  const { identity } = auth.deps;
  try {
    const account = await identity.googleSignIn();
    if (account === null || hostelAdmins === null || messAdmins === null) {
      auth.setBusy(false);
      return;
    }
    if (!account.email.includes("@")) {
      auth.setBusy(false);
      return;
    }
    if (!mayUseApp(account.email, settings.instituteMailDomain, hostelAdmins, messAdmins)) {
      auth.setBusy(false);
      screen.messenger.showMessage(MESSAGES.notInstitute, { seconds: 4, tone: "error" });
      // A web popup has already made the identity account before the domain rule ran: a
      // refused address keeps none.
      if (identity.currentUser()?.email === account.email) {
        await identity.deleteCurrentUser().catch(() => undefined);
      }
      await identity.googleSignOut();
      await identity.signOut();
      await auth.deps.secureStore.clear();
      auth.events.push("refused");
      return;
    }
    let user = await identity.signInWithGoogleCredential(account.accessToken, account.idToken);
    if (user.email !== account.email) {
      await identity.deleteCurrentUser();
      user = await identity.signInWithGoogleCredential(account.accessToken, account.idToken);
    }
    let fcmToken: string | null = null;
    try {
      fcmToken = await push(auth).getToken();
    } catch {
      fcmToken = null;
    }
    let deviceId: string | null = null;
    try {
      deviceId = await (auth.deps.device ?? platform.device).serialId();
    } catch {
      deviceId = null;
    }
    if (!deviceId) {
      await signOut(auth, screen, "refused", MESSAGES.identifier);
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
      await signOut(auth, screen, "refused", MESSAGES.authError);
      return;
    }
    if (
      (body.data === null || body.data === undefined) &&
      (body.jwt === null || body.jwt === undefined) &&
      typeof body.custom_error === "string"
    ) {
      await signOut(auth, screen, "refused", body.custom_error);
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
      await auth.deps.secureStore.write("jwt", jwt);
      await auth.deps.secureStore.write("role", roleText);
      auth.sessionToken = jwt;
      auth.sessionRefused = false;
      auth.role = readRole(roleText);
      auth.setBusy(false);
      auth.events.push("signed-in");
      void push(auth)
        .signedIn()
        .catch(() => undefined);
      openDashboard(screen, auth.role, controllers);
    } catch {
      await signOut(auth, screen, "refused", MESSAGES.serverResponse);
    }
  } catch {
    // Google, identity-service or network failure: the attempt ends without a message.
    auth.setBusy(false);
  }
};

/** The silent sign-in after the tap, after `busy` is set. */
export const signInSilently: SignInFlow = async (
  auth,
  screen,
  hostelAdmins,
  messAdmins,
  controllers,
) => {
  const { identity } = auth.deps;
  try {
    const stored = await auth.deps.secureStore.read("role");
    const account = await identity.googleSignInSilently();
    const user = identity.currentUser();
    if (account === null || user === null || account.email !== user.email) {
      await signOut(auth, screen, "signed-out", MESSAGES.loggedOut);
      return;
    }
    if (stored !== null) auth.role = readRole(stored);
    auth.setBusy(false);
    auth.events.push("signed-in");
    // The admin lists come first here, and of the stored role only "staff" counts.
    let role: Role = "student";
    if (hostelAdmins?.includes(user.email)) role = "hostel_admins";
    else if (messAdmins?.includes(user.email)) role = "mess_admins";
    else if (stored === "staff") role = "staff";
    openDashboard(screen, role, controllers);
  } catch {
    auth.setBusy(false);
  }
};
