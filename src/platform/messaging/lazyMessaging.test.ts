/*
 * Checks that the port lazyMessaging returns queues its work on one shared adapter promise. A
 * recording adapter logs the calls that reach it, and each test makes calls before the load has
 * resolved, then awaits a later one to know that the earlier ones have run.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyMessaging } from "./lazyMessaging";
import type { Messaging } from "./types";

/**
 * Takes the place of the default wait for the landing screen, so loading starts at once.
 */
const now = async () => undefined;

function recorder() {
  const calls: string[] = [];
  const stops: string[] = [];
  const adapter: Messaging = {
    subscribeToTopic: async (t) => void calls.push(`topic ${t}`),
    requestPermission: async () => "granted",
    getToken: async () => "token-1",
    onForegroundMessage: () => {
      calls.push("foreground");
      return () => stops.push("foreground");
    },
    setBackgroundHandler: () => void calls.push("background"),
    bindSession: () => void calls.push("session"),
    signedIn: async () => void calls.push("signed in"),
    forget: async () => void calls.push("forget"),
  };
  return { calls, stops, adapter };
}

describe("messaging that loads after the first screen", () => {
  it("loads the adapter once and keeps the order of the calls made before it came", async () => {
    const { calls, adapter } = recorder();
    const load = vi.fn(async () => adapter);
    const port = lazyMessaging(load, now);
    port.bindSession(async () => null);
    const topic = port.subscribeToTopic("all");
    port.setBackgroundHandler(() => undefined);
    // Even with nothing to wait for, the adapter is reached only in a later microtask.
    expect(calls).toEqual([]);
    await topic;
    await port.signedIn();
    expect(await port.getToken()).toBe("token-1");
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(["session", "topic all", "background", "signed in"]);
  });

  it("never listens for a handler that was let go before the adapter came", async () => {
    const { calls, stops, adapter } = recorder();
    const port = lazyMessaging(async () => adapter, now);
    // The trailing call unsubscribes at once, before the adapter's promise resolves, so only the
    // second handler is registered.
    port.onForegroundMessage(() => undefined)();
    const kept = port.onForegroundMessage(() => undefined);
    await port.getToken();
    expect(calls).toEqual(["foreground"]);
    kept();
    expect(stops).toEqual(["foreground"]);
  });
});
