// @vitest-environment node
// The adapter against the real identity SDK; only the identity service's replies are made up.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Identity } from "./types";

const API_KEY = "test-api-key";

/**
 * One request as the fetch stub saw it; `key` is the query parameter of that name, null when the
 * URL has none.
 */
interface Sent {
  path: string;
  key: string | null;
  body: Record<string, unknown>;
}
/**
 * Filled in call order and emptied after each test, so tests can assert the order of requests as
 * well as their bodies.
 */
const sent: Sent[] = [];
/**
 * Rejections that nobody handled; `afterEach` expects none, so a promise the adapter drops fails
 * the test it arose in.
 */
const unhandled: unknown[] = [];

/**
 * Answers one request; a rejected promise plays a connection that failed.
 */
type Reply = (path: string, body: Record<string, unknown>) => Response | Promise<Response>;

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
/** Unsigned, but shaped like the service's tokens, which the SDK reads. */
function jwt(claims: Record<string, unknown>): string {
  // Token times are whole seconds, so `exp` lies one hour ahead. The claims are spread last and
  // may override both times.
  const now = Math.floor(Date.now() / 1000);
  return `${b64url({ alg: "RS256" })}.${b64url({ iat: now, exp: now + 3600, ...claims })}.sig`;
}
/**
 * Reads the payload, the second of a token's dot-separated parts, and checks no signature.
 */
const claimsOf = (token: unknown) =>
  JSON.parse(Buffer.from(String(token).split(".")[1] ?? "", "base64url").toString()) as Record<
    string,
    unknown
  >;
const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { "Content-Type": "application/json" } });
const serviceError = (message: string) =>
  json({ error: { code: 400, message, errors: [{ message, reason: "invalid" }] } }, 400);

const uidOf = (email: string) => `uid-${email.split("@")[0]}`;
/**
 * Counts sign-ins and refreshes across all tests and is never reset, so no refresh token repeats.
 * As the claim `n` it also keeps id tokens apart when two are made within the same second.
 */
let issued = 0;
/** Who each refresh token belongs to, so a refreshed id token names the same user. */
const holders = new Map<string, { sub: string; email: string }>();

/** The identity service as far as the adapter reaches it. */
const service: Reply = (path, body) => {
  if (path === "/v1/accounts:signInWithIdp") {
    // The Google credential travels as a form-encoded string inside the JSON body, so it needs a
    // second decoding.
    const google = new URLSearchParams(String(body.postBody));
    const email = String(claimsOf(google.get("id_token")).email);
    issued += 1;
    holders.set(`refresh-${issued}`, { sub: uidOf(email), email });
    return json({
      providerId: "google.com",
      localId: uidOf(email),
      email,
      idToken: jwt({ sub: uidOf(email), email, n: issued }),
      refreshToken: `refresh-${issued}`,
      expiresIn: "3600",
      federatedId: `https://accounts.google.com/${email}`,
    });
  }
  if (path === "/v1/accounts:lookup") {
    // The answer is rebuilt from the id token's own claims, so a refreshed token finds the same
    // user as the first one.
    const claims = claimsOf(body.idToken);
    return json({
      users: [
        {
          localId: claims.sub,
          email: claims.email,
          providerUserInfo: [
            { providerId: "google.com", email: claims.email, rawId: claims.email },
          ],
        },
      ],
    });
  }
  if (path === "/v1/accounts:delete")
    return json({ kind: "identitytoolkit#DeleteAccountResponse" });
  if (path === "/v1/token") {
    const holder = holders.get(String(body.refresh_token));
    if (holder === undefined) return serviceError("INVALID_REFRESH_TOKEN");
    issued += 1;
    // A refresh issues a new refresh token for the same holder; the old entry stays, so the old
    // token would still be accepted.
    holders.set(`refresh-${issued}`, holder);
    // `refreshed` marks tokens made here, which lets a test tell them from those issued at
    // sign-in.
    const token = jwt({ ...holder, n: issued, refreshed: true });
    return json({
      access_token: token,
      id_token: token,
      expires_in: "3600",
      refresh_token: `refresh-${issued}`,
      token_type: "Bearer",
    });
  }
  return json({ error: { code: 404, message: `no such endpoint ${path}` } }, 404);
};
/**
 * Tests swap this to make requests fail; the stub reads it at each call, so a swap takes effect
 * from the next request.
 */
