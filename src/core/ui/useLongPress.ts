import { useRef } from "react";

const HOLD_MS = 500;

/**
 * Handlers for a long press (touch or mouse held, or the context menu). A tap that became a
 * long press does not also click.
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  if (onLongPress === null) return {};
  return {
    onPointerDown: () => {
      fired.current = false;
      cancel();
      timer.current = window.setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, HOLD_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      cancel();
      if (!fired.current) onLongPress();
      fired.current = true;
    },
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (fired.current) {
        e.stopPropagation();
        e.preventDefault();
        fired.current = false;
      }
    },
  };
}
