import { firebaseIdentity } from "../identity/firebaseIdentity";
import { firebaseMessaging } from "../messaging/firebaseMessaging";
import type { Binding } from "./types";

export const firebaseBinding = {
  identity: firebaseIdentity,
  messaging: firebaseMessaging,
} satisfies Binding;
