/**
 * What a credential made on this phone's own authenticator leaves behind: enough to ask for it
 * again and to check its answer here, on the phone.
 */
export interface LockKey {
  /** The credential's id, base64url. */
  credentialId: string;
  /** Its public key (SubjectPublicKeyInfo, base64url). */
  publicKey: string;
  /** Its COSE algorithm (-7 ES256 or -257 RS256). */
  algorithm: number;
}

/**
 * The phone's screen lock, asked for through its platform authenticator with user verification.
 * Every answer is checked on the phone itself: the office's protocol has no step that would take
 * an assertion, so nothing of this reaches a server.
 */
export interface UserVerification {
  /** Whether this phone has a platform authenticator that verifies its user. */
  available(): Promise<boolean>;
  /** Makes a credential on this phone's authenticator; null when the lock was not confirmed. */
  enrol(user: { name: string }): Promise<LockKey | null>;
  /** Asks for the lock with that credential; false when cancelled, failed or not checked out. */
  verify(key: LockKey): Promise<boolean>;
  /** Tells the authenticator the credential is no longer used, where the browser can. */
  forget(key: LockKey): Promise<void>;
}
