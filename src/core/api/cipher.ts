import { ecb } from "@noble/ciphers/aes.js";
import { base64ToBytes, bytesToBase64 } from "../../util/base64";
import { ApiError } from "./reply";

// The office's envelope: AES-ECB/PKCS7 under uid + suffix. ECB and a shipped suffix protect
// nothing by themselves; HTTPS carries the security. Never reuse this key elsewhere.
const encoder = new TextEncoder();
// Fatal: a malformed reply is an error, not silently replaced characters.
const decoder = new TextDecoder("utf-8", { fatal: true });

export class CipherError extends ApiError {}

export function cipherKey(uid: string, suffix: string): Uint8Array {
  const key = encoder.encode(uid + suffix);
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new CipherError("The cipher key must be 16, 24 or 32 bytes long");
  }
  return key;
}

export function encryptText(key: Uint8Array, text: string): string {
  return bytesToBase64(ecb(key).encrypt(encoder.encode(text)));
}

export function decryptText(key: Uint8Array, text: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    throw new CipherError("The reply is not valid base64");
  }
  if (bytes.length === 0 || bytes.length % 16 !== 0) {
    throw new CipherError("The reply could not be deciphered");
  }
  let plain: Uint8Array;
  try {
    plain = ecb(key).decrypt(bytes);
  } catch {
    throw new CipherError("The reply could not be deciphered");
  }
  try {
    return decoder.decode(plain);
  } catch {
    throw new CipherError("The deciphered reply is not valid text");
  }
}

const webKeys = new WeakMap<Uint8Array, Promise<CryptoKey>>();

function webKey(key: Uint8Array): Promise<CryptoKey> {
  let found = webKeys.get(key);
  if (!found) {
    found = crypto.subtle.importKey("raw", key as Uint8Array<ArrayBuffer>, "AES-CBC", false, [
      "decrypt",
    ]);
    webKeys.set(key, found);
  }
  return found;
}

/**
 * Each 16-byte block of `bytes` deciphered on its own (ECB without padding), through WebCrypto
 * where the browser has it. WebCrypto has no ECB, but CBC decryption under a zero IV yields
 * D(C[i]) XOR C[i-1]; XOR-ing C[i-1] back gives ECB. CBC checks padding on its last block, so
 * one block E(C[last] XOR 0x10…) is appended, which decrypts to a whole block of valid padding.
 */
export async function decipherBlocks(key: Uint8Array, bytes: Uint8Array): Promise<Uint8Array> {
  const n = bytes.length;
  if (n === 0 || n % 16 !== 0) throw new CipherError("The reply could not be deciphered");
  if (typeof crypto === "undefined" || !crypto.subtle) {
    return ecb(key, { disablePadding: true }).decrypt(bytes);
  }
  const extended = new Uint8Array(n + 16);
  extended.set(bytes);
  const tail = new Uint8Array(16);
  for (let i = 0; i < 16; i++) tail[i] = bytes[n - 16 + i] ^ 0x10;
  extended.set(ecb(key, { disablePadding: true }).encrypt(tail), n);
  let cbc: Uint8Array;
  try {
    cbc = new Uint8Array(
      await crypto.subtle.decrypt(
        { name: "AES-CBC", iv: new Uint8Array(16) },
        await webKey(key),
        extended,
      ),
    );
  } catch {
    throw new CipherError("The reply could not be deciphered");
  }
  for (let i = n - 1; i >= 16; i--) cbc[i] ^= bytes[i - 16];
  return cbc;
}

/** The text of deciphered blocks whose last one ends in PKCS7 padding. */
export function unpaddedText(plain: Uint8Array): string {
  const n = plain.length;
  const pad = plain[n - 1];
  if (n === 0 || pad < 1 || pad > 16) throw new CipherError("The reply could not be deciphered");
  for (let i = n - pad; i < n; i++) {
    if (plain[i] !== pad) throw new CipherError("The reply could not be deciphered");
  }
  try {
    return decoder.decode(plain.subarray(0, n - pad));
  } catch {
    throw new CipherError("The deciphered reply is not valid text");
  }
}

/** The same as `decryptText`, several times faster on large replies (see `decipherBlocks`). */
export async function decryptTextWebCrypto(key: Uint8Array, text: string): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    throw new CipherError("The reply is not valid base64");
  }
  return unpaddedText(await decipherBlocks(key, bytes));
}
