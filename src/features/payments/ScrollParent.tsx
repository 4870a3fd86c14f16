/*
 * Joins two nested scroll areas: once the marked inner list has reached its end, the rest of a
 * wheel or touch movement scrolls the outer page. The listeners sit on a wrapper around the
 * children and find the inner list from the event's target.
 */
import Box from "@mui/material/Box";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { handOver } from "./scrollHandOver";

/** Marks the inner scrolling list whose overscroll moves the outer page. */
export const INNER_SCROLL = "data-inner-scroll";

/**
 * The part of `delta` the inner list cannot take, with its sign kept. At `scrollTop` 10 a delta of
 * -30 leaves -20; with 20 pixels of room below, a delta of 50 leaves 30.
 */
function overscroll(inner: HTMLElement, delta: number): number {
  if (delta < 0) return Math.min(0, delta + inner.scrollTop);
  const room = inner.scrollHeight - inner.clientHeight - inner.scrollTop;
  return Math.max(0, delta - room);
}

/** Hands the inner list's overscroll to the page that scrolls with `controller`. */
export function ScrollParent(props: {
  controller: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const wrapper = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = wrapper.current;
    if (el === null) return;
    const move = (target: EventTarget | null, delta: number, event: Event) => {
      const outer = props.controller.current;
      const inner = (target as Element | null)?.closest?.(`[${INNER_SCROLL}]`);
      if (!outer || !(inner instanceof HTMLElement)) return;
      const d = overscroll(inner, delta);
      if (d === 0) return;
      // The movement is taken here, so listeners further out do not apply it a second time.
      event.stopPropagation();
      const next = handOver(outer.scrollTop, d, outer.scrollHeight - outer.clientHeight);
      if (next !== null) outer.scrollTop = next;
    };
    const wheel = (e: WheelEvent) => move(e.target, e.deltaY, e);
    let lastY: number | null = null;
    const start = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
    };
    const touch = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      // A finger moving up scrolls down, hence the reversed difference: from 300 to 280 gives 20.
      move(e.target, lastY - y, e);
      lastY = y;
    };
    el.addEventListener("wheel", wheel, { passive: true });
    el.addEventListener("touchstart", start, { passive: true });
    el.addEventListener("touchmove", touch, { passive: true });
    return () => {
      el.removeEventListener("wheel", wheel);
      el.removeEventListener("touchstart", start);
      el.removeEventListener("touchmove", touch);
    };
  }, [props.controller]);
  return <Box ref={wrapper}>{props.children}</Box>;
}
