/*
 * Checks the envelope cipher against the server's own implementation, so that each side can read
 * what the other writes. The synchronous functions are compared in both directions, and the
 * WebCrypto path must give the same text as the synchronous one. Bad keys and bad input have to
 * end in a CipherError, never in garbled text.
 */
import { decrypt as nodeDecrypt, encrypt as nodeEncrypt, uidOf } from "../../../server/envelope";
import { localUid } from "../../platform/identity/uid";
import { CipherError, cipherKey, decryptText, decryptTextWebCrypto, encryptText } from "./cipher";

const SUFFIX = "Vk#9";
const key = cipherKey(uidOf("aarav_22bce1001@vesk.ac.in"), SUFFIX);

describe("envelope cipher", () => {
  // Padding always adds 1 to 16 bytes. 13 bytes pad to 16, which is 24 base64 characters; 16 bytes
  // gain a whole padding block, and 32 bytes make 44 characters.
  it.each([
    ["13-byte text gives one block", '{"a":"12345"}', 24],
    ["16-byte text gives two blocks", '{"ab":"12345678"}'.slice(0, 16), 44],
    ["empty text still pads", "", 24],
  ])("%s", (_, text, length) => {
    const mine = encryptText(key, text);
    expect(mine).toHaveLength(length);
    expect(mine).toBe(nodeEncrypt(text, key));
    expect(nodeDecrypt(mine, key)).toBe(text);
  });

  it("round-trips non-ASCII text both ways against node:crypto", () => {
    const text = JSON.stringify({ name: "Ādya Śrīnivās – ₹ 500 ✓ 😀", list: [1, 2] });
    expect(decryptText(key, nodeEncrypt(text, key))).toBe(text);
    expect(nodeDecrypt(encryptText(key, text), key)).toBe(text);
  });

  it("gives identical ciphertext blocks for identical plaintext blocks", () => {
    const bytes = Uint8Array.from(atob(encryptText(key, "0123456789abcdef0123456789abcdef")), (c) =>
      c.charCodeAt(0),
    );
    // Equal blocks encrypt alike only in ECB; a chaining mode would fail here even if both sides
    // agreed on it.
    expect(bytes.slice(0, 16)).toEqual(bytes.slice(16, 32));
  });

  it("works for 128- and 192-bit keys too", () => {
    // Uids of 12 and 20 characters plus the 4-character suffix give keys of 16 and 24 bytes.
    for (const uid of ["abcdefghijkl", "abcdefghijklmnopqrst"]) {
      const k = cipherKey(uid, SUFFIX);
      expect(decryptText(k, nodeEncrypt("hello", k))).toBe("hello");
    }
  });

  it.each([
    [
      "a wrong key",
      () => decryptText(cipherKey(uidOf("other@vesk.ac.in"), SUFFIX), encryptText(key, "{}")),
    ],
    ["not base64", () => decryptText(key, "%%%")],
    ["a partial block", () => decryptText(key, btoa("short"))],
    ["a key of the wrong size", () => cipherKey("abc", SUFFIX)],
  ])("fails on %s instead of returning text", (_, run) => {
    // ECB has no integrity check, so a wrong key shows only through bad padding or malformed
    // UTF-8.
    expect(run).toThrow(CipherError);
  });

  it("derives the same uid as the office server", async () => {
    for (const email of ["aarav_22bce1001@vesk.ac.in", "Hostel.Admin@Example.com"]) {
      expect(await localUid(email)).toBe(uidOf(email));
    }
  });
});

describe("the WebCrypto path for large replies", () => {
  // A single block skips the XOR loop, while 16 bytes of text end in a block made only of padding.
  // The long text exercises the chaining correction over many blocks.
  it.each([
    ["one block", "{}"],
    ["a block exactly", "0123456789abcdef"],
    [
      "a large non-ASCII reply",
      JSON.stringify({ rows: Array.from({ length: 3000 }, (_, i) => `₹ ${i} Ādya`) }),
    ],
  ])("matches noble and node:crypto on %s", async (_, text) => {
    const sealed = nodeEncrypt(text, key);
    expect(await decryptTextWebCrypto(key, sealed)).toBe(decryptText(key, sealed));
    expect(await decryptTextWebCrypto(key, sealed)).toBe(text);
  });

  it.each([
    ["a wrong key", () => encryptText(cipherKey(uidOf("other@vesk.ac.in"), SUFFIX), '{"a":1}')],
    ["a partial block", () => btoa("short")],
    ["not base64", () => "%%%"],
  ])("fails on %s", async (_, sealed) => {
    await expect(decryptTextWebCrypto(key, sealed())).rejects.toThrow(CipherError);
  });
});
