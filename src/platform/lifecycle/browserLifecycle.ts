/*
 * Turns the page's visibility, focus, blur and pagehide events into lifecycle states for one
 * listener. Each event reports directly, so the same state can arrive twice in a row.
 */
import type { Lifecycle, LifecycleState } from "./types";

export const browserLifecycle = {
  onChange(listener) {
    const visibility = () =>
      listener(document.visibilityState === "visible" ? "resumed" : ("paused" as LifecycleState));
    const focus = () => listener("resumed");
    const blur = () => listener("inactive");
    const hide = () => listener("hidden");
    document.addEventListener("visibilitychange", visibility);
    window.addEventListener("focus", focus);
    window.addEventListener("blur", blur);
    window.addEventListener("pagehide", hide);
    // Removal matches by function identity, which is why the four handlers are kept in constants.
    return () => {
      document.removeEventListener("visibilitychange", visibility);
      window.removeEventListener("focus", focus);
      window.removeEventListener("blur", blur);
      window.removeEventListener("pagehide", hide);
    };
  },
} satisfies Lifecycle;
