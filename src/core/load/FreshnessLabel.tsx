import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect, useState } from "react";
import { freshnessLabel } from "./freshness";

/** The quiet line above kept data; it ages by itself while it stays on screen. */
export function FreshnessLabel(props: { at: number; offline: boolean; onRetry?: () => void }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), 30_000);
    return () => window.clearInterval(timer);
  }, []);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        minHeight: 32,
        fontSize: "0.8125rem",
        color: "#4D4D4D",
        bgcolor: "#EEF1F4",
      }}
    >
      {/* Only the age is announced: the button is not part of it. */}
      <Box component="span" role="status" sx={{ flex: 1 }}>
        {freshnessLabel(props.at, Math.max(now, Date.now()), props.offline)}
      </Box>
      {props.onRetry !== undefined && (
        <Button size="small" onClick={props.onRetry} sx={{ textTransform: "none", minHeight: 32 }}>
          Try again
        </Button>
      )}
    </Box>
  );
}
