import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { FailurePanel } from "./RefusalView";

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
    <FailurePanel message={message}>
      <Button variant="contained" onClick={onRetry} sx={{ textTransform: "none" }}>
        Try again
      </Button>
      {children}
    </FailurePanel>
  );
}
