import type { UserVerification } from "./types";

// The adapter comes with the first screen that asks about the lock, never with the landing screen.
const adapter = () => import("./webAuthnVerification").then((m) => m.webAuthnVerification);

export const lazyUserVerification = {
  available: async () => (await adapter()).available(),
  enrol: async (user) => (await adapter()).enrol(user),
  verify: async (key) => (await adapter()).verify(key),
  forget: async (key) => (await adapter()).forget(key),
} satisfies UserVerification;
