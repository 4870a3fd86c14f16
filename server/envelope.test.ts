// @vitest-environment node
import { createCipheriv } from "node:crypto";
import { ecb } from "@noble/ciphers/aes.js";
import { describe, expect, it } from "vitest";
import { decrypt, encrypt, envelopeKey, keyForEmail, seal, uidOf, unseal } from "./envelope.ts";

/**
 * Checks the AES envelope that carries request and reply bodies, from deriving a key out of an
 * email to sealing JSON values and opening them. The cipher is tested on plain text first, then
 * against a second AES library, then on inputs it must refuse, and last through `seal` and
 * `unseal`. The three keys are shared and never changed.
 */
const key32 = keyForEmail("aarav_22bce1001@vesk.ac.in", "Vk#9");
const key16 = Buffer.from("0123456789abcdef");
const key24 = Buffer.from("0123456789abcdef01234567");

describe("envelope cipher", () => {
  it("derives a 28-character base64url uid and so a 32-byte key", () => {
    const uid = uidOf("aarav_22bce1001@vesk.ac.in");
    expect(uid).toMatch(/^[A-Za-z0-9_-]{28}$/);
    expect(key32).toHaveLength(32);
    // The address is taken exactly as typed.
    expect(uidOf("Aarav_22bce1001@vesk.ac.in")).not.toBe(uid);
    // The key is the 28-character uid followed by the 4-character suffix, 32 bytes in all, which
    // selects AES-256.
    expect(envelopeKey(uid, "Vk#9").equals(key32)).toBe(true);
  });

  it.each([
    ["ascii JSON", '{"mess":"Annapurna Mess"}'],
    ["empty text", ""],
    ["non-ASCII letters", '{"name":"Zoë नमस्ते ₹ 😀"}'],
    ["several blocks", "x".repeat(1000)],
  ])("round-trips %s under every key length", (_name, text) => {
    // The keys of 16, 24 and 32 bytes cover AES-128, AES-192 and AES-256.
    for (const key of [key16, key24, key32]) expect(decrypt(encrypt(text, key), key)).toBe(text);
  });

  it("pads to whole blocks: 13 bytes give 24 base64 characters, 16 bytes give 44", () => {
    // 13 bytes are padded to one block of 16, which is 24 base64 characters. A text of exactly 16
    // bytes gains a whole block of padding, and 32 bytes make 44 characters.
    expect(encrypt('{"a":"12345"}', key32)).toHaveLength(24);
    expect(encrypt('{"a":"12345678"}', key32)).toHaveLength(44);
  });

  it("gives equal ciphertext blocks for equal plaintext blocks (ECB)", () => {
    const bytes = Buffer.from(encrypt("A".repeat(32), key32), "base64");
    expect(bytes.subarray(0, 16).equals(bytes.subarray(16, 32))).toBe(true);
  });

  it("matches an independent AES implementation both ways", () => {
    const text = '{"data":{"fromDate":"2024-06-13T00:00:00.000"}} ünïcode';
    const ours = encrypt(text, key32);
    const theirs = Buffer.from(ecb(key32).encrypt(new TextEncoder().encode(text))).toString(
      "base64",
    );
    // ECB uses no random start value, so the same text and key give the same bytes and the two
    // results can be compared directly.
    expect(ours).toBe(theirs);
    expect(decrypt(theirs, key32)).toBe(text);
  });

  it.each([
    [
      "a wrong key",
      () => decrypt(encrypt("hello", key32), keyForEmail("someone@vesk.ac.in", "Vk#9")),
    ],
    ["text that is not base64", () => decrypt("not base64!", key32)],
    ["base64 without padding", () => decrypt(encrypt("hello", key32).replace(/=+$/, ""), key32)],
    ["a partial block", () => decrypt(Buffer.alloc(10).toString("base64"), key32)],
    [
      "malformed UTF-8",
      () => {
        // `encrypt` takes a string, which cannot yield these bytes, so the cipher is called
        // directly. Key and padding are right here, leaving only the UTF-8 decoding to refuse the
        // result.
        const c = createCipheriv("aes-256-ecb", key32, null);
        const bad = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x41])), c.final()]).toString(
          "base64",
        );
        return decrypt(bad, key32);
      },
    ],
    ["a key of another length", () => encrypt("x", Buffer.from("short"))],
  ])("refuses %s", (_name, run) => {
    // Each case is a function, so its error is thrown inside `expect` and not while the table is
    // built.
    expect(run).toThrow();
  });

  it("seals JSON values into {data} and opens them again", () => {
    const value = { mess: "Hill View Mess", n: [1, 2, 3] };
    const envelope = seal(value, key32);
    expect(Object.keys(envelope)).toEqual(["data"]);
    expect(unseal(envelope, key32)).toEqual(value);
    expect(() => unseal({ data: null }, key32)).toThrow();
    expect(() => unseal("text", key32)).toThrow();
  });
});
