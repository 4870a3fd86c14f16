import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import { inTime } from "../messaging/inTime";
import type { Messaging, PermissionAnswer, PushMessage } from "../messaging/types";
import { unsubscribe } from "./listeners";

const TOKEN_WAIT_MS = 15_000;
const DELETE_WAIT_MS = 10_000;

function strings(data: unknown): Record<string, string> | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  return Object.fromEntries(
    Object.entries(data).filter((e): e is [string, string] => typeof e[1] === "string"),
  );
}

export const nativeMessaging = {
  // Unlike a web page, the device may subscribe itself; a failed subscription is tried again
  // at the next start.
  async subscribeToTopic(topic) {
    await FirebaseMessaging.subscribeToTopic({ topic }).catch(() => undefined);
  },
  async requestPermission(): Promise<PermissionAnswer> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === "granted" ? "granted" : receive === "denied" ? "denied" : "default";
  },
  async getToken() {
    try {
      const got = await inTime(FirebaseMessaging.getToken(), TOKEN_WAIT_MS);
      return got?.token || null;
    } catch {
      return null;
    }
  },
  onForegroundMessage(handler) {
    return unsubscribe(
      FirebaseMessaging.addListener("notificationReceived", ({ notification: n }) => {
        const message: PushMessage = { data: strings(n.data) };
        // A data-only message has neither: it shows nothing in the foreground.
        const title = n.title ?? undefined;
        const body = n.body ?? undefined;
        if (title !== undefined || body !== undefined) message.notification = { title, body };
        handler(message);
      }),
    );
  },
  // In the background the system shows the message's notification itself, on the channel
  // the manifest names.
  setBackgroundHandler() {},
  bindSession() {},
  async signedIn() {},
  // The topic "all" stays: it reaches every phone, signed in or not.
  async forget() {
    try {
      await inTime(FirebaseMessaging.deleteToken(), DELETE_WAIT_MS);
    } catch {
      // The next sign-in asks for a token either way.
    }
  },
} satisfies Messaging;
