import { platform } from "../../platform";
import { settings } from "../../settings";
import { sliceClock } from "./slices";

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
 * that one huge list cannot fill the phone's store, hold the screen still while it is sealed, or
 * slow every visit down to read it back; such a list is fetched afresh anyway.
 */
export const KEPT_CAP = 1_000_000;

/**
 * The name of a load's kept data that depends on more than the screen (a month, a case): each
 * part becomes part of the name, so one key's data never shows under another's.
 */
export function keptName(screen: string, ...parts: readonly (string | number)[]): string {
  return [screen, ...parts.map((p) => encodeURIComponent(String(p)))].join(":");
}

const TOO_LARGE = Symbol("too large");

/** The value's JSON, or null once it passes `max` characters (stopping there, not at its end). */
export function jsonWithin(value: unknown, max: number): string | null {
  let size = 0;
  try {
    const text = JSON.stringify(value, (key, v: unknown) => {
      size += key.length + (typeof v === "string" ? v.length : 8);
      if (size > max) throw TOO_LARGE;
      return v;
    });
    return text !== undefined && text.length <= max ? text : null;
  } catch (error) {
    if (error === TOO_LARGE) return null;
    throw error;
  }
}

/** Rows of a long list written out at a time, between looks at the clock and the cap. */
const BATCH = 1000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !("toJSON" in value);
}

/**
 * `jsonWithin` in slices of a few milliseconds: the text JSON.stringify writes, or null once it
 * passes `max`. Plain objects and arrays are walked; a long list is written a batch of rows at a
 * time, and anything else as JSON.stringify writes it.
 */
export async function jsonWithinInSlices(value: unknown, max: number): Promise<string | null> {
  const parts: string[] = [];
  let size = 0;
  const clock = sliceClock();
  const put = (text: string) => {
    parts.push(text);
    size += text.length;
    return size <= max;
  };
  const write = async (v: unknown): Promise<boolean> => {
    if (Array.isArray(v) && v.length > BATCH) {
      if (!put("[")) return false;
      for (let i = 0; i < v.length; i += BATCH) {
        // An array's own text: holes and undefined as null, as JSON.stringify has them.
        const text = JSON.stringify(v.slice(i, i + BATCH)).slice(1, -1);
        if (!put(i === 0 ? text : `,${text}`)) return false;
        if (clock.due()) await clock.pause();
      }
      return put("]");
    }
    if (isPlainObject(v)) {
      if (!put("{")) return false;
      let first = true;
      for (const key of Object.keys(v)) {
        const member = v[key];
        if (member === undefined || typeof member === "function" || typeof member === "symbol")
          continue;
        if (!put(`${first ? "" : ","}${JSON.stringify(key)}:`)) return false;
        first = false;
        if (!(await write(member))) return false;
      }
      return put("}");
    }
    const text = JSON.stringify(v);
    return text !== undefined && put(text);
  };
  try {
    return (await write(value)) ? parts.join("") : null;
  } catch {
    // What cannot be written (a cycle, a BigInt) is not kept.
    return null;
  }
}

/** Keeps `data` for the account `who` that asked for it, if that account is still signed in. */
export async function writeKept(name: string, who: string, data: unknown, at = Date.now()) {
  const mine = () => who === ANY_ACCOUNT || account() === who;
  if (!mine()) return;
  const text = await jsonWithinInSlices({ who, build: settings.appVersion, at, data }, KEPT_CAP);
  if (!mine()) return;
  // An older, smaller copy would pass for the last one seen: it goes too.
  if (text === null) return forgetKept(name);
  await platform.secureStore.write(PREFIX + name, text).catch(() => undefined);
  // A sign-out that cleared the store meanwhile must not find this value after it.
  if (!mine()) await platform.secureStore.remove(PREFIX + name).catch(() => undefined);
}

/**
 * `writeKept` once the page is idle: the screen draws what came first, and the copy is written
 * in the time left over.
 */
export function writeKeptWhenIdle(name: string, who: string, data: unknown, at: number): void {
  const write = () => void writeKept(name, who, data, at);
  if (typeof requestIdleCallback === "function") requestIdleCallback(write, { timeout: 2000 });
  else setTimeout(write, 0);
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
