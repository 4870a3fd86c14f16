import { createCipheriv, createDecipheriv, createHash } from "node:crypto";

/** The body (or reply) of a signed-in request: base64 AES-ECB ciphertext of a JSON text. */
export interface DataEnvelope {
  data: string;
}

/** Identity uid of an address: the first 28 characters of base64url(SHA-256(address as typed)). */
export function uidOf(email: string): string {
  return createHash("sha256").update(email, "utf8").digest("base64url").slice(0, 28);
}

export function envelopeKey(uid: string, suffix: string): Buffer {
  return Buffer.from(uid + suffix, "utf8");
}

export function keyForEmail(email: string, suffix: string): Buffer {
  return envelopeKey(uidOf(email), suffix);
}

function algorithm(key: Uint8Array): string {
  switch (key.length) {
    case 16:
      return "aes-128-ecb";
    case 24:
      return "aes-192-ecb";
    case 32:
      return "aes-256-ecb";
    default:
      throw new Error(`envelope key must be 16, 24 or 32 bytes, not ${key.length}`);
  }
}

/** AES-ECB with PKCS7 padding; standard base64 with padding. */
export function encrypt(text: string, key: Uint8Array): string {
  const cipher = createCipheriv(algorithm(key), key, null);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Inverse of `encrypt`. Malformed base64, a wrong key (bad padding) or malformed UTF-8 throw. */
export function decrypt(base64: string, key: Uint8Array): string {
  if (base64 === "" || !BASE64.test(base64)) throw new Error("not standard base64");
  const bytes = Buffer.from(base64, "base64");
  if (bytes.length % 16 !== 0) throw new Error("ciphertext is not a whole number of blocks");
  const decipher = createDecipheriv(algorithm(key), key, null);
  const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
  return strictUtf8.decode(plain);
}

export function seal(value: unknown, key: Uint8Array): DataEnvelope {
  return { data: encrypt(JSON.stringify(value), key) };
}

/** Reads an envelope body back into its JSON value; throws when it is not one. */
export function unseal(body: unknown, key: Uint8Array): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new Error("not an envelope");
  const data = (body as { data?: unknown }).data;
  if (typeof data !== "string") throw new Error("envelope data is not a text");
  return JSON.parse(decrypt(data, key));
}
