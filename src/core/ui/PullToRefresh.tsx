import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useRef, useState } from "react";

const TRIGGER = 70;

/** A scrolling column that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh(props: {
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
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
    if (pull >= TRIGGER * 0.6) {
      setBusy(true);
      Promise.resolve(props.onRefresh()).finally(() => setBusy(false));
    }
    setPull(0);
  };

  return (
    <Box
      ref={scroller}
      aria-label={props.label ?? "Pull down to refresh"}
      onPointerDown={(e) => begin(e.clientY)}
      onPointerMove={(e) => move(e.clientY)}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
      sx={{
        flex: 1,
        overflowY: "auto",
        touchAction: pull > 0 ? "none" : "pan-y",
        position: "relative",
      }}
    >
      <Box
        sx={{
          height: busy ? 48 : pull,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          transition: start.current === null ? "height 150ms" : "none",
        }}
      >
        {(busy || pull > 0) && (
          <CircularProgress
            size={24}
            variant={busy ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / (TRIGGER * 0.6)) * 100)}
          />
        )}
      </Box>
      {props.children}
    </Box>
  );
}
