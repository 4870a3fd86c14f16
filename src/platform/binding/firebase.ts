/*
 * Binds the ports to Firebase: identity loads with this module, chat store and messaging only when
 * called.
 */
import { firebaseIdentity } from "../identity/firebaseIdentity";
import type { Binding } from "./types";

export const firebaseBinding = {
  identity: firebaseIdentity,
  chatStore: async () => (await import("../chat-store/firebaseChatStore")).firebaseChatStore(),
  messaging: async () => (await import("../messaging/firebaseMessaging")).firebaseMessaging,
} satisfies Binding;
