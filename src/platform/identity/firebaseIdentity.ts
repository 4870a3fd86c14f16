import type { Auth, User } from "firebase/auth";
import { firebaseApp } from "../firebaseApp";
import type { GoogleAccount, Identity, IdentityUser } from "./types";

let auth: Auth | null = null;
let user: IdentityUser | null = null;
const listeners = new Set<() => void>();

async function getAuthInstance(): Promise<Auth> {
  if (auth === null) {
    const { getAuth } = await import("firebase/auth");
    auth = getAuth(await firebaseApp());
  }
  return auth;
}

function toUser(u: User | null): IdentityUser | null {
  return u?.email ? { uid: u.uid, email: u.email } : null;
}

export const firebaseIdentity = {
  async init() {
    const a = await getAuthInstance();
    await a.authStateReady();
    user = toUser(a.currentUser);
    const { onAuthStateChanged } = await import("firebase/auth");
    onAuthStateChanged(a, (u) => {
      user = toUser(u);
      for (const l of listeners) l();
    });
  },
  // The web has no separate Google client: the popup yields the Google credential, which the
  // session then uses for the identity-service sign-in as on the phone.
  async googleSignIn() {
    const { GoogleAuthProvider, signInWithPopup } = await import("firebase/auth");
    const provider = new GoogleAuthProvider();
    provider.addScope("profile");
    provider.addScope("email");
    try {
      const result = await signInWithPopup(await getAuthInstance(), provider);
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
    const u = (await getAuthInstance()).currentUser;
    return u?.email ? { email: u.email, accessToken: "", idToken: "" } : null;
  },
  async googleSignOut() {
    // Signing out of the identity service also ends the web's Google session for this app.
  },
  async signInWithGoogleCredential(accessToken, idToken) {
    const { GoogleAuthProvider, signInWithCredential } = await import("firebase/auth");
    const result = await signInWithCredential(
      await getAuthInstance(),
      GoogleAuthProvider.credential(idToken, accessToken),
    );
    const signedIn = toUser(result.user);
    if (signedIn === null) throw new Error("The signed-in user has no e-mail");
    user = signedIn;
    return signedIn;
  },
  currentUser() {
    return user;
  },
  async deleteCurrentUser() {
    const u = (await getAuthInstance()).currentUser;
    if (u) await u.delete();
  },
  async signOut() {
    const { signOut } = await import("firebase/auth");
    await signOut(await getAuthInstance());
    user = null;
  },
  onUserChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Identity;
