/*
 * Follows a reply from raw bytes to a value or a typed failure, first through the reading
 * functions alone and then through `HTTPReq` with `fetch` stubbed. Envelopes are made with the
 * server's `encrypt` and opened with the client's cipher, so both sides have to agree on format
 * and key. The `HTTPReq` tests share `calls` and `reply`: a test sets `reply` before its call and
 * looks in `calls` for what was sent.
 */
import { encrypt as nodeEncrypt, uidOf } from "../../../server/envelope";
import type { ScreenHandle } from "../navigation/screen";
import { cipherKey, decryptText } from "./cipher";
import { HTTPReq } from "./HTTPReq";
import { bindCipherUser } from "./keyring";
import {
  ApiError,
  decodeBody,
  NetworkError,
  NotJsonError,
  plainExcerpt,
  RefusedError,
  readEnvelope,
  ServerError,
  SessionRefusedError,
  statusFailure,
} from "./reply";

/**
 * `HTTPReq` derives its own key in the keyring from the bound user and `settings.cipherKeySuffix`;
 * its envelopes open here only while both derivations use the same uid and suffix.
 */
const key = cipherKey(uidOf("aarav_22bce1001@vesk.ac.in"), "Vk#9");
const utf8 = (text: string) => new TextEncoder().encode(text);
const decrypt = (t: string) => decryptText(key, t);
const json = "application/json; charset=utf-8";

describe("enveloped reply handling", () => {
  // An object whose `data` is null or absent counts as refused, while a body of another shape,
  // such as an array or a number, fails. The fourth entry is compared only for the outcome
  // "value".
  const cases: Array<[string, string, "refused" | "value" | "fails", unknown?]> = [
    ["data null", '{"data":null,"error":{"status":401}}', "refused"],
    ["no data member", '{"error":"Invalid token"}', "refused"],
    ["an empty array", "[]", "fails"],
    ["a number", "42", "fails"],
    ["not JSON", "<html>502 Bad Gateway</html>", "fails"],
    ["data not a text", '{"data":{"id":1}}', "fails"],
    ["data that does not decipher", '{"data":"AAAAAAAAAAAAAAAAAAAAAA=="}', "fails"],
    [
      "a good envelope",
      JSON.stringify({ data: nodeEncrypt('{"ok":[1,"₹"]}', key) }),
      "value",
      { ok: [1, "₹"] },
    ],
    ["an envelope of an array", JSON.stringify({ data: nodeEncrypt("[]", key) }), "value", []],
  ];
  it.each(cases)("%s", async (_, body, outcome, value) => {
    const read = () => readEnvelope(utf8(body), json, decrypt);
    if (outcome === "fails") {
      // `ApiError` is the base class, so these cases fix that the read fails as a request failure,
      // not which subclass it is.
      await expect(read()).rejects.toThrow(ApiError);
    } else {
      const result = await read();
      expect(result.kind).toBe(outcome);
      if (result.kind === "value") expect(result.value).toEqual(value);
    }
  });

  it.each([
    ["application/json; charset=utf-8", [0xe2, 0x82, 0xb9], "₹"],
    ["application/json; charset=ISO-8859-1", [0xe9], "é"],
    ["application/json", [0xe9], "é"],
    ["text/plain; charset=us-ascii", [0x41], "A"],
  ])("decodes %s by its charset", (type, bytes, text) => {
    // The three bytes e2 82 b9 are one character in UTF-8. A lone e9 is not valid UTF-8, yet
    // without a charset it still has to come out as "é", the same as under ISO-8859-1.
    expect(decodeBody(Uint8Array.from(bytes), type)).toBe(text);
  });
});

describe("a body that is not JSON keeps the office's words", () => {
  it.each([
    ["plain text", "VANs cannot be created at this time", "VANs cannot be created at this time"],
    ["markup", "<html><body><h1>Closed</h1><p>Try at 9 am</p></body></html>", "Closed Try at 9 am"],
    ["a script", "<script>alert(1)</script>Closed", "Closed"],
    ["control and bidi characters", "Clo\u0000sed\u202e now\r\n\tok", "Clo sed now ok"],
    ["a text comparing", "Open when time < 10 pm", "Open when time < 10 pm"],
    ["only markup", "<br/>", ""],
    ["a long body", "word ".repeat(100_000), `${"word ".repeat(40)}…`],
  ])("%s", (_, body, excerpt) => {
    // For the long body only the first 4000 characters are read; the cut at 200 keeps 40 words of
    // five characters, the last blank included, and then adds the ellipsis. The script case needs
    // its element removed with its content before the general tag pattern runs, or "alert(1)"
    // would stay. "time < 10 pm" survives because no ">" closes it.
    expect(plainExcerpt(body)).toBe(excerpt);
  });

  it("puts the excerpt in the failure's text, for an envelope and for a refused status", async () => {
    // One promise is checked twice, for its class and for its text, so the body is read only once.
    const read = readEnvelope(utf8("Service closed at this time"), "text/plain", decrypt);
    await expect(read).rejects.toThrow(NotJsonError);
    await expect(read).rejects.toThrow(
      "The server's reply is not valid JSON: Service closed at this time",
    );
    const refused = statusFailure(403, null, "<p>Not at this time</p>");
    expect(refused).toBeInstanceOf(RefusedError);
    expect(refused?.message).toBe("Not at this time");
    // With no words left in the body, the message falls back to a fixed sentence with the status.
    expect(statusFailure(403, null, "")?.message).toBe("The office refused the request (403)");
    expect(statusFailure(502, null, "<h1>Bad gateway</h1>")).toBeInstanceOf(ServerError);
  });

  it("keeps a deciphered text out of the failure", async () => {
    const body = JSON.stringify({ data: nodeEncrypt("secret words", key) });
    // Anchored at both ends, because a plain string would match as a part and let a message with
    // the deciphered words appended pass.
    await expect(readEnvelope(utf8(body), json, decrypt)).rejects.toThrow(
      /^The server's deciphered reply is not valid JSON$/,
    );
  });
});

