import type { Auth, User } from "firebase/auth";
import { firebaseApp } from "../firebaseApp";
import { inNativeShell } from "../native/shell";
import type { Identity, IdentityUser } from "./types";

let user: IdentityUser | null = null;
let loading: Promise<Auth> | null = null;
const listeners = new Set<() => void>();

// Whether a user was signed in when the app last ran: only then does the start wait for the
// SDK, so a signed-out start draws the landing screen without it. It holds no secret.
const SIGNED_IN_HINT = "vesk-identity-signed-in";

function hint(signedIn?: boolean): boolean {
  try {
    if (signedIn === true) localStorage.setItem(SIGNED_IN_HINT, "1");
    if (signedIn === false) localStorage.removeItem(SIGNED_IN_HINT);
    return localStorage.getItem(SIGNED_IN_HINT) === "1";
  } catch {
    // Without storage the SDK is the only one who knows.
    return true;
  }
}

function toUser(u: User | null): IdentityUser | null {
  return u?.email ? { uid: u.uid, email: u.email } : null;
}

function setUser(next: IdentityUser | null): void {
  const changed = next?.uid !== user?.uid;
  user = next;
  hint(next !== null);
  if (changed) for (const l of listeners) l();
}

/** The SDK, its persisted user restored and followed; loaded once, on first need. */
function auth(): Promise<Auth> {
  loading ??= (async () => {
    const { getAuth, indexedDBLocalPersistence, initializeAuth, onAuthStateChanged } = await import(
      "firebase/auth"
    );
    const app = await firebaseApp();
    // The shell never uses the popup, so its resolver (and the frame it loads) stays out.
    const a = inNativeShell()
      ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
      : getAuth(app);
    await a.authStateReady();
    setUser(toUser(a.currentUser));
    onAuthStateChanged(a, (u) => setUser(toUser(u)));
    return a;
  })();
  // A failed load (no connection) may be tried again by the next tap.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** What the account steps (`firebaseAccount.ts`) use of this module. */
export interface IdentityInside {
  auth(): Promise<Auth>;
  setUser(next: IdentityUser | null): void;
  toUser(u: User | null): IdentityUser | null;
}

const inside: IdentityInside = { auth, setUser, toUser };
const account = () => import("./firebaseAccount");

export const firebaseIdentity = {
  async init() {
    if (hint()) await auth();
  },
  // The account steps come with the first tap or sign-out, beside the SDK.
  googleSignIn: async () => {
    // The SDK and these steps load side by side: the popup waits for no more than before.
    if (!inNativeShell()) void auth().catch(() => undefined);
    return (await account()).googleSignIn(inside);
  },
  googleSignInSilently: async () => (await account()).googleSignInSilently(inside),
  googleSignOut: async () => (await account()).googleSignOut(),
  signInWithGoogleCredential: async (accessToken, idToken) =>
    (await account()).signInWithGoogleCredential(inside, accessToken, idToken),
  currentUser() {
    return user;
  },
  deleteCurrentUser: async () => (await account()).deleteCurrentUser(inside),
  async signOut() {
    // Nothing to sign out of when the SDK never had to load.
    if (loading === null && !hint()) return;
    await (await account()).signOut(inside);
  },
  onUserChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Identity;
