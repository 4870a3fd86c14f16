import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** What a screen shows in place of a load that failed: why, and a way to try again. */
export function RetryView({
  message,
  onRetry,
  children,
}: {
  message: string;
  onRetry: () => void;
  /** Other ways out, shown below "Try again". */
  children?: ReactNode;
}) {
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
      <Typography sx={{ overflowWrap: "anywhere" }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ textTransform: "none" }}>
        Try again
      </Button>
      {children}
    </Box>
  );
}
