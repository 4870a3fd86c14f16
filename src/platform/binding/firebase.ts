/*
 * Groups the Firebase adapters; the dynamic import leaves the chat store's module to load when
 * chatStore() is called.
 */
import { firebaseIdentity } from "../identity/firebaseIdentity";
import { firebaseMessaging } from "../messaging/firebaseMessaging";
import type { Binding } from "./types";

export const firebaseBinding = {
  identity: firebaseIdentity,
  chatStore: async () => (await import("../chat-store/firebaseChatStore")).firebaseChatStore(),
  messaging: firebaseMessaging,
} satisfies Binding;
