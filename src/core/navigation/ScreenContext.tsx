import { createContext, useCallback, useContext, useEffect, useRef } from "react";
import type { StackEntry } from "./navigator";
import type { ScreenHandle } from "./screen";

export const ScreenContext = createContext<ScreenHandle | null>(null);
export const RouteEntryContext = createContext<StackEntry | null>(null);

export function useScreen(): ScreenHandle {
  const screen = useContext(ScreenContext);
  if (screen === null) throw new Error("useScreen outside the navigator");
  return screen;
}

export function useRouteEntry(): StackEntry {
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error("useRouteEntry outside the navigator");
  return entry;
}

/** Whether the calling screen is still on the stack: late replies must not act for a screen that is gone. */
export function useStillOpen(): () => boolean {
  const screen = useScreen();
  const entry = useRouteEntry();
  // Stable, so that callers may hold it in their own memos.
  return useCallback(
    () => screen.nav.getSnapshot().some((e) => e.key === entry.key),
    [screen, entry.key],
  );
}

/**
 * While `handle` is given, the system back on this screen goes to it first; it returns true
 * when it took the back (the screen stays), false to let the screen pop.
 */
export function useSystemBack(handle: (() => boolean) | null): void {
  const screen = useScreen();
  const entry = useRouteEntry();
  const current = useRef(handle);
  current.current = handle;
  const active = handle !== null;
  useEffect(() => {
    if (!active) return;
    return screen.nav.onSystemBack(entry.key, () => current.current?.() ?? false);
  }, [active, screen, entry.key]);
}
