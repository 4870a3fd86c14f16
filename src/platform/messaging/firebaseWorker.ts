// The messaging SDK's side in the service worker (the production build's worker only).
import { getApps, initializeApp } from "firebase/app";
import { getMessaging, type MessagePayload, onBackgroundMessage } from "firebase/messaging/sw";
import { settings } from "../../settings";
import type { PushMessage } from "./types";

/** A worker has no platform configuration to start from: it uses the build's project options. */
export function workerFirebaseApp() {
  return getApps()[0] ?? initializeApp(settings.firebase);
}

/** The data key under which the SDK marks a notification it showed itself. */
export const SDK_NOTICE_KEY = "FCM_MSG";

function pushMessage(payload: MessagePayload): PushMessage {
  const message: PushMessage = { data: payload.data };
  if (payload.notification) {
    message.notification = { title: payload.notification.title, body: payload.notification.body };
  }
  return message;
}

/**
 * Hands each push that arrives while no page of the app is in view to `handler` (a page in
 * view gets it through the SDK instead). Must run while the worker's script is first
 * evaluated: the SDK adds its push listener then, and a later one is never called.
 */
export function onBackgroundPush(handler: (message: PushMessage) => Promise<void>): void {
  onBackgroundMessage(getMessaging(workerFirebaseApp()), (payload) =>
    handler(pushMessage(payload)),
  );
}
