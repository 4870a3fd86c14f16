// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fileStandIn, startStandIn } from "./testkit.ts";

const s = fileStandIn();

/** An open event stream of one device token, read frame by frame. */
async function openStream(token: string) {
  const abort = new AbortController();
  const res = await fetch(`${s.base}/stand-in/push/events?token=${encodeURIComponent(token)}`, {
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
        if (done) throw new Error("stream ended");
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

async function post(path: string, body: unknown) {
  const res = await fetch(`${s.base}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe("push channel", () => {
  it("delivers to one device token and to the topic's subscribers", async () => {
    const phone = await openStream("device-1");
    const other = await openStream("device-2");
    await post("/stand-in/push/subscribe", { token: "device-1", topic: "all" });
    await post("/stand-in/push/subscribe", { token: "device-2", topic: "all" });

    const direct = { to: "device-1", notification: { title: "Room", body: "Your room is ready" } };
    expect(await post("/stand-in/push/send", direct)).toEqual({ delivered: 1 });
    expect(await phone.next()).toEqual({
      notification: { title: "Room", body: "Your room is ready" },
    });

    const broadcast = {
      to: "/topics/all",
      data: { title: "Notice", body: "Mess closed on Sunday" },
    };
    expect(await post("/stand-in/push/send", broadcast)).toEqual({ delivered: 2 });
    expect(await phone.next()).toEqual({
      data: { title: "Notice", body: "Mess closed on Sunday" },
    });
    expect(await other.next()).toEqual({
      data: { title: "Notice", body: "Mess closed on Sunday" },
    });

    phone.close();
    other.close();
    await until(() => s.app.standIn.push.openStreams() === 0);
    expect(s.app.standIn.push.openStreams()).toBe(0);
    expect(await post("/stand-in/push/send", broadcast)).toEqual({ delivered: 0 });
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

describe("closing", () => {
  it("ends open streams so the server can close", async () => {
    const own = await startStandIn();
    const res = await fetch(`${own.base}/stand-in/push/events?token=t`);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    await reader.read();
    await own.close();
    for (;;) if ((await reader.read()).done) break;
  });
});
