import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** The panel that stands in place of what a screen cannot show: why, then the ways on. */
export function FailurePanel({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
      }}
    >
      <Typography sx={{ width: "100%", overflowWrap: "anywhere" }}>{message}</Typography>
      {children}
    </Box>
  );
}

/**
 * What a screen shows in place of what it cannot show (the office refused, or what it was
 * handed does not fit): why, without "Try again", since trying cannot help. `onBack` adds
 * "Go back" where leaving is the way on.
 */
export function RefusalView({ message, onBack }: { message: string; onBack?: () => void }) {
  return (
    <FailurePanel message={message}>
      {onBack && (
        <Button variant="contained" onClick={onBack} sx={{ textTransform: "none" }}>
          Go back
        </Button>
      )}
    </FailurePanel>
  );
}
