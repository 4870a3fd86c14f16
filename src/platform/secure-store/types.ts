/** A persistent key-value store, encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every value goes: sign-out calls it. */
  clear(): Promise<void>;
}
