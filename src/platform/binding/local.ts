/*
 * Binds the ports to the local adapters; `satisfies` checks the shape but keeps the narrower
 * types.
 */
import { localIdentity } from "../identity/localIdentity";
import type { Binding } from "./types";

export const localBinding = {
  identity: localIdentity,
  chatStore: async () => (await import("../chat-store/localChatStore")).localChatStore(),
  messaging: async () => (await import("../messaging/localMessaging")).localMessaging,
} satisfies Binding;
