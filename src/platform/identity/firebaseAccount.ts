// The identity adapter's account steps: they come with the first tap or sign-out, not with
// the landing screen.
import { inNativeShell } from "../native/shell";
import type { IdentityInside } from "./firebaseIdentity";
import type { GoogleAccount, IdentityUser } from "./types";

// The web has no separate Google client: the popup yields the Google credential, which the
// session then uses for the identity-service sign-in as on the phone.
export async function googleSignIn({ auth }: IdentityInside): Promise<GoogleAccount | null> {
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
}

// No silent Google sign-in exists on the web; the persisted identity-service user is the
// nearest answer (tokens are not needed after registration).
export async function googleSignInSilently({
  auth,
}: IdentityInside): Promise<GoogleAccount | null> {
  const u = (await auth()).currentUser;
  return u?.email ? { email: u.email, accessToken: "", idToken: "" } : null;
}

export async function googleSignOut(): Promise<void> {
  // Signing out of the identity service also ends the web's Google session for this app;
  // the shell's Google session is the phone's own.
  if (inNativeShell()) await (await import("../native/nativeGoogle")).nativeGoogleSignOut();
}

export async function signInWithGoogleCredential(
  { auth, setUser, toUser }: IdentityInside,
  accessToken: string,
  idToken: string,
): Promise<IdentityUser> {
  const { GoogleAuthProvider, signInWithCredential } = await import("firebase/auth");
  const result = await signInWithCredential(
    await auth(),
    GoogleAuthProvider.credential(idToken, accessToken),
  );
  const signedIn = toUser(result.user);
  if (signedIn === null) throw new Error("The signed-in user has no e-mail");
  setUser(signedIn);
  return signedIn;
}

export async function deleteCurrentUser({ auth, setUser }: IdentityInside): Promise<void> {
  const u = (await auth()).currentUser;
  if (u) await u.delete();
  setUser(null);
}

export async function signOut({ auth, setUser }: IdentityInside): Promise<void> {
  const { signOut } = await import("firebase/auth");
  await signOut(await auth());
  setUser(null);
}
