import type { ChatStore } from "../chat-store/types";
import type { Identity } from "../identity/types";
import type { Messaging } from "../messaging/types";

/** The ports whose adapters differ between the stand-in and production. */
export interface Binding {
  identity: Identity;
  /** Loads the messaging adapter, once the first screen is drawn. */
  messaging(): Promise<Messaging>;
  /** Loads the chat store's adapter, with the first chat screen. */
  chatStore(): Promise<ChatStore>;
}
