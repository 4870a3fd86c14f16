import { useEffect, useRef } from "react";

const HOLD_MS = 500;

/**
 * Handlers that call `action` once per long press: a held pointer, the context menu that a
 * phone's long touch opens (which is suppressed), or Enter/Space for keyboard users.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const latest = useRef(action);
  latest.current = action;

  const stop = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    stop();
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };
  useEffect(
    () => () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
    },
    [],
  );

  return {
    onPointerDown: () => {
      stop();
      fired.current = false;
      timer.current = window.setTimeout(fire, HOLD_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      fire();
    },
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      fired.current = false;
      fire();
    },
  };
}
