import type { UserVerification } from "./types";

/** For a phone or web view without a platform authenticator, and for tests. */
export const noUserVerification = {
  available: async () => false,
  enrol: async () => null,
  verify: async () => false,
  forget: async () => undefined,
} satisfies UserVerification;
