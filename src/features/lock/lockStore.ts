import { platform } from "../../platform";
import type { LockKey } from "../../platform/userVerification/types";

// The switch is on exactly when a key is kept for the signed-in account. It lives in the secure
// store, so every sign-out clears it; the account's name rides along, so that even a store that
// failed to clear never turns the lock on, or off, for the next account.
const NAME = "paymentLock";

function account(): string | null {
  return platform.identity.currentUser()?.email ?? null;
}

function readKey(v: unknown): LockKey | null {
  if (typeof v !== "object" || v === null) return null;
  const { credentialId, publicKey, algorithm } = v as Record<string, unknown>;
  if (typeof credentialId !== "string" || credentialId === "") return null;
  if (typeof publicKey !== "string" || publicKey === "") return null;
  if (typeof algorithm !== "number") return null;
  return { credentialId, publicKey, algorithm };
}

/** The signed-in account's key, or null: the switch is off. */
export async function readLockKey(): Promise<LockKey | null> {
  const me = account();
  if (me === null) return null;
  try {
    const text = await platform.secureStore.read(NAME);
    if (text === null) return null;
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null) return null;
    const { who, key } = v as Record<string, unknown>;
    return who === me ? readKey(key) : null;
  } catch {
    return null;
  }
}

/** Keeps the key for `who`, if that account is still the one signed in. */
export async function keepLockKey(who: string, key: LockKey): Promise<boolean> {
  if (account() !== who) return false;
  await platform.secureStore.write(NAME, JSON.stringify({ who, key }));
  // A sign-out that cleared the store meanwhile must not find the key after it.
  if (account() === who) return true;
  await dropLockKey();
  return false;
}

export async function dropLockKey(): Promise<void> {
  await platform.secureStore.remove(NAME);
}
