/*
 * Keeps plain strings in a Map of its own for each call, exposed as `values` for direct
 * inspection.
 */
import type { SecureStore } from "./types";

/** For tests and environments without IndexedDB. */
export function memoryStore(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async read(key) {
      // Only a missing key gives null; a stored empty string comes back unchanged.
      return values.get(key) ?? null;
    },
    async write(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async clear() {
      values.clear();
    },
  };
}
