/*
 * Checks the reading of large enveloped replies without starting a worker: the job functions are
 * called directly, and structuredClone stands in for the message trip between threads. Replies are
 * sealed with the server's own encryption, so both ends of the envelope are held to one format.
 * The first group covers whole and streamed bodies and the errors they give, the second compares
 * streamed deciphering with the whole reading, and the third cuts replies into pieces and puts
 * them back together.
 */
import { encrypt as nodeEncrypt, uidOf } from "../../../server/envelope";
import { CipherError, cipherKey } from "./cipher";
import { putBack, readingOf, runEnvelopeJob, StreamedEnvelope, takeApart } from "./envelopeJob";
import { NotJsonError, ReplyError } from "./reply";

/**
 * The uid and the 4-byte suffix must come to 16, 24 or 32 bytes together; otherwise cipherKey
 * throws while the module loads and no test runs.
 */
const key = cipherKey(uidOf("aarav_22bce1001@vesk.ac.in"), "Vk#9");
const otherKey = cipherKey(uidOf("diya_22bce1003@vesk.ac.in"), "Vk#9");
const json = "application/json; charset=utf-8";
const body = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
/**
 * JSON.stringify writes no blanks, so the body starts with exactly the `{"data":"` that
 * StreamedEnvelope looks for.
 */
const sealed = (plain: string) => body({ data: nodeEncrypt(plain, key) });

describe("the reply worker's reading", () => {
  it("reads a large reply as the main thread would, across the clone the worker's trip makes", async () => {
    const students = Array.from({ length: 5000 }, (_, i) => ({
      rollno: `22BCE${i}`,
      name: `Ādya Śrī ${i} ✓`,
      photo: `/uploads/p${i}.png`,
    }));
    const outcome = await runEnvelopeJob({
      bytes: sealed(JSON.stringify(students)),
      contentType: json,
      key,
    });
    expect(readingOf(structuredClone(outcome))).toEqual({ kind: "value", value: students });
  });

  it("reads a body from its stream however it was cut", async () => {
    const bytes = sealed(JSON.stringify({ balance: 5, transactions: [{ amount: -1 }] }));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Cuts inside the JSON and inside a multi-byte character alike.
        for (let at = 0; at < bytes.length; at += 7) controller.enqueue(bytes.slice(at, at + 7));
        controller.close();
      },
    });
    // The 9-character head spans the first two 7-byte chunks, and the ciphertext is far below one
    // batch, so the deciphering is left to text().
    const outcome = await runEnvelopeJob({ stream, contentType: json, key });
    expect(readingOf(outcome)).toEqual({
      kind: "value",
      value: { balance: 5, transactions: [{ amount: -1 }] },
    });
  });

  it("reads a stream that breaks off as an unreadable reply", async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":"'));
        controller.error(new TypeError("network"));
      },
    });
    const outcome = await runEnvelopeJob({ stream, contentType: json, key });
    // An error's class would not survive the clone, so the outcome carries a kind and a message,
    // from which readingOf builds the error again.
    expect(() => readingOf(structuredClone(outcome))).toThrow(ReplyError);
  });

  it("reads a missing envelope as refused", async () => {
    const outcome = await runEnvelopeJob({ bytes: body({ data: null }), contentType: json, key });
    expect(readingOf(structuredClone(outcome))).toEqual({ kind: "refused" });
  });

  // toThrow accepts subclasses: a NotJsonError would also satisfy a row that expects ReplyError,
  // but not the other way round.
  it.each([
    ["a wrong key", () => sealed("[1]"), otherKey, CipherError],
    [
      "a body that is not JSON",
      () => new TextEncoder().encode("<html>closed</html>"),
      key,
      NotJsonError,
    ],
    ["ciphertext that is not text", () => body({ data: 5 }), key, ReplyError],
    ["a deciphered text that is not JSON", () => sealed("not json"), key, NotJsonError],
  ])("fails on %s with the main thread's kind of error", async (_, bytes, k, kind) => {
    const outcome = structuredClone(
      await runEnvelopeJob({ bytes: bytes(), contentType: json, key: k }),
    );
    expect(outcome.ok).toBe(false);
    expect(() => readingOf(outcome)).toThrow(kind);
  });
});