describe("HTTPReq enveloped operations", () => {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  // A `Response` body can be read only once, so a fresh one is assigned before each call that
  // reads it.
  let reply: Response;
  beforeEach(() => {
    calls.length = 0;
    // Bound again before each test, since one test below binds a user of null; binding also drops
    // the keyring's cached key.
    bindCipherUser(() => uidOf("aarav_22bce1001@vesk.ac.in"));
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return reply;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  function screen() {
    const signOutTokenError = vi.fn(async () => undefined);
    // Only the sign-out function exists on this handle; the cast hides that every other member is
    // undefined.
    const handle = { auth: { signOutTokenError } } as unknown as ScreenHandle;
    return { handle, signOutTokenError };
  }

  it("signs out on a refused session and fails the call", async () => {
    reply = new Response('{"data":null}', { status: 401, headers: { "Content-Type": json } });
    const { handle, signOutTokenError } = screen();
    await expect(HTTPReq.getCustom("http://x/api/p", "Bearer t", handle)).rejects.toBeInstanceOf(
      SessionRefusedError,
    );
    expect(signOutTokenError).toHaveBeenCalledTimes(1);
  });

  it("fails without sign-out on an empty array", async () => {
    reply = new Response("[]", { headers: { "Content-Type": json } });
    const { handle, signOutTokenError } = screen();
    // The array is no envelope, so the call fails, but with a good status it says nothing about
    // the session and the user stays signed in.
    await expect(HTTPReq.getCustom("http://x/api/p", "Bearer t", handle)).rejects.toThrow(ApiError);
    expect(signOutTokenError).not.toHaveBeenCalled();
  });

  it("sends the body as an envelope, and no body at all when absent", async () => {
    // The inner quotes matter: the deciphered text is parsed as JSON again, so a bare ok would
    // fail.
    reply = new Response(JSON.stringify({ data: nodeEncrypt('"ok"', key) }), {
      headers: { "Content-Type": json },
    });
    const { handle } = screen();
    expect(await HTTPReq.postCustom("http://x/a", "Bearer t", { b: 1 }, handle)).toBe("ok");
    const sent = JSON.parse(String(calls[0].init.body));
    expect(Object.keys(sent)).toEqual(["data"]);
    // Opening the sent `data` gives back the exact JSON text of the argument, which shows that the
    // body was serialized first and then encrypted.
    expect(decrypt(sent.data)).toBe('{"b":1}');
    expect(calls[0].init.headers).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer t",
    });
    reply = new Response(JSON.stringify({ data: nodeEncrypt('"ok"', key) }), {
      headers: { "Content-Type": json },
    });
    await HTTPReq.postCustom("http://x/a", "Bearer t", undefined, handle);
    // An absent body must not turn into an envelope of nothing: `fetch` gets no body at all.
    expect(calls[1].init.body).toBeUndefined();
  });

  it("fails with a clear message when there is no connection", async () => {
    vi.stubGlobal("fetch", async () => {
      // Browsers reject `fetch` with a `TypeError` when no connection is made; the caller should
      // see the text of `NetworkError` instead.
      throw new TypeError("Failed to fetch");
    });
    await expect(HTTPReq.getCustom("http://x/a", "Bearer t", screen().handle)).rejects.toThrow(
      /No connection/,
    );
  });

  it("fails when no user is signed in", async () => {
    // With a null uid the keyring's `key` throws before any text can be encrypted.
    bindCipherUser(() => null);
    await expect(HTTPReq.postCustom("http://x/a", "Bearer t", {}, screen().handle)).rejects.toThrow(
      /No user/,
    );
  });

  it("builds the upload form in its order, with text fields only when ref and refId are given", async () => {
    reply = new Response('[{"id":7}]');
    await HTTPReq.upload(
      [
        { path: "/photos/me.jpg", content: new Blob(["x"]) },
        { path: "", content: new Blob(["y"]) },
      ],
      "api::profile.profile",
      "12",
      "photo",
      "Bearer t",
    );
    const form = calls[0].init.body as FormData;
    // Both files go under the same "files" name, after the text fields.
    expect([...form.keys()]).toEqual(["ref", "field", "refId", "files", "files"]);
    const files = form.getAll("files") as File[];
    // The file name is the last part of the path, so "/photos/me.jpg" gives "me.jpg" and an empty
    // path an empty name. Blobs without a type are sent as `application/octet-stream`.
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ["me.jpg", "application/octet-stream"],
      ["", "application/octet-stream"],
    ]);
    // No `Content-Type` is set, because `fetch` has to write the multipart one itself with the
    // boundary it chose.
    expect(calls[0].init.headers).toEqual({ Authorization: "Bearer t" });
    reply = new Response("[]");
    await HTTPReq.upload(
      [{ path: "a.mp4", content: new Blob(["z"]) }],
      undefined,
      undefined,
      "media",
      "Bearer t",
    );
    // "media" is passed as the field, yet it is left out too when `ref` and `refId` are missing.
    expect([...(calls[1].init.body as FormData).keys()]).toEqual(["files"]);
  });
});

describe("failures", () => {
  it("tells retryable failures from refusals", () => {
    // `ServerError` and `NetworkError` inherit `retryable` as true from `ApiError`; `RefusedError`
    // overrides it.
    expect(new ServerError(503).retryable).toBe(true);
    expect(new NetworkError().retryable).toBe(true);
    expect(new RefusedError("no").retryable).toBe(false);
  });
});
