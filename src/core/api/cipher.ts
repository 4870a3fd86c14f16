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
 * The same as `decryptText`, several times faster on large replies. WebCrypto has no ECB, but
 * CBC decryption under a zero IV yields D(C[i]) XOR C[i-1]; XOR-ing C[i-1] back gives ECB. CBC
 * checks padding on its last block, so one block E(C[last] XOR 0x10…) is appended, which
 * decrypts to a whole block of valid padding.
 */
export async function decryptTextWebCrypto(key: Uint8Array, text: string): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    throw new CipherError("The reply is not valid base64");
  }
  const n = bytes.length;
  if (n === 0 || n % 16 !== 0) throw new CipherError("The reply could not be deciphered");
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
  const pad = cbc[n - 1];
  if (pad < 1 || pad > 16) throw new CipherError("The reply could not be deciphered");
  for (let i = n - pad; i < n; i++) {
    if (cbc[i] !== pad) throw new CipherError("The reply could not be deciphered");
  }
  try {
    return decoder.decode(cbc.subarray(0, n - pad));
  } catch {
    throw new CipherError("The deciphered reply is not valid text");
  }
}
