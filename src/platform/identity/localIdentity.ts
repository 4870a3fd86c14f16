import { startSettings as settings } from "../../startSettings";
import type { GoogleAccount, Identity, IdentityUser } from "./types";
import { localUid } from "./uid";

// Stand-in for Google and the identity service: the chosen address is the account, and the
// access token "local:<address>" is what the local office server accepts at registration.
const GOOGLE_KEY = "vesk-local-google-account";
const USER_KEY = "vesk-local-identity-user";

let user: IdentityUser | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function account(email: string): GoogleAccount {
  return { email, accessToken: `local:${email}`, idToken: `local-id:${email}` };
}

/**
 * Merely reading `localStorage` can throw where storage is blocked; with null, callers skip
 * persistence and the user lives in memory only.
 */
function storage(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

export const localIdentity = {
  async init() {
    const email = storage()?.getItem(USER_KEY);
    user = email ? { email, uid: await localUid(email) } : null;
  },
  async googleSignIn() {
    // The chooser and its demo accounts come with the tap.
    const email = await (await import("./localChooser")).chooseLocalAccount();
    if (email === null) return null;
    storage()?.setItem(GOOGLE_KEY, email);
    return account(email);
  },
  async googleSignInSilently() {
    const email = storage()?.getItem(GOOGLE_KEY);
    return email ? account(email) : null;
  },
  async googleSignOut() {
    storage()?.removeItem(GOOGLE_KEY);
  },
  async signInWithGoogleCredential(accessToken) {
    if (!accessToken.startsWith("local:")) throw new Error("Not a local credential");
    const email = accessToken.slice("local:".length);
    user = { email, uid: await localUid(email) };
    storage()?.setItem(USER_KEY, email);
    notify();
    return user;
  },
  currentUser() {
    return user;
  },
  async deleteCurrentUser() {
    user = null;
    storage()?.removeItem(USER_KEY);
    notify();
  },
  async signOut(session) {
    user = null;
    storage()?.removeItem(USER_KEY);
    notify();
    // What a careful office does at sign-out: the old token stops working.
    if (session) {
      await fetch(`${settings.apiBase}/stand-in/sessions/end`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${session}` },
        body: "{}",
      }).catch(() => undefined);
    }
  },
  onUserChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Identity;
