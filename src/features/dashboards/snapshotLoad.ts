import { errorText, ReplyError } from "../../core/api/reply";
import { platform } from "../../platform";
import type { SnapshotEffect } from "./snapshot";

interface Update<S> {
  readonly effects: readonly SnapshotEffect[];
  readonly state: S | null;
  readonly stoppedAt?: string;
  readonly dropped?: readonly string[];
}

/**
 * One snapshot load of a dashboard: nobody signed in or an update that sent the user elsewhere
 * (a sign-out, the profile screen) gives null, and the waiting view stays for what follows;
 * a reply of the wrong shape may be mended at the office, so it fails like a request that a
 * retry can fix. Failures go to the diagnostic log.
 */
export async function loadSnapshot<S>(
  request: () => Promise<unknown>,
  read: (reply: unknown) => Update<S>,
  carryOut: (effect: SnapshotEffect) => void,
): Promise<S | null> {
  if (platform.identity.currentUser() === null) return null;
  let reply: unknown;
  try {
    reply = await request();
  } catch (error) {
    console.info("Snapshot request failed:", errorText(error));
    throw error;
  }
  const update = read(reply);
  if (update.dropped !== undefined) console.info("Snapshot records left out:", update.dropped);
  for (const effect of update.effects) carryOut(effect);
  if (update.state !== null) return update.state;
  console.info("Snapshot not used:", update.stoppedAt);
  if (update.effects.length > 0) return null;
  throw new ReplyError("The snapshot could not be read");
}
