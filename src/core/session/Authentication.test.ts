/*
 * Runs whole sign-ins and sign-outs against an in-memory store, a scripted identity and a stubbed
 * `fetch`. `setup` builds a fresh set of these, and its closures record what the session does:
 * request bodies in `sent`, the session offered to the push channel in `push`. The tests call
 * `auth` with a screen handle, then read the outcome from the store, the navigator, the messenger
 * and the events. A silent sign-in finds an account only after an interactive one on the same
 * identity. The last group loads the session module afresh with its steps failing to import.
 */
import type { Identity } from "../../platform/identity/types";
import { memoryStore } from "../../platform/secure-store/memoryStore";
import { Navigator } from "../navigation/navigator";
import type { ScreenHandle } from "../navigation/screen";
import { Messenger } from "../ui/messenger";
import { Authentication } from "./Authentication";
import { MESSAGES } from "./sessionMessages";

/**
 * Keeps two accounts apart: `google` is what the chooser picked, `user` is the identity account
 * made from it. `googleSignOut` clears only the first and `signOut` only the second, so a test
 * that needs both gone depends on both calls.
 */
function fakeIdentity(chosen: string | null, popupSignsIn = false) {
  let user: { uid: string; email: string } | null = null;
  let google: string | null = null;
  const identity: Identity & { deleted: string[]; signedOutWith: (string | null)[] } = {
    deleted: [],
    signedOutWith: [],
    async init() {},
    async googleSignIn() {
      google = chosen;
      // The web popup signs the identity account in at once.
      if (popupSignsIn && chosen) user = { uid: "u".repeat(28), email: chosen };
      // The address travels inside the access token because the credential sign-in below receives
      // nothing else to learn it from. A null choice is a cancelled chooser.
      return chosen ? { email: chosen, accessToken: `local:${chosen}`, idToken: "id" } : null;
    },
    async googleSignInSilently() {
      // Answers from the last chooser's pick, so it gives null once `googleSignOut` has run.
      return google ? { email: google, accessToken: "", idToken: "" } : null;
    },
    async googleSignOut() {
      google = null;
    },
    async signInWithGoogleCredential(accessToken) {
      user = { uid: "u".repeat(28), email: accessToken.slice(6) };
      return user;
    },
    currentUser: () => user,
    async deleteCurrentUser() {
      // The address has to be noted before `user` is emptied; with nobody signed in, nothing is
      // recorded.
      if (user) identity.deleted.push(user.email);
      user = null;
    },
    async signOut(session) {
      // An omitted session is noted as null, so a sign-out without a session still leaves an entry
      // in the list.
      identity.signedOutWith.push(session ?? null);
      user = null;
    },
    onUserChange: () => () => undefined,
  };
  return identity;
}

/**
 * Leaving an option out differs from passing null. Without `fcm` the push token request throws,
 * while null or "" is handed back as it is; without `device` the identifier is "device-1", while
 * null means the device has none.
 */
function setup(options: {
  chosen: string | null;
  reply?: unknown;
  fcm?: string | null;
  device?: string | null;
  popupSignsIn?: boolean;
}) {
  const store = memoryStore();
  const sent: unknown[] = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    // Parsed back into an object, so the tests compare fields and not the order in which they were
    // written.
    sent.push(JSON.parse(String(init.body)));
    // A string reply goes out raw, which lets a test send a body that is not JSON; anything else
    // is serialised.
    const body = typeof options.reply === "string" ? options.reply : JSON.stringify(options.reply);
    return new Response(body);
  });
  const identity = fakeIdentity(options.chosen, options.popupSignsIn);
  // What the push channel sees: the session it is offered when each call comes.
  const push: string[] = [];
  // Until `bindSession` hands over the real provider, a push call would be recorded with null.
  let session: () => Promise<string | null> = async () => null;
  const auth = new Authentication({
    identity,
    secureStore: store,
    messaging: {
      subscribeToTopic: async () => undefined,
      requestPermission: async () => "granted",
      getToken: async () => {
        if (options.fcm === undefined) throw new Error("no push service");
        return options.fcm;
      },
      onForegroundMessage: () => () => undefined,
      setBackgroundHandler: () => undefined,
      bindSession: (provider) => {
        session = provider;
      },
      // Asks for the session when the call comes, not when the test checks it, so the entry shows
      // whether the session still answered at that point.
      signedIn: async () => void push.push(`signedIn ${await session()}`),
      forget: async () => void push.push(`forget ${await session()}`),
    },
    device: {
      serialId: async () => (options.device === undefined ? "device-1" : options.device),
      ipv4Address: async () => "",
      lockPortrait: async () => undefined,
      keepScreenOn: async () => () => undefined,
    },
  });
  // The navigator starts on the landing screen, so "/" on top after a failed sign-in means no
  // dashboard was opened.
  const screen: ScreenHandle = { nav: new Navigator("/"), messenger: new Messenger(), auth };
  return { auth, screen, store, sent, identity, push };
}

