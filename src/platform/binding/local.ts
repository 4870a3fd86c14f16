import { localIdentity } from "../identity/localIdentity";
import { localMessaging } from "../messaging/localMessaging";
import type { Binding } from "./types";

export const localBinding = {
  identity: localIdentity,
  messaging: localMessaging,
} satisfies Binding;