describe("a body deciphered as it streams in", () => {
  const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `Ādya ${i} ✓` }));
  // About 141,000 base64 characters, more than two batches of 65,536, so push() deciphers some
  // before the end.
  const big = sealed(JSON.stringify(rows));
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  const streamOf = (bytes: Uint8Array, cut: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += cut)
          controller.enqueue(bytes.slice(at, at + cut));
        controller.close();
      },
    });

  it("deciphers the common envelope itself, batch by batch", async () => {
    const streamed = new StreamedEnvelope(key);
    // The head shifts the ciphertext against the chunks: after 17 chunks 69,623 characters are
    // held, 69,568 (a multiple of 64) are deciphered and 55 wait for the next batch.
    for (let at = 0; at < big.length; at += 4096) streamed.push(big.slice(at, at + 4096));
    expect(await streamed.text()).toBe(JSON.stringify(rows));
  });

  it.each([
    ["a long list, cut across many batches", () => big],
    ["a missing envelope", () => body({ data: null })],
    ["members after the ciphertext", () => body({ data: nodeEncrypt("[7]", key), error: null })],
    // Valid JSON whose string is base64 only once read as JSON.
    ["escaped slashes", () => new TextEncoder().encode(text(big).replaceAll("/", "\\/"))],
    ["blanks before the brace", () => new TextEncoder().encode(`${text(big).slice(0, -1)}  }`)],
    ["a wrong key", () => body({ data: nodeEncrypt(JSON.stringify(rows), otherKey) })],
    ["ciphertext cut short", () => body({ data: nodeEncrypt("[1]", key).slice(0, -4) })],
    ["a deciphered text that is not JSON", () => sealed("not json")],
    ["no JSON at all", () => new TextEncoder().encode("<html>closed</html>")],
  ])("reads %s as the whole body would be read", async (_, bytes) => {
    const whole = await runEnvelopeJob({ bytes: bytes(), contentType: json, key });
    // 5 splits the head across chunks, 4096 fills a batch over many chunks, and 70,000 exceeds a
    // batch in a single chunk.
    for (const cut of [5, 4096, 70_000]) {
      const stream = streamOf(bytes(), cut);
      // Outcomes are compared whole, so a failure must match in kind and message too.
      expect(await runEnvelopeJob({ stream, contentType: json, key })).toEqual(whole);
    }
  });
});

describe("a reply taken apart for the trip back", () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  // JSON.parse makes `__proto__` an ordinary own member; an object literal would set the prototype
  // instead.
  const reply = JSON.parse('{"__proto__": [1, 2, 3, 4, 5], "balance": 5}');

  // The last column counts the lists cut at 4 rows. With 9 and 5 rows, the two members give 3 + 2
  // pieces, and the first two pieces come from different lists.
  it.each([
    ["a long list", rows(10), 1],
    ["a list of exactly one piece", rows(4), 0],
    ["an object with long members", { balance: 5, transactions: rows(9), other: rows(5) }, 2],
    ["a member named __proto__", reply, 0],
    ["a scalar", "text", 0],
    ["null", null, 0],
  ])("puts %s back together as it was", (_, value, holes) => {
    const apart = takeApart(value, 4);
    expect(apart.holes).toHaveLength(holes);
    const pieces = [...apart.pieces()];
    expect(pieces).toHaveLength(apart.count);
    // Every list's first rows cross before any list's second piece.
    expect(pieces.slice(0, holes).map((p) => p.hole)).toEqual([...Array(holes).keys()]);
    // Each message is cloned on its own, as the worker posts them.
    const shell = structuredClone(apart.shell);
    // putBack appends, so each list's pieces must arrive in their own order.
    for (const piece of pieces.map((p) => structuredClone(p))) putBack(shell, apart.holes, piece);
    expect(shell).toEqual(value);
    if (pieces.length > 0)
      expect(
        Math.max(...pieces.map((p) => (JSON.parse(p.rows) as unknown[]).length)),
      ).toBeLessThanOrEqual(4);
  });

  it("keeps a member named __proto__ a member", () => {
    const { shell } = takeApart(reply, 2);
    expect(Object.getPrototypeOf(shell)).toBe(Object.prototype);
    expect(Object.keys(shell as object)).toContain("__proto__");
  });
});