const student = "aarav_22bce1001@vesk.ac.in";
const controllers = { stop_app: false };
const ok = (role: string) => ({ jwt: "session-token", user: { role: { type: role } } });

afterEach(() => vi.unstubAllGlobals());

describe("interactive sign-in", () => {
  it("registers a student and replaces the landing screen with the student dashboard", async () => {
    const { auth, screen, store, sent } = setup({
      chosen: student,
      reply: ok("student"),
      fcm: "push-1",
    });
    // Empty lists count as loaded lists that name nobody, so the role comes from the reply. Null
    // lists would stop the sign-in.
    await auth.singInWithGoogle(screen, [], [], controllers);
    expect(sent).toEqual([
      { fcm_token: "push-1", device_id: "device-1", access_token: `local:${student}` },
    ]);
    expect(store.values).toEqual(
      new Map([
        ["jwt", "session-token"],
        ["role", "student"],
      ]),
    );
    // Compares the whole stack: a dashboard pushed over the landing screen would show two entries
    // here.
    expect(screen.nav.getSnapshot().map((e) => [e.name, e.args])).toEqual([
      ["/loginhome-screen", { controllers }],
    ]);
    expect(auth.busy).toBe(false);
  });

  // The match is exact: "Staff" with a capital is not in the table, so it falls back to student
  // just as "authenticated" does.
  it.each([
    ["hostel_admins", "hostel_admins", "/loginhomeadmin-screen"],
    ["mess_admins", "mess_admins", "/loginhomemessadmin-screen"],
    ["staff", "staff", "/loginhomestaff-screen"],
    ["authenticated", "student", "/loginhome-screen"],
    ["Staff", "student", "/loginhome-screen"],
  ])("role text %s is %s and lands on %s", async (text, role, route) => {
    const { auth, screen, store } = setup({ chosen: "x@example.com", reply: ok(text), fcm: "" });
    // The address is outside the institute's domain and gets through because the hostel list names
    // it.
    await auth.singInWithGoogle(screen, ["x@example.com"], [], controllers);
    expect(screen.nav.top.name).toBe(route);
    expect(auth.role).toBe(role);
    // The store keeps the office's text, which the silent sign-in reads back.
    expect(store.values.get("role")).toBe(text);
  });

  it("sends fcmfailed when the push token cannot be had", async () => {
    const { auth, screen, sent } = setup({ chosen: student, reply: ok("student") });
    await auth.singInWithGoogle(screen, [], [], controllers);
    // The request still goes out, so a missing push token does not stop the registration.
    expect(sent[0]).toMatchObject({ fcm_token: "fcmfailed" });
  });

  it("refuses an address outside the domain before registering", async () => {
    const { auth, screen, sent } = setup({ chosen: "visitor@example.com", reply: ok("student") });
    // The list names somebody else, so neither it nor the domain admits the visitor.
    await auth.singInWithGoogle(screen, ["warden@example.com"], [], controllers);
    expect(sent).toEqual([]);
    expect(screen.messenger.getSnapshot()).toMatchObject({
      text: MESSAGES.notInstitute,
      seconds: 4,
      tone: "error",
    });
    expect(screen.nav.top.name).toBe("/");
    expect(auth.signedIn).toBe(false);
  });

  it("deletes the identity account that a popup made for a refused address", async () => {
    const { auth, screen, identity } = setup({
      chosen: "visitor@example.com",
      reply: ok("student"),
      popupSignsIn: true,
    });
    // With `popupSignsIn` the chooser itself has already set `user`, so refusing the address
    // without deleting the account would leave somebody signed in.
    await auth.singInWithGoogle(screen, ["warden@example.com"], [], controllers);
    expect(identity.deleted).toEqual(["visitor@example.com"]);
    expect(auth.signedIn).toBe(false);
  });

  it("does nothing while the admin lists are absent or the chooser is cancelled", async () => {
    // The first pair has an address that would pass but lists that are null; the second has loaded
    // lists but a chooser that answers null.
    const attempts: Array<[string | null, string[] | null]> = [
      [student, null],
      [null, []],
    ];
    for (const [chosen, lists] of attempts) {
      const { auth, screen, sent } = setup({ chosen, reply: ok("student") });
      await auth.singInWithGoogle(screen, lists, lists, controllers);
      expect(sent).toEqual([]);
      // `busy` is set before the steps run, so these early exits have to clear it too.
      expect(auth.busy).toBe(false);
    }
  });

  it.each([
    [
      "a refusal with custom_error",
      { data: null, jwt: null, custom_error: "Your account is blocked." },
      "Your account is blocked.",
    ],
    ["a reply that is not JSON", "<html>oops</html>", MESSAGES.authError],
    ["a reply that is a list", "[]", MESSAGES.authError],
    ["a reply without jwt", { user: { role: { type: "student" } } }, MESSAGES.serverResponse],
    [
      "a role that is not a text",
      { jwt: "t", user: { role: { type: 3 } } },
      MESSAGES.serverResponse,
    ],
  ])("signs out on %s with its message", async (_, reply, message) => {
    // The push token and the device identifier are both available here, so the failure can only
    // come from the reply.
    const { auth, screen, store } = setup({ chosen: student, reply, fcm: "p" });
    await auth.singInWithGoogle(screen, [], [], controllers);
    expect(screen.messenger.getSnapshot()?.text).toBe(message);
    expect(screen.nav.top.name).toBe("/");
    // Neither the token nor the role may stay behind, even where the reply did carry a token, as
    // the last row's "t" does.
    expect(store.values.size).toBe(0);
    expect(auth.signedIn).toBe(false);
  });

  it("signs out with Identifier Error when the device has no identifier", async () => {
    // Null has to be passed explicitly, since leaving `device` out would give "device-1".
    const { auth, screen, sent } = setup({ chosen: student, reply: ok("student"), device: null });
    await auth.singInWithGoogle(screen, [], [], controllers);
    expect(sent).toEqual([]);
    expect(screen.messenger.getSnapshot()?.text).toBe(MESSAGES.identifier);
  });
});

