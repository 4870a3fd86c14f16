/*
 * Stores encrypted strings in IndexedDB, with one object store for sealed values and one for the
 * key. Reads and writes wait for a shared database connection and a shared key, both created on
 * first use and cached as promises, so concurrent callers in a page get the same ones. Each value
 * is saved with the IV it was sealed under, which decryption needs again.
 */
import type { SecureStore } from "./types";

// Values are AES-GCM sealed under a non-extractable key that lives in the same database: the
// raw key can never be read back by script, so a copy of the stored bytes reveals nothing.
const DB_NAME = "vesk-secure-store";
const VALUES = "values";
const KEYS = "keys";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (dbPromise === null) {
    dbPromise = new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created at version 1. Both stores take their keys from the
      // caller, so `put` has to pass one.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(VALUES);
        open.result.createObjectStore(KEYS);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        // A failed open is forgotten, so the next call tries again instead of receiving the same
        // rejection.
        dbPromise = null;
        reject(open.error);
      };
    });
  }
  return dbPromise;
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  if (keyPromise === null) {
    keyPromise = (async () => {
      const db = await openDb();
      const existing = await request<CryptoKey | undefined>(
        db.transaction(KEYS).objectStore(KEYS).get("sealing"),
      );
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // A new transaction is needed: the one used for the lookup ends by itself while the key is
      // being generated. The key is returned only after this put succeeds, so no value is sealed
      // under a key that failed to save.
      await request(db.transaction(KEYS, "readwrite").objectStore(KEYS).put(key, "sealing"));
      return key;
    })().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const indexedDbStore = {
  async read(key) {
    const db = await openDb();
    const sealed = await request<Sealed | undefined>(
      db.transaction(VALUES).objectStore(VALUES).get(key),
    );
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return null;
    }
  },
  async write(key, value) {
    // AES-GCM must not reuse an IV under the same key, so each write draws a fresh 12 bytes, even
    // for an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    // Encryption is finished before the transaction opens, as IndexedDB closes a transaction left
    // idle across other awaits.
    const db = await openDb();
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).put({ iv, data }, key));
  },
  async remove(key) {
    const db = await openDb();
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).delete(key));
  },
  async clear() {
    const db = await openDb();
    // Only the values go; the key stays and seals whatever is written next.
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).clear());
  },
} satisfies SecureStore;
