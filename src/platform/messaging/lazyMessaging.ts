import { afterLanding } from "../startGate";
import type { Messaging } from "./types";

/**
 * A messaging port whose adapter loads once the first screen is up: the start-up steps
 * that use it never hold the landing screen back. Calls keep their order.
 */
export function lazyMessaging(
  load: () => Promise<Messaging>,
  ready: () => Promise<void> = afterLanding,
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
