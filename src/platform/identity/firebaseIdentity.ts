import type { Auth, User } from "firebase/auth";
import { firebaseApp } from "../firebaseApp";
import { inNativeShell } from "../native/shell";
import type { GoogleAccount, Identity, IdentityUser } from "./types";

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

export const firebaseIdentity = {
  async init() {
    if (hint()) await auth();
  },
  // The web has no separate Google client: the popup yields the Google credential, which the
  // session then uses for the identity-service sign-in as on the phone.
  async googleSignIn() {
    // In the shell the phone's own Google sign-in yields the credential instead.
    if (inNativeShell()) return (await import("../native/nativeGoogle")).nativeGoogleSignIn();
    const a = await auth();
    const { GoogleAuthProvider, signInWithPopup } = await import("firebase/auth");
    const provider = new GoogleAuthProvider();
    provider.addScope("profile");
    provider.addScope("email");
    try {
      const result = await signInWithPopup(a, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      const email = result.user.email;
      if (!credential?.accessToken || !credential.idToken || !email) return null;
      return { email, accessToken: credential.accessToken, idToken: credential.idToken };
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === "auth/popup-closed-by-user" || code === "auth/cancelled-popup-request") {
        return null;
      }
      throw error;
    }
  },
  // No silent Google sign-in exists on the web; the persisted identity-service user is the
  // nearest answer (tokens are not needed after registration).
  async googleSignInSilently(): Promise<GoogleAccount | null> {
    const u = (await auth()).currentUser;
    return u?.email ? { email: u.email, accessToken: "", idToken: "" } : null;
  },
  async googleSignOut() {
    // Signing out of the identity service also ends the web's Google session for this app;
    // the shell's Google session is the phone's own.
    if (inNativeShell()) await (await import("../native/nativeGoogle")).nativeGoogleSignOut();
  },
  async signInWithGoogleCredential(accessToken, idToken) {
    const { GoogleAuthProvider, signInWithCredential } = await import("firebase/auth");
    const result = await signInWithCredential(
      await auth(),
      GoogleAuthProvider.credential(idToken, accessToken),
    );
    const signedIn = toUser(result.user);
    if (signedIn === null) throw new Error("The signed-in user has no e-mail");
    setUser(signedIn);
    return signedIn;
  },
  currentUser() {
    return user;
  },
  async deleteCurrentUser() {
    const u = (await auth()).currentUser;
    if (u) await u.delete();
    setUser(null);
  },
  async signOut() {
    // Nothing to sign out of when the SDK never had to load.
    if (loading === null && !hint()) return;
    const { signOut } = await import("firebase/auth");
    await signOut(await auth());
    setUser(null);
  },
  onUserChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Identity;
