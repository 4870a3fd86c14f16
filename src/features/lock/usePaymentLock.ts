import { useCallback, useEffect } from "react";
import { useScreen } from "../../core/navigation/ScreenContext";
import { platform } from "../../platform/later";
import { readLockKey } from "./lockStore";

export const NOT_CONFIRMED = "The payment was not started: the screen lock was not confirmed.";

/**
 * The payment screens' question before anything is sent: resolves true when the switch is off
 * or the phone's lock was confirmed; otherwise it says so and resolves false.
 */
export function usePaymentLock(): () => Promise<boolean> {
  const screen = useScreen();

  useEffect(() => {
    // With the switch on, the adapter is loaded before the tap, so the prompt follows it at once.
    void readLockKey().then((key) => {
      if (key !== null) void platform.userVerification.available();
    });
  }, []);

  return useCallback(async () => {
    // Read at the tap: the switch may have changed since the screen opened.
    const key = await readLockKey();
    if (key === null) return true;
    const confirmed = await platform.userVerification.verify(key).catch(() => false);
    if (!confirmed) screen.messenger.showMessage(NOT_CONFIRMED, { seconds: 3 });
    return confirmed;
  }, [screen]);
}
