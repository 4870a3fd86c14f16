import { platform } from "../../platform";
import { settings } from "../../settings";

// Kept data: the last that came through, kept between visits in the secure store (sealed under its key, and gone with
// every sign-out, since sign-out clears the store). Each value names the account and the build
// that wrote it: anything else reads as absent, so one account never sees another's data and a
// new build never reads a shape it does not know.

export interface Kept<T> {
  data: T;
  /** When the data arrived (ms since the epoch). */
  at: number;
}

// The stored names keep their first prefix: a new one would drop every phone's kept data.
const PREFIX = "seen:";

/** The student dashboard's snapshot: the screens it hands parts of it to say its age too. */
export const KEPT_STUDENT_SNAPSHOT = "dashboard.student";

function account(): string | null {
  return platform.identity.currentUser()?.email ?? null;
}

/** Stands for every account, for what is not personal (the public controller record). */
export const ANY_ACCOUNT = "*";

export async function readKept<T>(
  name: string,
  revive: (stored: unknown) => T = (v) => v as T,
  anyAccount = false,
): Promise<Kept<T> | null> {
  const me = anyAccount ? ANY_ACCOUNT : account();
  if (me === null) return null;
  try {
    const text = await platform.secureStore.read(PREFIX + name);
    if (text === null) return null;
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null) return null;
    const { who, build, at, data } = v as Record<string, unknown>;
    if (who !== me || build !== settings.appVersion || typeof at !== "number") return null;
    return { data: revive(data), at };
  } catch {
    // Unreadable or no longer fitting: as good as absent.
    return null;
  }
}

/**
 * The most a kept value may take, serialized (about 1 MB of text): a bigger reply is not kept, so
 * that one huge list cannot fill the phone's store or slow every visit down to read it back.
 */
export const KEPT_CAP = 1_000_000;

/**
 * The name of a load's kept data that depends on more than the screen (a month, a case): each
 * part becomes part of the name, so one key's data never shows under another's.
 */
export function keptName(screen: string, ...parts: readonly (string | number)[]): string {
  return [screen, ...parts.map((p) => encodeURIComponent(String(p)))].join(":");
}

/** Keeps `data` for the account `who` that asked for it, if that account is still signed in. */
export async function writeKept(name: string, who: string, data: unknown, at = Date.now()) {
  const mine = () => who === ANY_ACCOUNT || account() === who;
  if (!mine()) return;
  const text = JSON.stringify({ who, build: settings.appVersion, at, data });
  if (text.length > KEPT_CAP) {
    // An older, smaller copy would pass for the last one seen: it goes too.
    await forgetKept(name);
    return;
  }
  await platform.secureStore.write(PREFIX + name, text).catch(() => undefined);
  // A sign-out that cleared the store meanwhile must not find this value after it.
  if (!mine()) await platform.secureStore.remove(PREFIX + name).catch(() => undefined);
}

export async function forgetKept(name: string): Promise<void> {
  await platform.secureStore.remove(PREFIX + name).catch(() => undefined);
}

export function currentAccount(): string | null {
  return account();
}

// Which kept loads are showing their stored data right now, and since when: screens that are
// handed that data (the fees statement gets the dashboard's) say its age too.
const showingKept = new Map<string, { at: number; offline: boolean }>();

export function noteShowingKept(name: string, state: { at: number; offline: boolean } | null) {
  if (state === null) showingKept.delete(name);
  else showingKept.set(name, state);
}

export function keptShownBy(name: string): { at: number; offline: boolean } | null {
  return showingKept.get(name) ?? null;
}
