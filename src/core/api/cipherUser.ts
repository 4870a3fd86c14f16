// Who the envelope key belongs to. Kept apart from the cipher, which loads with the first
// enveloped request rather than with the landing screen.
let currentUid: () => string | null = () => null;
const listeners = new Set<() => void>();

export function bindCipherUser(getUid: () => string | null): void {
  currentUid = getUid;
  for (const l of listeners) l();
}

export function cipherUid(): string | null {
  return currentUid();
}

/** Called when the binding changes, so a derived key is dropped. */
export function onCipherUserBound(listener: () => void): void {
  listeners.add(listener);
}
