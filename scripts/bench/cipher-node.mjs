// Envelope throughput in Node: the app's cipher against node:crypto.
import { tsImport } from "tsx/esm/api";
import { sampleJson } from "./sample.mjs";
import { median, sample } from "./util.mjs";

export const SIZES = [
  { label: "256 KB", bytes: 256 * 1024 },
  { label: "2 MB", bytes: 2 * 1024 * 1024 },
];

// Any 28-character uid gives a 32-byte key; speed does not depend on whose it is.
export const BENCH_UID = "bench-uid-000000000000000000";
export const BENCH_SUFFIX = "Vk#9";

/**
 * Decimal megabytes per second: 262,144 bytes in 10 ms is 26.2 MB/s.
 */
const mbps = (bytes, ms) => bytes / 1e6 / (ms / 1000);

/**
 * Wraps a synchronous call so that it returns its own duration in milliseconds, the form `sample`
 * is given here.
 */
function timed(fn) {
  return () => {
    const t = performance.now();
    fn();
    return performance.now() - t;
  };
}

export async function cipherNode() {
  const app = await tsImport("../../src/core/api/cipher.ts", import.meta.url);
  const node = await tsImport("../../server/envelope.ts", import.meta.url);
  const key = app.cipherKey(BENCH_UID, BENCH_SUFFIX);
  const rows = [];
  for (const size of SIZES) {
    const text = sampleJson(size.bytes);
    const bytes = Buffer.byteLength(text);
    const sealedApp = app.encryptText(key, text);
    const sealedNode = node.encrypt(text, key);
    // Comparing the sealed strings works because the same key and text give the same output each
    // time. Together with the crossed decryption below, it makes sure both rows measure the same
    // job. Mind the argument order: the app's functions take the key first, the server's take it
    // last.
    if (sealedApp !== sealedNode) throw new Error(`${size.label}: the two ciphers disagree`);
    if (app.decryptText(key, sealedNode) !== text || node.decrypt(sealedApp, key) !== text)
      throw new Error(`${size.label}: a round trip lost the text`);
    const impls = {
      "app (noble)": {
        enc: () => app.encryptText(key, text),
        dec: () => app.decryptText(key, sealedApp),
      },
      "node:crypto": {
        enc: () => node.encrypt(text, key),
        dec: () => node.decrypt(sealedApp, key),
      },
    };
    for (const [impl, ops] of Object.entries(impls)) {
      const enc = await sample(timed(ops.enc), { minMs: 1500 });
      const dec = await sample(timed(ops.dec), { minMs: 1500 });
      // The round trip divides by the sum of both medians, so 100 MB/s one way and 50 MB/s the
      // other give 33.3, not 75.
      const encMs = median(enc);
      const decMs = median(dec);
      rows.push({
        size: size.label,
        bytes,
        impl,
        encryptMBps: mbps(bytes, encMs),
        decryptMBps: mbps(bytes, decMs),
        roundTripMBps: mbps(bytes, encMs + decMs),
        iterations: enc.length + dec.length,
      });
    }
  }
  return { crossChecked: true, rows };
}
