import { encrypt as nodeEncrypt, uidOf } from "../../../server/envelope";
import { CipherError, cipherKey } from "./cipher";
import { readingOf, runEnvelopeJob } from "./envelopeJob";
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
