/*
 * Exercises shared helpers that need no network: server addresses, India-time display, bounded
 * message text, the outcome of a submit, and the message queue. Most cases are table rows of input
 * and expected result, so a new rule is usually a new row. Requests are stood in for by async
 * functions that resolve or throw, which lets each outcome of submit be reached directly.
 */
import { NetworkError, RefusedError, ServerError, SessionRefusedError } from "./api/reply";
import { serverUrl } from "./api/serverUrl";
import { boundedStringify, textOf } from "./json";
import { clearIfUnchanged, submit } from "./submit";
import { formatUtc, parseServerUtc, parseUtc, recordMonth, showServerTime } from "./time";
import { Messenger } from "./ui/messenger";

describe("serverUrl", () => {
  const base = "https://api.example.org";
  it.each([
    ["/uploads/a.png", "https://api.example.org/uploads/a.png"],
    ["/uploads/a b.png", "https://api.example.org/uploads/a%20b.png"],
    ["@otherhost/x.png", null],
    ["//otherhost/x.png", null],
    ["/\\otherhost/x.png", null],
    ["https://otherhost/x.png", null],
    ["uploads/a.png", null],
    ["", null],
    [42, null],
    [null, null],
  ])("%j → %j", (path, url) => {
    expect(serverUrl(path, base)).toBe(url);
  });
});

describe("time", () => {
  it.each([
    ["2024-02-29T19:00:00.000Z", "dd-MMMM-yyyy", "01-March-2024"],
    ["2024-12-31T20:00:00.000Z", "dd-MMMM-yyyy", "01-January-2025"],
    ["2024-06-13T18:29:59.999Z", "dd-MM-yyyy HH:mm:ss", "13-06-2024 23:59:59"],
    ["2024-06-13T06:30:00.000Z", "dd-MM-yyyy hh:mm:ss a", "13-06-2024 12:00:00 PM"],
    ["2024-06-13 06:30:00", "dd-MM-yyyy", null],
    ["2024-02-30T00:00:00.000Z", "dd-MM-yyyy", null],
  ])("%s shown in India as %s → %s", (text, pattern, shown) => {
    // India is five and a half hours ahead of UTC, so 19:00 on 29 February shows as 1 March and
    // 20:00 on 31 December falls in the next year. 18:29:59.999 is the last moment that keeps its
    // date. Text without the T and Z, or naming 30 February, gives null.
    expect(showServerTime(text, pattern)).toBe(shown);
  });

  it("reads only exact texts of a pattern and formats by UTC fields", () => {
    expect(parseUtc("13/06/2024", "dd/MM/yyyy")?.toISOString()).toBe("2024-06-13T00:00:00.000Z");
    expect(parseUtc("31/02/2024", "dd/MM/yyyy")).toBeNull();
    // The pattern asks for two digits each for day and month, so single digits are refused, not
    // padded.
    expect(parseUtc("1/6/2024", "dd/MM/yyyy")).toBeNull();
    const d = parseServerUtc("2024-03-10T12:00:00.000Z");
    expect(d && formatUtc(d, "yyyy-MM-dd'T'HH:mm:ss.SSS")).toBe("2024-03-10T12:00:00.000");
    // A March timestamp reads as February here: the expected month is the one before the
    // timestamp's own.
    expect(recordMonth("2024-03-10T12:00:00.000Z")).toBe("February-2024");
  });
});

describe("messages from replies", () => {
  it("stringifies a reply nested thousands deep without overflowing", () => {
    let deep: unknown = "end";
    for (let i = 0; i < 5000; i++) deep = { a: deep };
    expect(boundedStringify(deep).length).toBeLessThanOrEqual(2001);
    expect(textOf({ error: "x" })).toBe('{"error":"x"}');
    expect(textOf(null)).toBe("null");
  });
});

describe("submit", () => {
  it.each([
    ["taken", async () => ({ ok: 1 }), { kind: "taken", reply: { ok: 1 } }],
    ["refused", async () => ({ error: "No seats" }), { kind: "refused", text: "No seats" }],
    [
      "refused (custom_error)",
      async () => ({ custom_error: { message: "Closed" } }),
      { kind: "refused", text: "Closed" },
    ],
    [
      "failed",
      async () => {
        throw new NetworkError();
      },
      { kind: "failed", text: new NetworkError().message },
    ],
    [
      "refused by a thrown refusal",
      async () => {
        throw new RefusedError("Not your room");
      },
      { kind: "refused", text: "Not your room" },
    ],
    [
      "signed out",
      async () => {
        throw new SessionRefusedError();
      },
      { kind: "signedOut" },
    ],
  ] as Array<[string, () => Promise<unknown>, unknown]>)("%s", async (_, send, outcome) => {
    // The promise resolves even in the rows where the sender throws, so callers branch on kind. A
    // refusal ends the same way whether it came in the reply or was thrown, but a refused session
    // has its own kind and carries no text.
    expect(await submit(send)).toEqual(outcome);
  });

  // The second argument looks for a refusal in the reply, here the 1 that was sent back
  // successfully; its own error must still end as an outcome.
  it("a refusal reader that throws is a failure, not a rejection", async () => {
    const outcome = await submit(
      async () => 1,
      () => {
        throw new Error("bad reply");
      },
    );
    expect(outcome).toEqual({ kind: "failed", text: "bad reply" });
  });

  it.each([
    ["unchanged since the send", "hello", "hello", ""],
    ["typed on after the send began", "hello", "hello again", "hello again"],
    ["cleared and retyped", "hello", "bye", "bye"],
    ["emptied meanwhile", "hello", "", ""],
  ])("a sent field, %s, keeps what was typed", (_, sent, now, after) => {
    // The first call fixes the text that was sent and the returned function takes the field's
    // present text. Only an exact match empties the field, so words typed while the request ran
    // survive.
    expect(clearIfUnchanged(sent)(now)).toBe(after);
  });

  it("tells retryable failures from refusals", () => {
    expect(new ServerError(503).retryable).toBe(true);
    expect(new NetworkError().retryable).toBe(true);
    expect(new RefusedError("no").retryable).toBe(false);
  });
});

describe("messenger", () => {
  it("shows a queued message after the one on display; a plain one replaces both", () => {
    const m = new Messenger();
    m.showMessage("File size exceeded 1MB", { queued: true });
    m.showMessage("File Not Picked", { queued: true });
    const first = m.getSnapshot();
    expect(first?.text).toBe("File size exceeded 1MB");
    // Dismissing goes by the id of the message on display, and that is what brings the waiting one
    // forward.
    if (first) m.dismiss(first.id);
    expect(m.getSnapshot()?.text).toBe("File Not Picked");
    m.showMessage("one", { queued: true });
    // At this point "File Not Picked" is on display and "one" waits behind it. The plain message
    // drops both, which is why dismissing it below leaves nothing to show.
    m.showMessage("two");
    const two = m.getSnapshot();
    expect(two?.text).toBe("two");
    if (two) m.dismiss(two.id);
    expect(m.getSnapshot()).toBeNull();
  });
});
