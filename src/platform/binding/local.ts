/*
 * Groups the local adapters, with the chat store's module again imported only on the call to
 * chatStore().
 */
import { localIdentity } from "../identity/localIdentity";
import { localMessaging } from "../messaging/localMessaging";
import type { Binding } from "./types";

export const localBinding = {
  identity: localIdentity,
  chatStore: async () => (await import("../chat-store/localChatStore")).localChatStore(),
  messaging: localMessaging,
} satisfies Binding;
