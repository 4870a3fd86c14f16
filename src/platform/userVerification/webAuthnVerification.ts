/*
 * Asks the browser for a credential or an assertion and hands the raw reply to the checks in
 * webAuthnOptions, which decide whether it counts. Enrolling and verifying each draw a new
 * challenge and use the same expected values for the request and for the check of its answer. No
 * state is kept between calls: the caller holds the LockKey from enrol and passes it back to
 * verify and forget. Failures come back as null or false, not as exceptions.
 */
import type { UserVerification } from "./types";
import {
  type Asserted,
  type Created,
  checkAssertion,
  checkCreation,
  creationOptions,
  hostCanBeRelyingParty,
  requestOptions,
} from "./webAuthnOptions";

type Bytes = Uint8Array<ArrayBuffer>;

function randomBytes(n: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * The hostname has no port while the origin includes one; the checks need both, the first as a
 * hash and the second as text.
 */
function here() {
  return { rpId: location.hostname, origin: location.origin };
}

// The signal API is newer than the DOM types.
type WithSignal = typeof PublicKeyCredential & {
  signalUnknownCredential?: (o: { rpId: string; credentialId: string }) => Promise<void>;
};

/** The platform authenticator through WebAuthn, where the browser or web view offers one. */
export const webAuthnVerification = {
  async available() {
    // typeof is needed because naming an undeclared global directly would throw.
    if (typeof PublicKeyCredential === "undefined" || !navigator.credentials) return false;
    if (!hostCanBeRelyingParty(location.hostname)) return false;
    const ask = PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable;
    if (typeof ask !== "function") return false;
    // Called with PublicKeyCredential as its receiver, since a detached static method could lose
    // its this; a rejected query counts as no authenticator.
    return ask.call(PublicKeyCredential).catch(() => false);
  },

  async enrol(user) {
    // This one object feeds both the options and checkCreation; drawing a second challenge for the
    // check would refuse every reply.
    const expected = { ...here(), challenge: randomBytes(32) };
    try {
      const credential = await navigator.credentials.create({
        publicKey: creationOptions({ ...expected, userId: randomBytes(16), name: user.name }),
      });
      if (!(credential instanceof PublicKeyCredential)) return null;
      const response = credential.response;
      if (!(response instanceof AuthenticatorAttestationResponse)) return null;
      const created: Created = {
        rawId: credential.rawId,
        clientDataJSON: response.clientDataJSON,
        authenticatorData: response.getAuthenticatorData(),
        publicKey: response.getPublicKey(),
        algorithm: response.getPublicKeyAlgorithm(),
      };
      // The await keeps a rejection inside this try; returning the bare promise would let it reach
      // the caller.
      return await checkCreation(created, expected);
    } catch {
      // Cancelled, timed out or refused by the lock: all the same to the user.
      return null;
    }
  },

  async verify(key) {
    const expected = { ...here(), challenge: randomBytes(32) };
    try {
      const credential = await navigator.credentials.get({
        publicKey: requestOptions({ ...expected, credentialId: key.credentialId }),
      });
      // get may resolve to null or to another kind of credential, and neither confirms anything.
      if (!(credential instanceof PublicKeyCredential)) return false;
      const response = credential.response;
      if (!(response instanceof AuthenticatorAssertionResponse)) return false;
      const asserted: Asserted = {
        rawId: credential.rawId,
        clientDataJSON: response.clientDataJSON,
        authenticatorData: response.authenticatorData,
        signature: response.signature,
      };
      return await checkAssertion(asserted, key, expected);
    } catch {
      return false;
    }
  },

  async forget(key) {
    if (typeof PublicKeyCredential === "undefined") return;
    const signal = (PublicKeyCredential as WithSignal).signalUnknownCredential;
    // Without the signal the call ends quietly, and the credential stays with the authenticator.
    if (typeof signal !== "function") return;
    await signal
      .call(PublicKeyCredential, { rpId: location.hostname, credentialId: key.credentialId })
      .catch(() => undefined);
  },
} satisfies UserVerification;
