import { base64ToBytes, base64UrlNoPad } from "../../util/base64";
import type { LockKey } from "./types";

// The options and checks of the WebAuthn adapter, apart from the browser's API so that they can
// be tested as they are.

type Bytes = Uint8Array<ArrayBuffer>;

const ES256 = -7;
const RS256 = -257;
const TIMEOUT_MS = 60_000;

// Flags of the authenticator data: the user was present, and verified (the screen lock).
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

export function fromBase64Url(text: string): Bytes {
  const plain = text.replace(/-/g, "+").replace(/_/g, "/");
  return base64ToBytes(plain + "=".repeat((4 - (plain.length % 4)) % 4)) as Bytes;
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  return base64UrlNoPad(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
}

/**
 * WebAuthn refuses an IP address as the relying party, so an app opened by its address (a
 * stand-in on the LAN, say) has no screen lock to ask for.
 */
export function hostCanBeRelyingParty(host: string): boolean {
  if (host === "" || host.startsWith("[") || host.includes(":")) return false;
  return !/^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

export interface Ceremony {
  /** Fresh random bytes for this one ceremony. */
  challenge: Bytes;
  /** The page's host. */
  rpId: string;
}

export function creationOptions(
  ceremony: Ceremony & { userId: Bytes; name: string },
): PublicKeyCredentialCreationOptions {
  return {
    challenge: ceremony.challenge,
    rp: { id: ceremony.rpId, name: "VESK Hostels" },
    // The handle is random, never the address: an authenticator may show or keep it.
    user: { id: ceremony.userId, name: ceremony.name, displayName: ceremony.name },
    pubKeyCredParams: [
      { type: "public-key", alg: ES256 },
      { type: "public-key", alg: RS256 },
    ],
    authenticatorSelection: {
      authenticatorAttachment: "platform",
      userVerification: "required",
      residentKey: "discouraged",
    },
    attestation: "none",
    timeout: TIMEOUT_MS,
  };
}

export function requestOptions(
  ceremony: Ceremony & { credentialId: string },
): PublicKeyCredentialRequestOptions {
  return {
    challenge: ceremony.challenge,
    rpId: ceremony.rpId,
    allowCredentials: [
      { type: "public-key", id: fromBase64Url(ceremony.credentialId), transports: ["internal"] },
    ],
    userVerification: "required",
    timeout: TIMEOUT_MS,
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Bytes));
}

interface Expected extends Ceremony {
  /** The page's origin. */
  origin: string;
}

/** The client data names this ceremony, and the authenticator saw the user and the lock. */
async function ceremonyHolds(
  type: "webauthn.create" | "webauthn.get",
  clientDataJSON: ArrayBuffer,
  authenticatorData: Uint8Array,
  expected: Expected,
): Promise<boolean> {
  let client: unknown;
  try {
    client = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(clientDataJSON));
  } catch {
    return false;
  }
  if (typeof client !== "object" || client === null) return false;
  const { type: seen, challenge, origin } = client as Record<string, unknown>;
  if (seen !== type || origin !== expected.origin) return false;
  if (challenge !== toBase64Url(expected.challenge)) return false;
  if (authenticatorData.length < 37) return false;
  const rpIdHash = await sha256(new TextEncoder().encode(expected.rpId));
  if (!sameBytes(authenticatorData.subarray(0, 32), rpIdHash)) return false;
  const flags = authenticatorData[32];
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

/** What a new credential gives, in the shape the browser's attestation response has it. */
export interface Created {
  rawId: ArrayBuffer;
  clientDataJSON: ArrayBuffer;
  authenticatorData: ArrayBuffer;
  publicKey: ArrayBuffer | null;
  algorithm: number;
}

/** The key to keep, or null when the credential was not made for this ceremony with the lock. */
export async function checkCreation(created: Created, expected: Expected): Promise<LockKey | null> {
  if (created.publicKey === null) return null;
  if (created.algorithm !== ES256 && created.algorithm !== RS256) return null;
  const data = new Uint8Array(created.authenticatorData);
  if (!(await ceremonyHolds("webauthn.create", created.clientDataJSON, data, expected))) {
    return null;
  }
  return {
    credentialId: toBase64Url(created.rawId),
    publicKey: toBase64Url(created.publicKey),
    algorithm: created.algorithm,
  };
}

export interface Asserted {
  rawId: ArrayBuffer;
  clientDataJSON: ArrayBuffer;
  authenticatorData: ArrayBuffer;
  signature: ArrayBuffer;
}

/** An ECDSA signature in DER (SEQUENCE of two INTEGERs) as WebCrypto takes it: r and s, 32 bytes each. */
export function derToRaw(der: Uint8Array): Bytes | null {
  let at = 0;
  const length = (): number | null => {
    const first = der[at++];
    if (first === undefined) return null;
    if (first < 0x80) return first;
    if (first !== 0x81) return null;
    return der[at++] ?? null;
  };
  if (der[at++] !== 0x30) return null;
  const total = length();
  if (total === null || at + total !== der.length) return null;
  const out = new Uint8Array(64);
  for (const offset of [0, 32]) {
    if (der[at++] !== 0x02) return null;
    const n = length();
    if (n === null || n === 0 || at + n > der.length) return null;
    let int = der.subarray(at, at + n);
    at += n;
    while (int.length > 32 && int[0] === 0) int = int.subarray(1);
    if (int.length > 32) return null;
    out.set(int, offset + 32 - int.length);
  }
  return at === der.length ? out : null;
}

async function signatureHolds(key: LockKey, signed: Bytes, signature: Uint8Array) {
  const spki = fromBase64Url(key.publicKey);
  if (key.algorithm === ES256) {
    const raw = derToRaw(signature);
    if (raw === null) return false;
    const publicKey = await crypto.subtle.importKey(
      "spki",
      spki,
      { name: "ECDSA", namedCurve: "P-256" },
      false,
      ["verify"],
    );
    return crypto.subtle.verify({ name: "ECDSA", hash: "SHA-256" }, publicKey, raw, signed);
  }
  if (key.algorithm === RS256) {
    const publicKey = await crypto.subtle.importKey(
      "spki",
      spki,
      { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
      false,
      ["verify"],
    );
    return crypto.subtle.verify("RSASSA-PKCS1-v1_5", publicKey, signature as Bytes, signed);
  }
  return false;
}

/**
 * Whether an assertion confirms the lock: this ceremony, this credential, the user verified, and
 * signed by the key kept when the switch was turned on.
 */
export async function checkAssertion(
  asserted: Asserted,
  key: LockKey,
  expected: Expected,
): Promise<boolean> {
  try {
    if (toBase64Url(asserted.rawId) !== key.credentialId) return false;
    const data = new Uint8Array(asserted.authenticatorData);
    if (!(await ceremonyHolds("webauthn.get", asserted.clientDataJSON, data, expected))) {
      return false;
    }
    const clientHash = await sha256(new Uint8Array(asserted.clientDataJSON));
    const signed = new Uint8Array(data.length + clientHash.length);
    signed.set(data);
    signed.set(clientHash, data.length);
    return await signatureHolds(key, signed, new Uint8Array(asserted.signature));
  } catch {
    // A key or signature WebCrypto cannot read confirms nothing.
    return false;
  }
}
