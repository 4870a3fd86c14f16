import { settings } from "../../settings";
import { CipherError, cipherKey, decryptText, decryptTextWebCrypto, encryptText } from "./cipher";
import { cipherUid, onCipherUserBound } from "./cipherUser";
import {
  readEnvelopeOffThread,
  WORKER_REPLY_BYTES,
  warmReplyWorkerWhenIdle,
} from "./envelopeWorker";
import type { EnvelopeReading } from "./reply";

// Derived per signed-in user and again when the user changes, so a second sign-in in the
// same run uses its own key.
let cached: { uid: string; key: Uint8Array } | null = null;
onCipherUserBound(() => {
  cached = null;
});

export { bindCipherUser } from "./cipherUser";

function key(): Uint8Array {
  const uid = cipherUid();
  if (uid === null) throw new CipherError("No user is signed in");
  if (cached === null || cached.uid !== uid) {
    cached = { uid, key: cipherKey(uid, settings.cipherKeySuffix) };
  }
  return cached.key;
}

export function encrypData(text: string): string {
  return encryptText(key(), text);
}

export function decrypData(text: string): string {
  return decryptText(key(), text);
}

// Below this size the setup of WebCrypto costs more than it saves.
const LARGE_REPLY = 48 * 1024;

/** `decrypData` for replies: large ones take the WebCrypto path where the browser has it. */
export function decrypDataReply(text: string): string | Promise<string> {
  if (text.length >= LARGE_REPLY && typeof crypto !== "undefined" && crypto.subtle) {
    return decryptTextWebCrypto(key(), text);
  }
  return decryptText(key(), text);
}

/** A large reply read in the reply worker; null: small, or no worker, so read it here. */
export function readLargeReply(
  bytes: Uint8Array,
  contentType: string | null,
): Promise<EnvelopeReading | null> | null {
  if (bytes.length < WORKER_REPLY_BYTES) return null;
  return readEnvelopeOffThread({ bytes, contentType, key: key() });
}

/**
 * A reply that says it is large, read from its stream in the reply worker; null: no worker
 * took the stream, which is then still the caller's to read.
 */
export function readLargeStream(
  stream: ReadableStream<Uint8Array>,
  contentType: string | null,
): Promise<EnvelopeReading | null> {
  return readEnvelopeOffThread({ stream, contentType, key: key() });
}

/**
 * A GET whose reply grows with the office's data, made and read in the reply worker; null: no
 * worker, or it broke, so make it here. `follow`: its long lists may come with their first
 * rows only (`rowsToCome`).
 */
export function readLargeRequest(
  url: string,
  headers: Record<string, string>,
  follow = false,
): Promise<EnvelopeReading | null> {
  return readEnvelopeOffThread({ request: { url, headers }, key: key() }, { follow });
}

export { WORKER_REPLY_BYTES };

// The cipher loads with the first enveloped request: the worker follows once the page is idle.
if (typeof Worker !== "undefined") warmReplyWorkerWhenIdle();