let reply: Reply = service;

// The SDK keeps the fetch it finds when it loads, so the stand-in must be in place before.
vi.stubGlobal("fetch", async (input: string | URL | Request, init?: RequestInit) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  // The pattern takes `googleapis.com` and its subdomains but not `notgoogleapis.com`; a request
  // to another host fails here instead of reaching the network.
  if (!/(^|\.)googleapis\.com$/.test(url.hostname)) throw new TypeError(`unexpected ${url}`);
  const text = typeof init?.body === "string" ? init.body : "";
  // The token refresh sends a form instead of JSON; both end up as a plain object.
  const body = text.startsWith("{")
    ? (JSON.parse(text) as Record<string, unknown>)
    : Object.fromEntries(new URLSearchParams(text));
  // Recorded before the reply is made, so requests that fail are listed too.
  sent.push({ path: url.pathname, key: url.searchParams.get("key"), body });
  return reply(url.pathname, body);
});

/**
 * Bound in `beforeAll`: a static import would be hoisted and load the adapter before the stubs are
 * in place.
 */
let identity: Identity;
const googleIdToken = (email: string) => jwt({ iss: "https://accounts.google.com", email });

beforeAll(async () => {
  vi.stubEnv("VITE_FIREBASE_API_KEY", API_KEY);
  vi.stubEnv("VITE_FIREBASE_PROJECT_ID", "test-project");
  vi.stubEnv("VITE_FIREBASE_AUTH_DOMAIN", "test-project.example.invalid");
  vi.stubEnv("VITE_FIREBASE_APP_ID", "1:1:web:1");
  process.on("unhandledRejection", (reason) => unhandled.push(reason));
  // Settings are read when the module loads.
  ({ firebaseIdentity: identity } = await import("./firebaseIdentity"));
  await identity.init();
});

// The working service and the real clock come back before the sign-out, so a test that replaced
// either cannot disturb it. `sent` is emptied last, which also drops anything recorded during the
// cleanup.
afterEach(async () => {
  reply = service;
  vi.restoreAllMocks();
  await identity.signOut();
  // Let any stray rejection surface before the next test.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(unhandled).toEqual([]);
  sent.length = 0;
});

/** Counts sign-in state changes, and what the adapter said at each. */
function follow() {
  const seen: (string | null)[] = [];
  // Asking `currentUser()` inside the listener also proves that the user is updated before
  // listeners are told; null stands for signed out.
  const stop = identity.onUserChange(() => seen.push(identity.currentUser()?.email ?? null));
  return { seen, stop };
}

