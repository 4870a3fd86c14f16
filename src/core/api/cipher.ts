import { ecb } from "@noble/ciphers/aes.js";
import { base64ToBytes, bytesToBase64 } from "./base64";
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
