/*
 * Serves the messaging port over one EventSource shared by the whole module, opened by whichever
 * comes first: a topic subscription or the registration of a handler. Each event is parsed into a
 * PushMessage and goes either to the single background handler or to the whole foreground set. The
 * stored device token ties the stream to the subscribe requests, since both send it.
 */
import { settings } from "../../settings";
import type { Messaging, PushMessage } from "./types";

// Push through the stand-in: a server-sent event stream per device token. A message that
// arrives while the page is hidden goes to the background handler, as a push would.
const TOKEN_KEY = "vesk-local-push-token";

/**
 * Creates the token on first use and reuses it afterwards. A localStorage that throws makes this
 * throw as well, which getToken turns into null.
 */
function deviceToken(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = `local-push-${crypto.randomUUID()}`;
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

const foreground = new Set<(message: PushMessage) => void>();
let background: ((message: PushMessage) => void) | null = null;
let source: EventSource | null = null;

function parse(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const { notification, data } = value as Record<string, unknown>;
    const message: PushMessage = {};
    if (typeof notification === "object" && notification !== null) {
      const n = notification as Record<string, unknown>;
      message.notification = {
        title: typeof n.title === "string" ? n.title : undefined,
        body: typeof n.body === "string" ? n.body : undefined,
      };
    }
    // Entries whose value is not a string are dropped: { a: "1", n: 2 } becomes { a: "1" }.
    if (typeof data === "object" && data !== null) {
      message.data = Object.fromEntries(
        Object.entries(data).filter((e): e is [string, string] => typeof e[1] === "string"),
      );
    }
    return message;
  } catch {
    return null;
  }
}

function connect(): void {
  // Makes repeated calls harmless: once set, `source` stays set, so there is one stream per page
  // load.
  if (source !== null || typeof EventSource === "undefined") return;
  source = new EventSource(
    `${settings.apiBase}/stand-in/push/events?token=${encodeURIComponent(deviceToken())}`,
  );
  source.onmessage = (event: MessageEvent<string>) => {
    const message = parse(event.data);
    if (message === null) return;
    // Without a background handler, a hidden page's message still reaches the foreground handlers.
    if (document.visibilityState === "hidden" && background !== null) background(message);
    else for (const handler of foreground) handler(message);
  };
}

export const localMessaging = {
  async subscribeToTopic(topic) {
    connect();
    await fetch(`${settings.apiBase}/stand-in/push/subscribe`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token: deviceToken(), topic }),
    });
  },
  async requestPermission() {
    if (typeof Notification === "undefined") return "denied";
    return Notification.requestPermission();
  },
  async getToken() {
    try {
      return deviceToken();
    } catch {
      return null;
    }
  },
  onForegroundMessage(handler) {
    connect();
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  setBackgroundHandler(handler) {
    connect();
    // A later handler replaces the earlier one, unlike the foreground set.
    background = handler;
  },
} satisfies Messaging;
