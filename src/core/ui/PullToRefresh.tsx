import { type ReactNode, useRef, useState } from "react";
import "./pullToRefresh.css";

const TRIGGER = 42;

/** A scrolling column that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh(props: {
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  label?: string;
}) {
  const scroller = useRef<HTMLElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const begin = (y: number) => {
    if ((scroller.current?.scrollTop ?? 0) <= 0 && !busy) start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(120, (y - start.current) * 0.6)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= TRIGGER) {
      setBusy(true);
      Promise.resolve(props.onRefresh()).finally(() => setBusy(false));
    }
    setPull(0);
  };

  return (
    <section
      ref={scroller}
      className="pull"
      aria-label={props.label ?? "Pull down to refresh"}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: rows may hold nothing to focus, so the scroller itself takes the keyboard
      tabIndex={0}
      // Touch events keep coming while the browser pans, where pointer events are cancelled;
      // pointer events serve the mouse.
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === "mouse" && end()}
      onPointerLeave={(e) => e.pointerType === "mouse" && end()}
    >
      <div className="pull-gap" style={{ height: busy ? 48 : pull }}>
        {(busy || pull > 0) && (
          <span
            className={busy ? "pull-spin pull-busy" : "pull-spin"}
            role="progressbar"
            aria-label="Refreshing"
            style={busy ? undefined : { transform: `rotate(${(pull / TRIGGER) * 270}deg)` }}
          />
        )}
      </div>
      {props.children}
    </section>
  );
}
