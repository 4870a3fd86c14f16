// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Records the streams the adapter opens and lets a test drive them by hand. The constants are
 * needed because connect's error handler compares readyState with those of the global EventSource.
 */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.OPEN;
  onmessage: ((e: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
}

const requests: { path: string; authorization: string | null; body: Record<string, string> }[] = [];
/**
 * Counts on across both tests, so a ticket never repeats: the first stream gets ticket-1, the one
 * after the second sign-in ticket-2.
 */
let tickets = 0;
vi.stubGlobal("EventSource", FakeEventSource);
// Answers every request with 200 and logs it; only the tickets path gets a ticket in its reply.
vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
  const headers = new Headers(init.headers);
  const body = JSON.parse(String(init.body)) as Record<string, string>;
  requests.push({ path: new URL(url).pathname, authorization: headers.get("Authorization"), body });
  const reply = url.endsWith("/tickets") ? { ticket: `ticket-${++tickets}` } : {};
  return new Response(JSON.stringify(reply));
});

/**
 * Both tests share this one module and its state, so each signs out at its end to leave no stream
 * open for the next.
 */
const { localMessaging } = await import("./localMessaging");
let session: string | null = null;
// Reads session at the time of each call, so assigning the variable signs an account in or out.
localMessaging.bindSession(async () => (session ? `Bearer ${session}` : null));

beforeEach(() => {
  requests.length = 0;
  FakeEventSource.opened = [];
});

describe("the stand-in's push channel", () => {
  it("listens only while signed in, and forgets the device's token at sign-out", async () => {
    // With no session the topic is only remembered; it is sent at the next connect, which is why
    // subscribe comes first in the requests below.
    await localMessaging.subscribeToTopic("all");
    expect(requests).toEqual([]);
    expect(FakeEventSource.opened).toEqual([]);

    session = "aarav-session";
    const first = await localMessaging.getToken();
    await localMessaging.signedIn();
    expect(requests.map((r) => [r.path, r.authorization, r.body.token])).toEqual([
      ["/stand-in/push/subscribe", "Bearer aarav-session", first],
      ["/stand-in/push/tickets", "Bearer aarav-session", first],
    ]);
    const [stream] = FakeEventSource.opened;
    const url = new URL(stream.url);
    expect(url.searchParams.get("ticket")).toBe("ticket-1");
    expect(url.searchParams.get("token")).toBe(first);
    expect(stream.url).not.toContain("aarav-session");

    const heard: unknown[] = [];
    const stop = localMessaging.onForegroundMessage((m) => heard.push(m));
    stream.onmessage?.(new MessageEvent("message", { data: '{"notification":{"title":"Fine"}}' }));
    expect(heard).toEqual([{ notification: { title: "Fine", body: undefined } }]);

    requests.length = 0;
    // Runs while session is still set: the unsubscribe request needs its authorization.
    await localMessaging.forget();
    session = null;
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    expect(requests).toEqual([
      {
        path: "/stand-in/push/unsubscribe",
        authorization: "Bearer aarav-session",
        body: { token: first },
      },
    ]);

    session = "ishaan-session";
    const next = await localMessaging.getToken();
    expect(next).not.toBe(first);
    await localMessaging.signedIn();
    expect(new URL(FakeEventSource.opened[1].url).searchParams.get("token")).toBe(next);
    stop();
    await localMessaging.forget();
    session = null;
  });

  it("comes back with a new ticket when the stream drops", async () => {
    vi.useFakeTimers();
    try {
      session = "s";
      await localMessaging.signedIn();
      const [stream] = FakeEventSource.opened;
      // The error handler acts only on a closed or connecting stream, so the state has to change
      // first.
      stream.readyState = FakeEventSource.CLOSED;
      stream.onerror?.();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(FakeEventSource.opened).toHaveLength(2);
      const tickets = FakeEventSource.opened.map((s) => new URL(s.url).searchParams.get("ticket"));
      expect(tickets[0]).not.toBe(tickets[1]);
      // Signed out, a drop is not answered.
      await localMessaging.forget();
      session = null;
      // forget already set source to null, so this late error schedules no retry, however long the
      // clock runs.
      FakeEventSource.opened[1].onerror?.();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(FakeEventSource.opened).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
