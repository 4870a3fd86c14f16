/*
 * Puts a connection that is usable at once in front of a store that is still loading. The first
 * connect() starts the load and later ones share its promise; each connection is opened once and
 * reused by its methods. Calls await that connection and reject if loading fails, while watches
 * report the same failure through their observer.
 */
import type { ChatConnection, ChatStore, Unsubscribe } from "./types";

/** A store whose adapter (and its SDK) loads with the first screen that uses it. */
export function lazyChatStore(load: () => Promise<ChatStore>): ChatStore {
  let loading: Promise<ChatStore> | null = null;
  return {
    connect(access) {
      loading ??= load();
      const connection = loading.then((s) => s.connect(access));
      const defer = (start: (c: ChatConnection) => Unsubscribe, onError: (e: Error) => void) => {
        // A watcher may unsubscribe before the adapter arrives: `cancelled` then keeps the watch
        // from starting, while `stop` ends one that did start.
        let stop: Unsubscribe | null = null;
        let cancelled = false;
        connection.then(
          (c) => {
            if (!cancelled) stop = start(c);
          },
          (e: unknown) => onError(e instanceof Error ? e : new Error(String(e))),
        );
        return () => {
          cancelled = true;
          stop?.();
        };
      };
      return {
        watchCases: (q, observer) =>
          defer(
            (c) => c.watchCases(q, observer),
            (e) => observer.error(e),
          ),
        watchCase: (section, id, observer) =>
          defer(
            (c) => c.watchCase(section, id, observer),
            (e) => observer.error(e),
          ),
        readCase: async (section, id) => (await connection).readCase(section, id),
        createCase: async (section, fields) => (await connection).createCase(section, fields),
        appendMessage: async (section, id, message, state) =>
          (await connection).appendMessage(section, id, message, state),
        closeCase: async (section, id) => (await connection).closeCase(section, id),
      };
    },
  };
}
