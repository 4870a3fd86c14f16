// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "./db.ts";
import { keyForEmail, seal, unseal } from "./envelope.ts";
import { ApiError, enveloped, SESSION_REFUSED } from "./http.ts";
import { Sessions } from "./sessions.ts";
import {
  fileStandIn,
  type RunningStandIn,
  register,
  resetStandIn,
  signIn,
  startStandIn,
} from "./testkit.ts";

/**
 * One server shared by the tests that use `s.base`, so accounts, sessions and settings changed by
 * one test are still there for the next.
 */
const s = fileStandIn();

/**
 * The controller route takes this fixed token in place of a session, so its tests need no sign-in.
 * The token counts only behind the "Bearer" prefix, as the third refusal case below shows.
 */
const SERVICE = { Authorization: "Bearer local-service-token" };

describe("controller record", () => {
  it.each([
    ["no token", {}],
    ["a wrong token", { Authorization: "Bearer nope" }],
    ["no Bearer prefix", { Authorization: "local-service-token" }],
  ])("refuses %s like a refused session", async (_name, headers) => {
    const res = await fetch(`${s.base}/api/controller`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(SESSION_REFUSED);
  });

  it("answers the service token (and a session token) with data.attributes", async () => {
    const res = await fetch(`${s.base}/api/controller`, { headers: SERVICE });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.data.id).toBe(1);
    expect(body.meta).toEqual({});
    const a = body.data.attributes;
    expect(a.admins.hostel_admins).toContain("hostel.admin@example.com");
    expect(a.admins.mess_admins).toEqual(
      expect.arrayContaining(["mess.admin@example.com", "mess.nomess@example.com"]),
    );
    expect(a.admins.mess_admin_map["mess.admin@example.com"]).toBe("Annapurna Mess");
    // This account is listed among the mess admins above but has no entry in the map: an admin
    // without a mess is a valid state, and the seed keeps one for it.
    expect(a.admins.mess_admin_map["mess.nomess@example.com"]).toBeUndefined();
    // Seeded values, matched as a subset, so new attributes can join the record without breaking
    // this test. The demo controls test changes two of these flags and relies on the reset to
    // bring them back.
    expect(a).toMatchObject({
      stop_app: false,
      mirell: true,
      obrin: false,
      dues_list_published_for_month: "2026-12-01",
    });
    expect(typeof a.roomallotment.category).toBe("object");
    expect(Array.isArray(a.roomallotment.reservations_special)).toBe(true);
    expect(Array.isArray(a.roomallotment.roommate)).toBe(true);
    // Form links point back at this server, whatever port it got.
    for (const url of Object.values(a.application.url))
      expect(url).toMatch(new RegExp(`^${s.base}/`));

    const { token } = await signIn(s.base, "aarav_22bce1001@vesk.ac.in");
    const bySession = await fetch(`${s.base}/api/controller`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(bySession.status).toBe(200);
  });
});

describe("registration", () => {
  it.each([
    ["aarav_22bce1001@vesk.ac.in", "student"],
    ["staff_st001@vesk.ac.in", "staff"],
    ["hostel.admin@example.com", "hostel_admins"],
    ["mess.nomess@example.com", "mess_admins"],
  ])("gives %s a token and the role %s", async (email, role) => {
    const reply = await register(s.base, email);
    expect(typeof reply.jwt).toBe("string");
    expect(reply.user).toMatchObject({ email, role: { type: role } });
  });

  // Each override is spread over a valid-looking body, so one field at a time goes wrong:
  // `device_id: ""` replaces "d". The case variant is refused as unknown because emails are
  // matched exactly. Where the message is undefined, only the presence of some text is checked.
  it.each([
    [
      "an unknown account",
      { access_token: "local:visitor@example.com" },
      "This account is not registered with the Hostel Office.",
    ],
    [
      "a different case",
      { access_token: "local:AARAV_22bce1001@vesk.ac.in" },
      "This account is not registered with the Hostel Office.",
    ],
    [
      "a blocked account",
      { access_token: "local:blocked_22bce9999@vesk.ac.in" },
      "Your account is blocked. Please contact the Hostel Office.",
    ],
    [
      "no device id",
      { access_token: "local:aarav_22bce1001@vesk.ac.in", device_id: "" },
      undefined,
    ],
    ["a foreign access token", { access_token: "ya29.google-token" }, undefined],
  ])("refuses %s with custom_error", async (_name, override, message) => {
    const res = await fetch(`${s.base}/api/auth/local/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ fcm_token: "f", device_id: "d", ...override }),
    });
    const reply = await res.json();
    // The refusal is read from the body: `data` and `jwt` are null and `custom_error` holds the
    // text to show.
    expect(reply.data).toBeNull();
    expect(reply.jwt).toBeNull();
    expect(typeof reply.custom_error).toBe("string");
    if (message) expect(reply.custom_error).toBe(message);
  });
});

describe("signed-in API", () => {
  const email = "ishaan_22bce1002@vesk.ac.in";

  it("opens the probe route with a good token", async () => {
    const { call } = await signIn(s.base, email);
    const r = await call("GET", "/api/users/me");
    expect(r.status).toBe(200);
    // `raw` is the reply as sent, an envelope with the single key `data`; `value` is the same
    // reply opened with the session's key.
    expect(Object.keys(r.raw as object)).toEqual(["data"]);
    expect(r.value).toMatchObject({ email, role: "student", username: "Ishaan Verma" });
  });

  it("refuses forged, malformed and revoked tokens with data null", async () => {
    const { token } = await signIn(s.base, email);
    // A token is a payload and a signature joined by a dot. Taking it apart lets the test pair one
    // user's payload with another user's signature.
    const [payload, sig] = token.split(".");
    const other = await signIn(s.base, "aarav_22bce1001@vesk.ac.in");
    const [otherPayload] = other.token.split(".");
    // Swaps the first character for a different one whatever it was: "A" becomes "B", anything
    // else becomes "A". The length stays the same, so only the signature's content is wrong.
    const flipped = (sig[0] === "A" ? "B" : "A") + sig.slice(1);
    // In order: another user's payload under this signature, an altered signature, no signature,
    // no token at all, and one part too many. All must get the same refusal, and `bad` as the
    // message tells which one did not.
    for (const bad of [`${otherPayload}.${sig}`, `${payload}.${flipped}`, payload, "", "a.b.c"]) {
      const res = await fetch(`${s.base}/api/users/me`, {
        headers: { Authorization: `Bearer ${bad}` },
      });
      expect(res.status, bad).toBe(401);
      expect(await res.json()).toEqual(SESSION_REFUSED);
    }

    const revoke = await fetch(`${s.base}/stand-in/sessions/revoke`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    });
    // The test before this one signed in with the same email, so its session is counted here along
    // with the one opened above.
    expect((await revoke.json()).revoked).toBeGreaterThanOrEqual(2);
    const res = await fetch(`${s.base}/api/users/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    expect((await res.json()).data).toBeNull();
    // The other user's session is untouched.
    expect((await other.call("GET", "/api/users/me")).status).toBe(200);
  });

  it("answers a body that does not open with an enveloped error, not a sign-out", async () => {
    const { token, key, call } = await signIn(echo.base, "tara_22bce1008@vesk.ac.in");
    // A key derived for another email gives an envelope of the right shape that this session
    // cannot open. The other two bodies fail earlier: one has `data` that is no sealed text, one
    // is not even JSON.
    const wrongKey = keyForEmail("someone.else@vesk.ac.in", "Vk#9");
    for (const body of [
      JSON.stringify(seal({ a: 1 }, wrongKey)),
      JSON.stringify({ data: "@@@" }),
      "{not json",
    ]) {
      const res = await fetch(`${echo.base}/test/echo`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body,
      });
      // 400 and not 401, since 401 is the answer to a refused session. The error comes sealed with
      // the user's own key, so it opens like any other reply.
      expect(res.status, body).toBe(400);
      expect(unseal(await res.json(), key)).toEqual({ error: "Bad envelope" });
    }
    // A good body arrives decrypted; no body at all arrives as undefined.
    expect((await call("POST", "/test/echo", { mess: "Sunrise Mess" })).value).toEqual({
      got: { mess: "Sunrise Mess" },
    });
    // The handler turns a missing body into "nothing", because undefined would drop out of the
    // JSON reply and could not be checked.
    expect((await call("POST", "/test/echo")).value).toEqual({ got: "nothing" });
    // A refusal thrown by a handler is an envelope too.
    const refused = await call("POST", "/test/echo", { fail: true });
    expect(refused.status).toBe(409);
    expect(refused.value).toEqual({ error: "Already done" });
  });
});

/**
 * Assigned in the hook below, yet used by a test further up: test bodies run only after the whole
 * file is read and the top-level hooks are done.
 */
let echo: RunningStandIn;
beforeAll(async () => {
  // A server of its own, because `extend` can add a route only while the server is being built.
  // The route returns what the envelope wrapper hands to a handler.
  echo = await startStandIn({
    extend: (app) => {
      app.post(
        "/test/echo",
        enveloped(app.standIn, ({ body }) => {
          // The object check comes first because `in` throws on undefined or a plain string, which
          // would hide the reply under test.
          if (typeof body === "object" && body !== null && "fail" in body)
            throw new ApiError(409, "Already done");
          return { got: body ?? "nothing" };
        }),
      );
    },
  });
});
afterAll(() => echo.close());

describe("sessions", () => {
  it("outlive a restart of the same database file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "standin-"));
    try {
      // A real file is needed here: an in-memory database would vanish with the first server,
      // taking the session and the signing secret along.
      const dbFile = join(dir, "db.sqlite");
      const first = await startStandIn({ dbFile });
      const { token } = await signIn(first.base, "staff_st001@vesk.ac.in");
      await first.close();
      const second = await startStandIn({ dbFile });
      const res = await fetch(`${second.base}/api/users/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Closed before the assertion, so a failed expectation leaves no server running; the
      // response status is already in hand.
      await second.close();
      expect(res.status).toBe(200);
      // A fresh database has its own secret: the old token means nothing there.
      const other = await startStandIn();
      const res2 = await fetch(`${other.base}/api/users/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      await other.close();
      expect(res2.status).toBe(401);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("end when they expire", () => {
    const db = openDatabase(":memory:");
    // This database has no seed, and a session row must reference an existing account, so one is
    // inserted first.
    const account = Number(
      db.prepare("INSERT INTO accounts (email, username, role) VALUES ('a@b', 'A', 'staff')").run()
        .lastInsertRowid,
    );
    const sessions = new Sessions(db, 60);
    const token = sessions.issue(account, "fcm", "dev", 1_000_000);
    // The lifetime is in seconds and the clock in milliseconds: 60 s from 1,000,000 ends at
    // 1,060,000. At 1,059,000 the token still holds; at exactly 1,060,000 it is over. Passing the
    // time in spares the test any waiting.
    expect(sessions.verify(token, 1_000_000 + 59_000)?.email).toBe("a@b");
    expect(sessions.verify(token, 1_000_000 + 60_000)).toBeNull();
    db.close();
  });
});

describe("demo controls", () => {
  it("changes the controller record, the store listing and resets both", async () => {
    const patch = await fetch(`${s.base}/stand-in/controller`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ stop_app: true, obrin: true }),
    });
    expect(patch.status).toBe(200);
    const listingPut = await fetch(`${s.base}/stand-in/store-listing`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ version: "1.2.0", releaseNotes: "Faster dashboard" }),
    });
    expect(listingPut.status).toBe(200);

    // Functions, not values, so that the same reads can be repeated after the reset.
    const attrs = async () =>
      (await (await fetch(`${s.base}/api/controller`, { headers: SERVICE })).json()).data
        .attributes;
    const listing = async () =>
      (await fetch(`${s.base}/stand-in/store-listing?id=in.ac.vesk.hostels&hl=en_US`)).json();
    // `mirell` was not in the patch and keeps its seeded value, which shows that the patch merges
    // into the record instead of replacing it.
    expect(await attrs()).toMatchObject({ stop_app: true, obrin: true, mirell: true });
    expect(await listing()).toEqual({ version: "1.2.0", releaseNotes: "Faster dashboard" });

    // Besides being tested, the reset takes `stop_app` off again for the tests that share this
    // server.
    expect((await resetStandIn(s.base)).status).toBe(200);
    expect(await attrs()).toMatchObject({ stop_app: false, obrin: false });
    expect(await listing()).toEqual({ version: "1.0.0", releaseNotes: "" });
  });

  it("adds accounts that can sign in at once", async () => {
    const email = "nila_23bce2001@vesk.ac.in";
    const add = await fetch(`${s.base}/stand-in/accounts`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, role: "student", name: "Nila" }),
    });
    expect(add.status).toBe(201);
    // Adding the same email again is a conflict, not an update. The sign-in below still finds the
    // name "Nila" from the first request.
    const again = await fetch(`${s.base}/stand-in/accounts`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, role: "student" }),
    });
    expect(again.status).toBe(409);
    const { call } = await signIn(s.base, email);
    expect((await call("GET", "/api/users/me")).value).toMatchObject({ email, username: "Nila" });
  });
});
