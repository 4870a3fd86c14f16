/*
 * Draws the switch that makes payments ask for the phone's screen lock, and carries out turning it
 * on or off. On mount it learns whether the phone can ask at all and whether a key is kept; a kept
 * key is what "on" means. Turning on enrols a key and stores it, turning off verifies the old key
 * and then drops it. The switch follows the stored result rather than the tap, so a failed step
 * leaves it where it was.
 */
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { platform } from "../../platform/later";
import type { LockKey } from "../../platform/userVerification/types";
import { dropLockKey, keepLockKey, readLockKey } from "./lockStore";

export const LOCK_LABEL = "Ask for my phone's screen lock before a payment";
export const NO_LOCK = "This phone has no screen lock that the app can ask for.";
export const STILL_ON = "Payments still ask for the screen lock until you sign out.";
export const STAYS_OFF = "The screen lock was not confirmed, so the switch stays off.";
export const STAYS_ON = "The screen lock was not confirmed, so the switch stays on.";

type State =
  | { kind: "checking" }
  | { kind: "ready"; available: boolean; key: LockKey | null; asking: boolean };

/** The profile's switch for the screen lock before payments; turning it either way asks for the lock. */
export function PaymentLockSwitch() {
  const screen = useScreen();
  const isOpen = useStillOpen();
  const [state, setState] = useState<State>({ kind: "checking" });

  useEffect(() => {
    let live = true;
    // A failing availability check counts as "not available", and readLockKey answers null on
    // failure, so neither can leave the switch in "checking".
    void Promise.all([
      platform.userVerification.available().catch(() => false),
      readLockKey(),
    ]).then(([available, key]) => {
      if (live) setState({ kind: "ready", available, key, asking: false });
    });
    return () => {
      live = false;
    };
  }, []);

  if (state.kind === "checking") return null;
  if (!state.available) {
    return (
      <Typography sx={{ color: "text.secondary", textAlign: "center" }}>
        {state.key === null ? NO_LOCK : `${NO_LOCK} ${STILL_ON}`}
      </Typography>
    );
  }

  // The prompt may outlast the screen, so the message is shown just while the screen is still
  // open.
  const say = (text: string) => {
    if (isOpen()) screen.messenger.showMessage(text, { seconds: 3 });
  };
  // Ends the asking phase, which enables the switch again, with the key that now holds.
  const settle = (key: LockKey | null) =>
    setState((s) => (s.kind === "ready" ? { ...s, key, asking: false } : s));

  const turn = async (on: boolean) => {
    const was = state.key;
    // Disabling the switch while the prompt is up keeps a second tap from starting another
    // enrolment or verification.
    setState({ ...state, asking: true });
    if (on) {
      const who = signedInEmail();
      const key = who === "" ? null : await platform.userVerification.enrol({ name: who });
      // A key counts as kept only once keepLockKey resolves true; it resolves false when another
      // account, or none, is signed in by then.
      const kept = key !== null && (await keepLockKey(who, key).catch(() => false));
      if (!kept) say(STAYS_OFF);
      settle(kept ? key : null);
      return;
    }
    if (was === null) return settle(null);
    const confirmed = await platform.userVerification.verify(was).catch(() => false);
    const dropped =
      confirmed &&
      (await dropLockKey().then(
        () => true,
        () => false,
      ));
    if (!dropped) {
      say(STAYS_ON);
      return settle(was);
    }
    // The platform forgets the key after the store has dropped it, so a failed drop leaves a key
    // that can still be verified.
    void platform.userVerification.forget(was);
    settle(null);
  };

  return (
    <Box
      sx={{
        bgcolor: "background.paper",
        borderRadius: "15px",
        border: 1,
        borderColor: "grey.500",
        px: 2,
        py: 1,
      }}
    >
      <FormControlLabel
        sx={{ m: 0, width: "100%", justifyContent: "space-between", gap: 1 }}
        labelPlacement="start"
        label={LOCK_LABEL}
        control={
          <Switch
            checked={state.key !== null}
            disabled={state.asking}
            onChange={(e) => void turn(e.target.checked)}
          />
        }
      />
    </Box>
  );
}
