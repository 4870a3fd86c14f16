import { encrypt as nodeEncrypt, uidOf } from "../../../server/envelope";
import { CipherError, cipherKey } from "./cipher";
import { putBack, readingOf, runEnvelopeJob, takeApart } from "./envelopeJob";
import { NotJsonError, ReplyError } from "./reply";

const key = cipherKey(uidOf("aarav_22bce1001@vesk.ac.in"), "Vk#9");
const otherKey = cipherKey(uidOf("diya_22bce1003@vesk.ac.in"), "Vk#9");
const json = "application/json; charset=utf-8";
const body = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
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
    expect(() => readingOf(structuredClone(outcome))).toThrow(ReplyError);
  });

  it("reads a missing envelope as refused", async () => {
    const outcome = await runEnvelopeJob({ bytes: body({ data: null }), contentType: json, key });
    expect(readingOf(structuredClone(outcome))).toEqual({ kind: "refused" });
  });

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

describe("a reply taken apart for the trip back", () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  const reply = JSON.parse('{"__proto__": [1, 2, 3, 4, 5], "balance": 5}');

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
