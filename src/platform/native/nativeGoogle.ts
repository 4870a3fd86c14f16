import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import { base64ToBytes } from "../../util/base64";
import type { GoogleAccount } from "../identity/types";

// Google refuses its sign-in page inside a web view, so the phone's own Google sign-in yields
// the credential; the web SDK then signs in with it as in the browser (skipNativeAuth: the
// native Firebase session is never made).

/** The e-mail claim of a Google id token; the identity service checks the token itself. */
function emailOf(idToken: string): string | null {
  const part = idToken.split(".")[1];
  if (!part) return null;
  try {
    const bytes = base64ToBytes(part.replace(/-/g, "+").replace(/_/g, "/"));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const email = (claims as { email?: unknown }).email;
    return typeof email === "string" && email !== "" ? email : null;
  } catch {
    return null;
  }
}

// 12501 is the legacy Google client's "sign-in cancelled" (chooser closed or backed out of).
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /^12501\b/.test(message) || /cancel/i.test(message);
}

/** The interactive Google sign-in of the phone; null when the chooser is closed. */
export async function nativeGoogleSignIn(): Promise<GoogleAccount | null> {
  let result: Awaited<ReturnType<typeof FirebaseAuthentication.signInWithGoogle>>;
  try {
    result = await FirebaseAuthentication.signInWithGoogle({
      skipNativeAuth: true,
      // The Credential Manager path hands back no access token, which registration needs.
      useCredentialManager: false,
      scopes: ["profile", "email"],
    });
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  const idToken = result.credential?.idToken;
  const accessToken = result.credential?.accessToken;
  const email = idToken ? emailOf(idToken) : null;
  if (!idToken || !accessToken || email === null) throw new Error("No Google credential");
  return { email, accessToken, idToken };
}

/** Ends the phone's Google session as well as the (skipped) native Firebase one. */
export async function nativeGoogleSignOut(): Promise<void> {
  await FirebaseAuthentication.signOut();
}
