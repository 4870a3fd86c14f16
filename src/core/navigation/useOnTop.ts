import { useSyncExternalStore } from "react";
import { useRouteEntry, useScreen } from "./ScreenContext";

/** Whether the calling screen is the one on top of the stack (the one the user sees). */
export function useOnTop(): boolean {
  const screen = useScreen();
  const entry = useRouteEntry();
  const stack = useSyncExternalStore(screen.nav.subscribe, screen.nav.getSnapshot);
  return stack[stack.length - 1]?.key === entry.key;
}
