import type { PluginListenerHandle } from "@capacitor/core";

/** A plugin listener as a synchronous unsubscribe, as the ports hand them out. */
export function unsubscribe(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
