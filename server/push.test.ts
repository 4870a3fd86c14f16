// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SESSION_REFUSED } from "./http.ts";
import { fileStandIn, signIn, startStandIn } from "./testkit.ts";

/**
 * Shared by the tests below except the closing one, so what one test leaves behind can meet the
 * next; they use different device tokens to stay apart.
 */
const s = fileStandIn();

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ISHAAN = "ishaan_22bce1002@vesk.ac.in";

/**
 * Without a session no Authorization header is sent, which bearerToken turns into null. The base
 * parameter lets the closing test reach its own server.
 */
async function post(path: string, body: unknown, session?: string, base = s.base) {
  return fetch(`${base}${path}`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      ...(session ? { Authorization: `Bearer ${session}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

async function ticket(session: string, token: string, base = s.base): Promise<string> {
  const res = await post("/stand-in/push/tickets", { token }, session, base);
  expect(res.status).toBe(200);
  return ((await res.json()) as { ticket: string }).ticket;
}

/**
 * Both values are encoded because parseQuery splits at "&" and reads "+" as a space.
 */
const eventsUrl = (token: string, t: string, base = s.base) =>
  `${base}/stand-in/push/events?token=${encodeURIComponent(token)}&ticket=${encodeURIComponent(t)}`;

/** An open event stream of one device token, read frame by frame. */
async function openStream(session: string, token: string) {
  const abort = new AbortController();
  // A ticket serves once, so each stream asks for a new one. fetch resolves when the headers
  // arrive, while the body stays open until it is aborted or the server ends it.
  const res = await fetch(eventsUrl(token, await ticket(session, token)), {
    signal: abort.signal,
    headers: { Origin: "http://127.0.0.1:5173" },
  });
  expect(res.headers.get("content-type")).toMatch(/^text\/event-stream/);
  // The app on the dev server reads the stream across origins.
  expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  return {
    /** The data of the next message event. */
    async next(): Promise<unknown> {
      // Chunks need not match frames, so the buffer is kept between calls and a read happens when
      // it holds no whole frame. A frame without data lines is skipped: if ": hi" and then "data:
      // 5" arrive as two frames, the first is dropped and next gives 5.
      for (;;) {
        const end = buffer.indexOf("\n\n");
        if (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split("\n")
            .filter((l) => l.startsWith("data: "))
            .map((l) => l.slice(6));
          if (data.length > 0) return JSON.parse(data.join("\n"));
          continue;
        }
        const { value, done } = await reader.read();
        // The sign-out tests rely on a rejection here to see that the server closed the stream.
        if (done) throw new Error("stream ended");
        // stream: true holds back a character whose bytes are split between two chunks.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

async function send(body: unknown) {
  return (await post("/stand-in/push/send", body)).json();
}

/**
 * Gives up after 100 waits of 10 ms, about a second, without failing, so the caller must check the
 * condition again.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe("push channel", () => {
  it("delivers to one device token and to the topic's subscribers", async () => {
    const { token: session } = await signIn(s.base, AARAV);
    const phone = await openStream(session, "device-1");
    const other = await openStream(session, "device-2");
    await post("/stand-in/push/subscribe", { token: "device-1", topic: "all" }, session);
    await post("/stand-in/push/subscribe", { token: "device-2", topic: "all" }, session);

    const direct = { to: "device-1", notification: { title: "Room", body: "Your room is ready" } };
    expect(await send(direct)).toEqual({ delivered: 1 });
    // The address in "to" is not passed on: the device receives the notification alone.
    expect(await phone.next()).toEqual({
      notification: { title: "Room", body: "Your room is ready" },
    });

    const broadcast = {
      to: "/topics/all",
      data: { title: "Notice", body: "Mess closed on Sunday" },
    };
    expect(await send(broadcast)).toEqual({ delivered: 2 });
    expect(await phone.next()).toEqual({
      data: { title: "Notice", body: "Mess closed on Sunday" },
    });
    expect(await other.next()).toEqual({
      data: { title: "Notice", body: "Mess closed on Sunday" },
    });

    phone.close();
    other.close();
    // The server notices an aborted stream a little later, so the count is polled before it is
    // asserted.
    await until(() => s.app.standIn.push.openStreams() === 0);
    expect(s.app.standIn.push.openStreams()).toBe(0);
    expect(await send(broadcast)).toEqual({ delivered: 0 });
  });

  it("refuses a send without an address", async () => {
    const res = await fetch(`${s.base}/stand-in/push/send`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ notification: { title: "x" } }),
    });
    expect(res.status).toBe(400);
  });
});

describe("a device without a session", () => {
  it.each([
    ["subscribe", "/stand-in/push/subscribe", { token: "d", topic: "all" }],
    ["unsubscribe", "/stand-in/push/unsubscribe", { token: "d" }],
    ["a ticket", "/stand-in/push/tickets", { token: "d" }],
    ["end a session", "/stand-in/sessions/end", {}],
  ])("may not %s", async (_case, path, body) => {
    // A missing token and one that the sessions do not accept must give the same body, as the app
    // signs the user out on data null.
    for (const session of [undefined, "forged.token"]) {
      const res = await post(path, body, session);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual(SESSION_REFUSED);
    }
  });

  it("opens no stream without a good ticket", async () => {
    const { token: session } = await signIn(s.base, AARAV);
    const good = await ticket(session, "device-t");
    const other = await ticket(session, "device-t");
    const status = async (url: string) => (await fetch(url)).status;
    // Leaving the ticket out makes the request itself faulty, 400; an unknown ticket is a refusal,
    // 401.
    expect(await status(`${s.base}/stand-in/push/events?token=device-t`)).toBe(400);
    expect(await status(eventsUrl("device-t", "made-up"))).toBe(401);
    // A ticket belongs to the device it was asked for, and serves once.
    expect(await status(eventsUrl("device-u", other))).toBe(401);
    // The failed try for device-u has already used this ticket up, so the device it was issued for
    // is refused as well.
    expect(await status(eventsUrl("device-t", other))).toBe(401);
    const abort = new AbortController();
    const res = await fetch(eventsUrl("device-t", good), { signal: abort.signal });
    expect(res.status).toBe(200);
    // This stream is not read to its end, so it is aborted by hand instead of staying open on the
    // shared server.
    abort.abort();
    expect(await status(eventsUrl("device-t", good))).toBe(401);
  });
});

describe("sign-out", () => {
  it("ends the session's token and its streams, and the other account's stay", async () => {
    const aarav = await signIn(s.base, AARAV);
    const ishaan = await signIn(s.base, ISHAAN);
    const old = await openStream(aarav.token, "shared-phone");
    const kept = await openStream(ishaan.token, "ishaan-phone");

    const ended = await post("/stand-in/sessions/end", {}, aarav.token);
    expect(ended.status).toBe(200);

    expect((await aarav.call("GET", "/api/profiles?all=true")).status).toBe(401);
    expect((await post("/stand-in/push/tickets", { token: "x" }, aarav.token)).status).toBe(401);
    expect((await ishaan.call("GET", "/api/profiles?all=true")).status).toBe(200);
    // next either throws "stream ended" or passes on a failed read, so both ways of closing count.
    await expect(old.next()).rejects.toThrow();
    expect(await send({ to: "ishaan-phone", data: { title: "t" } })).toEqual({ delivered: 1 });
    expect(await kept.next()).toEqual({ data: { title: "t" } });
    kept.close();
  });

  it("takes an unsubscribed device off its topics and closes its stream", async () => {
    const { token: session } = await signIn(s.base, AARAV);
    const phone = await openStream(session, "leaving");
    await post("/stand-in/push/subscribe", { token: "leaving", topic: "gone" }, session);
    expect(s.app.standIn.push.membersOf("gone")).toEqual(["leaving"]);
    await post("/stand-in/push/unsubscribe", { token: "leaving" }, session);
    expect(s.app.standIn.push.membersOf("gone")).toEqual([]);
    await expect(phone.next()).rejects.toThrow();
  });
});

describe("closing", () => {
  it("ends open streams so the server can close", async () => {
    const own = await startStandIn();
    const { token: session } = await signIn(own.base, AARAV);
    const res = await fetch(eventsUrl("t", await ticket(session, "t", own.base), own.base));
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    // Waits for the first bytes, so the stream is running when close is called.
    await reader.read();
    await own.close();
    // Leftover chunks are read until done; a stream left open would keep this loop waiting until
    // the test times out.
    for (;;) if ((await reader.read()).done) break;
  });
});
