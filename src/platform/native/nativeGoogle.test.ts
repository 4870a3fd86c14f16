/*
 * Checks Google sign-in and sign-out through firebaseIdentity when the page runs inside the native
 * shell. The phone's plugin and the web SDK are both faked, so the tests can follow a credential
 * from one to the other. Sign-in takes two calls: the first only fetches the account, the second
 * hands its tokens to the web SDK. The remaining tests separate a cancelled sign-in, which gives
 * null, from a failed one, which throws.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";

const FirebaseAuthentication = {
  signInWithGoogle: vi.fn(),
  signOut: vi.fn(async () => undefined),
};
const webUser = { uid: "u".repeat(28), email: "aarav_22bce1001@vesk.ac.in" };
const fakeAuth = { currentUser: null, authStateReady: async () => undefined };
/**
 * initializeAuth and getAuth return the same fake, so only their call records show which of them
 * was used.
 */
const sdk = {
  initializeAuth: vi.fn(() => fakeAuth),
  getAuth: vi.fn(() => fakeAuth),
  indexedDBLocalPersistence: { type: "LOCAL" },
  onAuthStateChanged: vi.fn(() => () => undefined),
  signInWithPopup: vi.fn(),
  signInWithCredential: vi.fn(async (_auth: unknown, _credential: unknown) => ({ user: webUser })),
  signOut: vi.fn(async () => undefined),
  GoogleAuthProvider: {
    credential: vi.fn((idToken: string, accessToken: string) => ({ idToken, accessToken })),
  },
};
vi.mock("@capacitor-firebase/authentication", () => ({ FirebaseAuthentication }));
vi.mock("firebase/auth", () => sdk);
vi.mock("../firebaseApp", () => ({ firebaseApp: async () => ({ name: "[DEFAULT]" }) }));

// A Google id token as the phone's sign-in returns it; only its claims are read here.
const claims = (email: string) =>
  Buffer.from(JSON.stringify({ iss: "accounts.google.com", email })).toString("base64url");
/**
 * Only the middle part is decoded, and it is base64url as in a real token; the header and
 * signature just fill the three-part shape.
 */
const idToken = `eyJhbGciOiJSUzI1NiJ9.${claims(webUser.email)}.signature`;

// Set before the import, so the identity module finds a native platform even if it looks while
// loading.
(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
const { firebaseIdentity } = await import("../identity/firebaseIdentity");

afterAll(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

beforeEach(() => vi.clearAllMocks());

describe("Google sign-in inside the Android shell", () => {
  it("takes the credential from the phone and signs in to the web SDK with it", async () => {
    FirebaseAuthentication.signInWithGoogle.mockResolvedValueOnce({
      user: null,
      credential: { providerId: "google.com", idToken, accessToken: "ya29.access" },
    });
    const account = await firebaseIdentity.googleSignIn();
    expect(FirebaseAuthentication.signInWithGoogle).toHaveBeenCalledWith(
      expect.objectContaining({ skipNativeAuth: true, scopes: ["profile", "email"] }),
    );
    expect(account).toEqual({ email: webUser.email, accessToken: "ya29.access", idToken });
    // Nothing is signed in yet: the session's domain rule runs on this account first.
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
    expect(sdk.signInWithPopup).not.toHaveBeenCalled();

    // The access token comes first here, whereas GoogleAuthProvider.credential takes the id token
    // first; both are strings, so the compiler would not notice a swap.
    const user = await firebaseIdentity.signInWithGoogleCredential("ya29.access", idToken);
    expect(sdk.GoogleAuthProvider.credential).toHaveBeenCalledWith(idToken, "ya29.access");
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(fakeAuth, {
      idToken,
      accessToken: "ya29.access",
    });
    expect(user).toEqual(webUser);
    expect(sdk.initializeAuth).toHaveBeenCalledWith(expect.anything(), {
      persistence: sdk.indexedDBLocalPersistence,
    });
    expect(sdk.getAuth).not.toHaveBeenCalled();
  });

  // The two messages take different routes: the first matches by its leading 12501, the second by
  // "cancel" anywhere in the text, in any case.
  it.each([
    ["the chooser closed", "12501: "],
    ["a cancelled authorisation", "Authorization canceled."],
  ])("counts %s as a cancelled sign-in", async (_, message) => {
    FirebaseAuthentication.signInWithGoogle.mockRejectedValueOnce(new Error(message));
    expect(await firebaseIdentity.googleSignIn()).toBeNull();
  });

  // "10: " matches neither cancel pattern, so the error is thrown on. The other two rows resolve,
  // but with an incomplete credential, and that must fail instead of passing for a cancel.
  it.each([
    ["a failure of the phone's sign-in", () => Promise.reject(new Error("10: "))],
    ["a credential without an access token", async () => ({ credential: { idToken } })],
    [
      "an id token without an e-mail",
      async () => ({ credential: { idToken: "a.e30.b", accessToken: "ya29.access" } }),
    ],
  ])("fails on %s", async (_, answer) => {
    FirebaseAuthentication.signInWithGoogle.mockImplementationOnce(answer);
    await expect(firebaseIdentity.googleSignIn()).rejects.toThrow();
  });

  it("signs out of the phone's Google session too", async () => {
    await firebaseIdentity.googleSignOut();
    expect(FirebaseAuthentication.signOut).toHaveBeenCalledTimes(1);
  });
});