describe("the identity adapter on the real SDK", () => {
  it("signs in with the Google credential, hands back the service's user and tells listeners once", async () => {
    const { seen, stop } = follow();
    const token = googleIdToken("aarav@vesk.ac.in");
    const user = await identity.signInWithGoogleCredential("google-access", token);

    expect(user).toEqual({ uid: "uid-aarav", email: "aarav@vesk.ac.in" });
    expect(identity.currentUser()).toEqual(user);
    // Both the adapter's sign-in and the SDK's state listener report this user. The exact list
    // shows that the second report, with an unchanged uid, tells nobody.
    expect(seen).toEqual(["aarav@vesk.ac.in"]);

    const idp = sent.find((s) => s.path === "/v1/accounts:signInWithIdp");
    expect(idp?.key).toBe(API_KEY);
    expect(idp?.body).toMatchObject({ returnSecureToken: true });
    expect(Object.fromEntries(new URLSearchParams(String(idp?.body.postBody)))).toEqual({
      id_token: token,
      access_token: "google-access",
      providerId: "google.com",
    });

    await identity.signOut();
    expect(identity.currentUser()).toBeNull();
    expect(seen).toEqual(["aarav@vesk.ac.in", null]);
    // A later start finds no one signed in.
    expect((await identity.googleSignInSilently())?.email).toBeUndefined();
    stop();
  });

  it("deletes the current user's account with that user's id token", async () => {
    await identity.signInWithGoogleCredential("a", googleIdToken("visitor@example.com"));
    // The id token is not part of what the adapter returns, so it is taken from the last lookup
    // request of the sign-in.
    const idToken = sent
      .filter((s) => s.path === "/v1/accounts:lookup")
      .map((s) => s.body.idToken)
      .at(-1);
    // Following starts after the sign-in, so the single null expected below comes from the delete.
    const { seen, stop } = follow();
    await identity.deleteCurrentUser();

    expect(sent.filter((s) => s.path === "/v1/accounts:delete").map((s) => s.body)).toEqual([
      { idToken },
    ]);
    // `toEqual` treats an undefined property as absent, so without this line the check above could
    // pass with no token at all.
    expect(idToken).toEqual(expect.stringContaining("."));
    expect(identity.currentUser()).toBeNull();
    expect(seen).toEqual([null]);
    stop();
  });

  it("refreshes an id token gone stale before deleting with it", async () => {
    await identity.signInWithGoogleCredential("a", googleIdToken("visitor@example.com"));
    // The sign-in just done was the last to raise `issued`, so this is its refresh token.
    const refreshToken = `refresh-${issued}`;
    // Two hours on, past the one-hour life of the id token.
    const later = Date.now() + 2 * 3600_000;
    vi.spyOn(Date, "now").mockReturnValue(later);
    await identity.deleteCurrentUser();

    const paths = sent.map((s) => s.path);
    // Cutting at the first refresh drops the sign-in requests; what remains must be one refresh
    // and then the delete, with nothing between or after.
    expect(paths.slice(paths.indexOf("/v1/token"))).toEqual(["/v1/token", "/v1/accounts:delete"]);
    expect(sent.find((s) => s.path === "/v1/token")?.body).toEqual({
      grant_type: "refresh_token",
      refresh_token: refreshToken,
    });
    const deleted = String(sent.find((s) => s.path === "/v1/accounts:delete")?.body.idToken);
    expect(claimsOf(deleted)).toMatchObject({
      sub: uidOf("visitor@example.com"),
      refreshed: true,
    });
    expect(identity.currentUser()).toBeNull();
  });

  it.each([
    {
      case: "the service refuses the credential",
      reply: (() => serviceError("INVALID_IDP_RESPONSE : bad token")) as Reply,
      code: "auth/invalid-credential",
    },
    {
      case: "the service cannot be reached",
      reply: (() => Promise.reject(new TypeError("fetch failed"))) as Reply,
      code: "auth/network-request-failed",
    },
  ])("signs no one in when $case, and a later sign-in works", async ({ reply: failing, code }) => {
    const { seen, stop } = follow();
    reply = failing;
    await expect(
      identity.signInWithGoogleCredential("a", googleIdToken("aarav@vesk.ac.in")),
    ).rejects.toMatchObject({ code });
    expect(identity.currentUser()).toBeNull();
    // The user was null before and stays null, so a failed attempt must not reach the listeners.
    expect(seen).toEqual([]);

    reply = service;
    await identity.signInWithGoogleCredential("a", googleIdToken("aarav@vesk.ac.in"));
    expect(seen).toEqual(["aarav@vesk.ac.in"]);
    stop();
  });

  it("a delete that cannot reach the service fails plainly, and sign-out still signs out", async () => {
    await identity.signInWithGoogleCredential("a", googleIdToken("visitor@example.com"));
    // Swapped only now, because the sign-in above needs the working service.
    reply = () => Promise.reject(new TypeError("fetch failed"));
    await expect(identity.deleteCurrentUser()).rejects.toMatchObject({
      code: "auth/network-request-failed",
    });
    // The failed delete leaves the user signed in, since the adapter clears it only after the
    // SDK's delete succeeds. The service is still out of reach here, so signing out must not
    // depend on it.
    await identity.signOut();
    expect(identity.currentUser()).toBeNull();
  });
});
