import { PushNotifications } from "@capacitor/push-notifications";
import type { Messaging, PermissionAnswer, PushMessage } from "../messaging/types";
import { unsubscribe } from "./listeners";

const TOKEN_WAIT_MS = 15_000;

function strings(data: unknown): Record<string, string> | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  return Object.fromEntries(
    Object.entries(data).filter((e): e is [string, string] => typeof e[1] === "string"),
  );
}

export const nativeMessaging = {
  // As on the web, the office server subscribes the token it receives at registration.
  async subscribeToTopic() {},
  async requestPermission(): Promise<PermissionAnswer> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === "granted" ? "granted" : receive === "denied" ? "denied" : "default";
  },
  async getToken() {
    let resolve: (token: string | null) => void = () => undefined;
    const token = new Promise<string | null>((r) => {
      resolve = r;
    });
    const timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
    const handles = [
      await PushNotifications.addListener("registration", (t) => resolve(t.value || null)),
      await PushNotifications.addListener("registrationError", () => resolve(null)),
    ];
    try {
      await PushNotifications.register();
      return await token;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      for (const h of handles) void h.remove();
    }
  },
  onForegroundMessage(handler) {
    return unsubscribe(
      PushNotifications.addListener("pushNotificationReceived", (n) => {
        const message: PushMessage = { data: strings(n.data) };
        if (n.title !== undefined || n.body !== undefined)
          message.notification = { title: n.title, body: n.body };
        handler(message);
      }),
    );
  },
  // In the background the system shows the message's notification itself.
  setBackgroundHandler() {},
} satisfies Messaging;
