/** A Google account chosen in the sign-in flow. */
export interface GoogleAccount {
  email: string;
  accessToken: string;
  idToken: string;
}

/** The identity service's signed-in user. */
export interface IdentityUser {
  uid: string;
  email: string;
}

export interface Identity {
  /** Restores the persisted user so `currentUser()` can answer synchronously. */
  init(): Promise<void>;
  /** Interactive Google sign-in; null when the user cancels. */
  googleSignIn(): Promise<GoogleAccount | null>;
  /** Silent sign-in of the last account; null when there is none. */
  googleSignInSilently(): Promise<GoogleAccount | null>;
  googleSignOut(): Promise<void>;
  /** Identity-service sign-in with a Google credential. */
  signInWithGoogleCredential(accessToken: string, idToken: string): Promise<IdentityUser>;
  currentUser(): IdentityUser | null;
  deleteCurrentUser(): Promise<void>;
  /**
   * `session` is the office's session token when one is held; only the stand-in's adapter
   * uses it (the office's protocol has no sign-out request).
   */
  signOut(session?: string | null): Promise<void>;
  onUserChange(listener: () => void): () => void;
}
