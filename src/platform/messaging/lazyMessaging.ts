import type { Messaging } from "./types";

// The page goes quiet once its first screen is up; a busy or hidden one still gets its push
// channel, a little later.
const LATEST_START_MS = 2_000;

function afterStart(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: LATEST_START_MS });
    else setTimeout(resolve, 200);
  });
}

/**
 * A messaging port whose adapter loads once the first screen is up: the start-up steps
 * that use it never hold the landing screen back. Calls keep their order.
 */
export function lazyMessaging(
  load: () => Promise<Messaging>,
  ready: () => Promise<void> = afterStart,
): Messaging {
  let loading: Promise<Messaging> | null = null;
  const adapter = () => {
    loading ??= ready().then(load);
    return loading;
  };
  return {
    subscribeToTopic: async (topic) => (await adapter()).subscribeToTopic(topic),
    requestPermission: async () => (await adapter()).requestPermission(),
    getToken: async () => (await adapter()).getToken(),
    onForegroundMessage(handler) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void adapter().then((m) => {
        if (!stopped) stop = m.onForegroundMessage(handler);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    setBackgroundHandler(handler) {
      void adapter().then((m) => m.setBackgroundHandler(handler));
    },
    bindSession(authorization) {
      void adapter().then((m) => m.bindSession(authorization));
    },
    signedIn: async () => (await adapter()).signedIn(),
    forget: async () => (await adapter()).forget(),
  };
}
