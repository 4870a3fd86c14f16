// Bundled into a page of its own: the app's cipher in Chromium, and ECB decryption by WebCrypto.
import { ecb } from "@noble/ciphers/aes.js";
import { cipherKey, decryptText, encryptText } from "../../src/core/api/cipher";
import { base64ToBytes } from "../../src/util/base64";
import { sampleJson } from "./sample.mjs";

/**
 * CBC xors the first block with the IV, and zeros leave that block as plain ECB output.
 */
const ZERO_IV = new Uint8Array(16);
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * ECB decryption with one AES-CBC decrypt: CBC yields D(C_i) xor C_(i-1), so xoring C_(i-1)
 * back gives D(C_i). A crafted extra block E(C_last xor 0x10..) decrypts to a full padding
 * block, which satisfies WebCrypto's padding check and is removed by it.
 */
export async function ecbDecryptWebCrypto(
  raw: Uint8Array,
  cbcKey: CryptoKey,
  data: Uint8Array,
): Promise<Uint8Array> {
  const n = data.length;
  // Empty input is refused as well: even an empty text is sealed as one full block of padding.
  if (n === 0 || n % 16 !== 0) throw new Error("not whole blocks");
  // `slice` copies, so the xor below does not touch the caller's data.
  const tail = data.slice(n - 16);
  for (let i = 0; i < 16; i++) tail[i] ^= 16;
  const extended = new Uint8Array(n + 16);
  extended.set(data);
  // Padding is off, so this gives exactly the one extra block that fits in the last 16 bytes.
  extended.set(ecb(raw, { disablePadding: true }).encrypt(tail), n);
  const plain = new Uint8Array(
    await crypto.subtle.decrypt({ name: "AES-CBC", iv: ZERO_IV }, cbcKey, extended),
  );
  // Undoes the chaining four bytes at a time; byte order does not matter to an xor. `plain` is
  // back to n bytes, as WebCrypto has dropped the extra block. `data` must start at a multiple of
  // four in its buffer, or the Uint32Array constructor throws.
  const out32 = new Uint32Array(plain.buffer, 0, n >> 2);
  const in32 = new Uint32Array(data.buffer, data.byteOffset, n >> 2);
  // Block 1 needs no change, so output starts at word 4. With n = 48, k runs from 0 to 7 and
  // ciphertext words 0 to 7 go into output words 4 to 11.
  for (let k = 0, end = (n - 16) >> 2; k < end; k++) out32[k + 4] ^= in32[k];
  // WebCrypto checked the added block's padding, not the message's own, so that is checked and cut
  // here. A 20-byte text fills 32 bytes with 12 of padding, and bytes 0 to 19 are returned.
  const pad = plain[n - 1];
  if (pad < 1 || pad > 16) throw new Error("bad padding");
  for (let i = n - pad; i < n; i++) if (plain[i] !== pad) throw new Error("bad padding");
  return plain.subarray(0, n - pad);
}

/**
 * `fn` reports its own duration. Warm-up runs at least twice, until 300 ms or 200 calls; then come
 * at least five timed calls, until `minMs` or 200 calls. At 400 ms a call and minMs 1500 that is
 * two warm-up calls and five timed.
 */
async function sample(fn: () => Promise<number> | number, minMs: number): Promise<number[]> {
  let warm = 0;
  for (let i = 0; i < 200 && (i < 2 || warm < 300); i++) warm += await fn();
  const out: number[] = [];
  let total = 0;
  while (out.length < 200 && (out.length < 5 || total < minMs)) {
    const ms = await fn();
    out.push(ms);
    total += ms;
  }
  return out;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order.
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const mbps = (bytes: number, ms: number) => bytes / 1e6 / (ms / 1000);

interface Size {
  label: string;
  bytes: number;
}

async function run(opts: { uid: string; suffix: string; sizes: Size[]; minMs: number }) {
  const key = cipherKey(opts.uid, opts.suffix);
  // The same key bytes as the app's cipher, imported under the CBC name because WebCrypto offers
  // no ECB mode.
  const cbcKey = await crypto.subtle.importKey("raw", key as BufferSource, "AES-CBC", false, [
    "decrypt",
  ]);
  const rows = [];
  const webcrypto = [];
  for (const size of opts.sizes) {
    const text = sampleJson(size.bytes);
    const bytes = new TextEncoder().encode(text).length;
    const sealed = encryptText(key, text);
    if (decryptText(key, sealed) !== text)
      throw new Error(`${size.label}: round trip lost the text`);
    const enc = await sample(() => {
      const t = performance.now();
      encryptText(key, text);
      return performance.now() - t;
    }, opts.minMs);
    const dec = await sample(() => {
      const t = performance.now();
      decryptText(key, sealed);
      return performance.now() - t;
    }, opts.minMs);
    const encMs = median(enc);
    const decMs = median(dec);
    rows.push({
      size: size.label,
      bytes,
      impl: "app (noble)",
      encryptMBps: mbps(bytes, encMs),
      decryptMBps: mbps(bytes, decMs),
      roundTripMBps: mbps(bytes, encMs + decMs),
      iterations: enc.length + dec.length,
    });

    // The same decryption by both paths, as text (base64 in, checked UTF-8 out) and as bytes.
    const cipherBytes = base64ToBytes(sealed);
    const viaNoble = ecb(key).decrypt(cipherBytes);
    const viaWeb = await ecbDecryptWebCrypto(key, cbcKey, cipherBytes);
    // Compared before anything is timed, and a mismatch throws, so a row that says matchesNoble
    // has passed this check.
    const same = viaNoble.length === viaWeb.length && viaNoble.every((b, i) => b === viaWeb[i]);
    const webText = strictUtf8.decode(viaWeb);
    if (!same || webText !== text)
      throw new Error(`${size.label}: WebCrypto ECB disagrees with noble`);
    const nobleBytes = await sample(() => {
      const t = performance.now();
      ecb(key).decrypt(cipherBytes);
      return performance.now() - t;
    }, opts.minMs);
    const webBytes = await sample(async () => {
      const t = performance.now();
      await ecbDecryptWebCrypto(key, cbcKey, cipherBytes);
      return performance.now() - t;
    }, opts.minMs);
    const webTextMs = await sample(async () => {
      const t = performance.now();
      // Covers the whole way from base64 to checked text, to be set against `dec`, which times
      // decryptText on the same sealed string.
      strictUtf8.decode(await ecbDecryptWebCrypto(key, cbcKey, base64ToBytes(sealed)));
      return performance.now() - t;
    }, opts.minMs);
    // The speed-ups divide noble's time by WebCrypto's, so above 1 means WebCrypto is faster: 30
    // ms against 10 ms gives 3.
    webcrypto.push({
      size: size.label,
      bytes,
      matchesNoble: true,
      nobleBytesMBps: mbps(bytes, median(nobleBytes)),
      webcryptoBytesMBps: mbps(bytes, median(webBytes)),
      nobleTextMBps: mbps(bytes, decMs),
      webcryptoTextMBps: mbps(bytes, median(webTextMs)),
      speedupBytes: median(nobleBytes) / median(webBytes),
      speedupText: decMs / median(webTextMs),
    });
  }
  return { rows, webcrypto };
}

// The bundle is an IIFE that exports nothing, so page.evaluate in cipher-browser.mjs reaches `run`
// through this global.
(globalThis as unknown as { benchCipher: unknown }).benchCipher = { run };
