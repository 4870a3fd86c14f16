import { settings } from "../../settings";
import type { Messaging, PushMessage, SessionAuthorization } from "./types";

// Push through the stand-in: a server-sent event stream per device token, open only while
// signed in. A message that arrives while the page is hidden goes to the background handler,
// as a push would.
const TOKEN_KEY = "vesk-local-push-token";
const RETRY_MS = 3_000;

/**
 * Throws where storage is refused: getToken turns that into null, while in connect it rejects the
 * attempt.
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
let authorization: SessionAuthorization = async () => null;
/**
 * Kept through sign-out, so the next connection subscribes the new token to the same topics.
 */
const topics = new Set<string>();
// Bumped at sign-out, so a connection still on its way is dropped when it arrives.
let generation = 0;
let retry: ReturnType<typeof setTimeout> | undefined;

/**
 * Keeps only what has the expected shape: data of {"a":"1","n":2} becomes {"a":"1"}. Text that is
 * not JSON, or holds a bare value such as 5, gives null.
 */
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

async function post(path: string, auth: string, body: unknown): Promise<Response> {
  return fetch(`${settings.apiBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: auth },
    body: JSON.stringify(body),
  });
}

async function connect(): Promise<void> {
  if (source !== null || typeof EventSource === "undefined") return;
  const started = generation;
  const auth = await authorization();
  // A sign-out may have moved generation on during the wait, or a call running alongside may have
  // opened the stream. The check is repeated once the ticket is here, and with no await between it
  // and the assignment to source, two overlapping calls cannot both open one.
  if (auth === null || started !== generation || source !== null) return;
  const token = deviceToken();
  for (const topic of topics) await post("/stand-in/push/subscribe", auth, { token, topic });
  const reply = await post("/stand-in/push/tickets", auth, { token });
  if (!reply.ok) return;
  const { ticket } = (await reply.json()) as { ticket?: unknown };
  if (typeof ticket !== "string" || started !== generation || source !== null) return;
  const opened = new EventSource(
    `${settings.apiBase}/stand-in/push/events?token=${encodeURIComponent(token)}&ticket=${encodeURIComponent(ticket)}`,
  );
  source = opened;
  opened.onmessage = (event: MessageEvent<string>) => {
    const message = parse(event.data);
    if (message === null) return;
    if (document.visibilityState === "hidden" && background !== null) background(message);
    else for (const handler of foreground) handler(message);
  };
  // The ticket served once: a stream that dropped comes back with a new one.
  opened.onerror = () => {
    // CONNECTING counts as dropped too, since the browser's own reconnect would reuse the address
    // with its spent ticket.
    if (opened.readyState !== EventSource.CLOSED && opened.readyState !== EventSource.CONNECTING)
      return;
    opened.close();
    // A stream that forget closed is no longer source and must not bring a retry.
    if (source !== opened) return;
    source = null;
    clearTimeout(retry);
    retry = setTimeout(() => void connect().catch(() => undefined), RETRY_MS);
  };
}

export const localMessaging = {
  async subscribeToTopic(topic) {
    topics.add(topic);
    await connect();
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
    void connect().catch(() => undefined);
    // Adding after connect loses nothing, as stream events are delivered only after this method
    // returns.
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  setBackgroundHandler(handler) {
    void connect().catch(() => undefined);
    background = handler;
  },
  bindSession(provider) {
    authorization = provider;
  },
  async signedIn() {
    await connect();
  },
  async forget() {
    // Comes before the first await, so a connect in progress gives up even while the unsubscribe
    // is still being sent.
    generation += 1;
    clearTimeout(retry);
    source?.close();
    source = null;
    let token: string | null = null;
    try {
      token = localStorage.getItem(TOKEN_KEY);
      // The next sign-in registers a token of its own.
      localStorage.removeItem(TOKEN_KEY);
    } catch {
      token = null;
    }
    const auth = await authorization();
    if (token !== null && auth !== null) {
      await post("/stand-in/push/unsubscribe", auth, { token }).catch(() => undefined);
    }
  },
} satisfies Messaging;
