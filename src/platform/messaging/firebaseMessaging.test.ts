// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Stands in for the whole SDK module. The adapter awaits isSupported before any other SDK call, so
 * that mock having no calls means the SDK was left alone.
 */
const sdk = {
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn(() => ({ instance: "messaging" })),
  getToken: vi.fn(async (_m: unknown, _o: unknown) => "fcm-token-1"),
  deleteToken: vi.fn(async (_m: unknown) => true),
  onMessage: vi.fn(() => () => undefined),
};
vi.mock("firebase/messaging", () => sdk);
vi.mock("../firebaseApp", () => ({ firebaseApp: async () => ({ name: "app" }) }));

const { firebaseMessaging } = await import("./firebaseMessaging");

beforeEach(() => {
  vi.clearAllMocks();
  // The adapter keeps its token-issued mark in localStorage, and the second test needs a start
  // without it.
  localStorage.clear();
  // Without a service worker in navigator, the adapter gives null before it reaches the SDK's own
  // getToken. The property is configurable so the next test can define it again.
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { register: vi.fn(async () => ({})), ready: Promise.resolve({ scope: "/" }) },
  });
});

describe("the web SDK's push registration at sign-out", () => {
  it("deletes the token it issued, once, and the next sign-in asks for a new one", async () => {
    expect(await firebaseMessaging.getToken()).toBe("fcm-token-1");
    await firebaseMessaging.forget();
    expect(sdk.deleteToken).toHaveBeenCalledWith({ instance: "messaging" });
    // Nothing issued since: a second sign-out has nothing to delete.
    await firebaseMessaging.forget();
    expect(sdk.deleteToken).toHaveBeenCalledTimes(1);
    sdk.getToken.mockResolvedValueOnce("fcm-token-2");
    expect(await firebaseMessaging.getToken()).toBe("fcm-token-2");
  });

  it("does not load the SDK on a device that never had a token", async () => {
    await firebaseMessaging.forget();
    expect(sdk.isSupported).not.toHaveBeenCalled();
    expect(sdk.deleteToken).not.toHaveBeenCalled();
  });

  it("signs out when the SDK fails or stalls", async () => {
    await firebaseMessaging.getToken();
    sdk.deleteToken.mockRejectedValueOnce(new Error("messaging/token-unsubscribe-failed"));
    await expect(firebaseMessaging.forget()).resolves.toBeUndefined();
    // forget cleared the mark before the failed deletion, so a token has to be issued again;
    // without it the next forget returns early and never meets the stall.
    await firebaseMessaging.getToken();
    vi.useFakeTimers();
    try {
      sdk.deleteToken.mockImplementationOnce(() => new Promise(() => undefined));
      const forgotten = firebaseMessaging.forget();
      // Matches DELETE_WAIT_MS, after which inTime gives null and forget resolves.
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(forgotten).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