describe("silent sign-in and sign-out", () => {
  it("routes a returning user by the admin lists, then the stored role", async () => {
    const { auth, screen } = setup({ chosen: student, reply: ok("staff"), fcm: "p" });
    await auth.singInWithGoogle(screen, [], [], controllers);
    // The same address is routed three ways. On the hostel list or the mess list it goes to that
    // admin page although the stored role is "staff"; with both lists empty, the stored role
    // decides.
    for (const [hostel, mess, route] of [
      [[student], [], "/loginhomeadmin-screen"],
      [[], [student], "/loginhomemessadmin-screen"],
      [[], [], "/loginhomestaff-screen"],
    ] as const) {
      // Puts the landing screen back before each turn, so the route checked below comes from this
      // turn's sign-in and not from the one before.
      screen.nav.resetTo("/");
      // The rows are readonly because of `as const`, and the method takes plain arrays, hence the
      // copies.
      await auth.signInSilently(screen, [...hostel], [...mess], controllers);
      expect(screen.nav.getSnapshot().map((e) => e.name)).toEqual([route]);
    }
  });

  it("signs out when the silent account is gone", async () => {
    const { auth, screen } = setup({ chosen: student, reply: ok("student"), fcm: "p" });
    await auth.singInWithGoogle(screen, [], [], controllers);
    await auth.signInSilently(screen, [], [], controllers);
    await auth.signOutFromGoogle(screen);
    await auth.signInSilently(screen, [], [], controllers);
    expect(screen.messenger.getSnapshot()?.text).toBe(MESSAGES.loggedOut);
    // One event comes from the user's own sign-out, the other from the silent sign-in that found
    // no account.
    expect(auth.events.slice(-2)).toEqual(["signed-out", "signed-out"]);
  });

  it.each([
    [
      "the user's",
      (a: Authentication, s: ScreenHandle) => a.signOutFromGoogle(s),
      "Bearer session-token",
    ],
    [
      "a failure's",
      (a: Authentication, s: ScreenHandle) => a.signOutGeneralError(s, "x"),
      "Bearer session-token",
    ],
    ["a refused token's", (a: Authentication, s: ScreenHandle) => a.signOutTokenError(s), null],
  ])(
    "%s sign-out ends the push registration while the session still answers",
    async (_c, out, held) => {
      const { auth, screen, push, identity } = setup({
        chosen: student,
        reply: ok("student"),
        fcm: "p",
      });
      await auth.singInWithGoogle(screen, [], [], controllers);
      // Waits for the push entry before signing out; checked at once, the list could still be
      // empty.
      await vi.waitFor(() => expect(push).toEqual(["signedIn Bearer session-token"]));
      await out(auth, screen);
      // A refused token is no longer offered, so `authorization` answers null and the entry reads
      // "forget null". The other two sign-outs still show the bearer text, which proves that
      // `forget` ran before the token was cleared.
      expect(push).toEqual(["signedIn Bearer session-token", `forget ${held}`]);
      // The local identity ends the session at the stand-in with it; a refused one is not sent.
      expect(identity.signedOutWith).toEqual([held === null ? null : "session-token"]);
      // The next account's session is offered again.
      await auth.singInWithGoogle(screen, [], [], controllers);
      // Looks at the last entry because the list keeps the earlier ones. After a refusal this also
      // needs `sessionRefused` lifted again, or the entry would read "signedIn null".
      await vi.waitFor(() => expect(push.at(-1)).toBe("signedIn Bearer session-token"));
    },
  );

  it("a token refusal clears the store and the whole stack", async () => {
    const { auth, screen, store } = setup({ chosen: student, reply: ok("student"), fcm: "p" });
    await auth.singInWithGoogle(screen, [], [], controllers);
    // Puts a second screen on the stack, so a sign-out that replaced only the top one would leave
    // the dashboard beneath and fail the check.
    void screen.nav.pushNamed("/fees-screen");
    await auth.signOutTokenError(screen);
    expect(store.values.size).toBe(0);
    expect(screen.nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
    expect(screen.messenger.getSnapshot()).toMatchObject({
      text: MESSAGES.tokenError,
      seconds: 3,
      tone: "default",
    });
  });
});

describe("the session token in memory", () => {
  it("is read from the store once, and a sign-out while the store answers keeps nothing", async () => {
    const { auth, screen, store } = setup({ chosen: student, fcm: "" });
    // Writes past the `sessionToken` setter, so the token is in the store while memory stays
    // empty, as after a reload.
    await store.write("jwt", "kept-token");
    expect(auth.sessionToken).toBeNull();
    expect(await auth.readToken()).toBe("kept-token");
    // A returning student's next request has it within the tap.
    expect(auth.sessionToken).toBe("kept-token");

    await auth.signOutFromGoogle(screen);
    expect(auth.sessionToken).toBeNull();
    await store.write("jwt", "old-token");
    // Left unawaited on purpose: `readToken` has noted the count of token changes and is waiting
    // for the store when the next assignment raises that count.
    const reading = auth.readToken();
    // The sign-out's emptying comes after the store's answer was asked for.
    auth.sessionToken = null;
    // The caller still gets what the store answered, but the changed count keeps that answer out
    // of memory.
    expect(await reading).toBe("old-token");
    expect(auth.sessionToken).toBeNull();
  });

  it("is forgotten when another window of the app signs in or out", async () => {
    // The two sets have separate stores, so only the message between their channels can make one
    // forget its token.
    const here = setup({ chosen: student, fcm: "" });
    const there = setup({ chosen: student, fcm: "" });
    await here.store.write("jwt", "kept-token");
    await here.auth.readToken();
    // Assigning null over null still posts, because the setter sends its message on each
    // assignment.
    there.auth.sessionToken = null;
    // The message arrives asynchronously, so the token is still in memory right after the
    // assignment.
    await vi.waitFor(() => expect(here.auth.sessionToken).toBeNull());
    // The store has the last word again, as it would for every request.
    await here.store.write("jwt", "new-token");
    expect(await here.auth.readToken()).toBe("new-token");
  });

  it("rejects when the store fails, and the push channel is offered none", async () => {
    const { auth } = setup({ chosen: student, fcm: "" });
    vi.spyOn(auth.deps.secureStore, "read").mockRejectedValue(new Error("store locked"));
    await expect(auth.readToken()).rejects.toThrow("store locked");
    // `storedToken` turns the same failure into null, so `authorization` has nothing to offer and
    // does not reject.
    expect(await auth.storedToken()).toBeNull();
  });
});

describe("steps that cannot be fetched (no connection)", () => {
  // The mock and the module registry outlive a test, so both are undone here.
  afterEach(() => {
    vi.doUnmock("./sessionFlows");
    vi.resetModules();
  });

  it("leave the session as it was, and nothing rejects", async () => {
    // Drops the modules already loaded, so the import below evaluates `Authentication` anew and
    // its own dynamic import meets the mock.
    vi.resetModules();
    vi.doMock("./sessionFlows", () => {
      // Throwing in the factory makes the import of the steps reject, as a lost connection would.
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const { Authentication: Offline } = await import("./Authentication");
    const auth = new Offline({ identity: fakeIdentity(student), secureStore: memoryStore() });
    const screen: ScreenHandle = { nav: new Navigator("/"), messenger: new Messenger(), auth };
    await expect(auth.signOutFromGoogle(screen)).resolves.toBeUndefined();
    await expect(auth.signOutTokenError(screen)).resolves.toBeUndefined();
    // The null arguments are never looked at, since the steps that would read them did not load.
    await expect(auth.singInWithGoogle(screen, null, null, null)).resolves.toBeUndefined();
    expect(auth.busy).toBe(false);
    expect(screen.nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
  });
});
