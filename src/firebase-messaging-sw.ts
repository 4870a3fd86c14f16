/// <reference lib="webworker" />
// The production build's worker: the app shell's, with the messaging SDK's push handling.
import "./swShell";
import { notice, noticeTarget } from "./notice";
import {
  onBackgroundPush,
  SDK_NOTICE_KEY,
  workerFirebaseApp,
} from "./platform/messaging/firebaseWorker";
import type { PushMessage } from "./platform/messaging/types";
import { webNotification } from "./platform/notifications/webNotification";

declare const self: ServiceWorkerGlobalScope;

async function firebaseBackgroundMessage(message: PushMessage): Promise<void> {
  workerFirebaseApp();
  console.info("Background Notifcation Received");
  const { title, options } = webNotification(
    notice(message.data?.title, message.data?.body, noticeTarget(message.data)),
  );
  await self.registration.showNotification(title, options);
  // A message with a notification part has had it shown by the SDK already: only ours stays.
  for (const shown of await self.registration.getNotifications()) {
    if (typeof shown.data === "object" && shown.data !== null && SDK_NOTICE_KEY in shown.data)
      shown.close();
  }
}

onBackgroundPush(firebaseBackgroundMessage);
