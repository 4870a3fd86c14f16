import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { FreshnessLabel } from "../../core/load/FreshnessLabel";
import type { Load } from "../../core/load/useLoad";
import { RefusalView } from "../../core/ui/RefusalView";
import { PAGE_GREY, ROSE } from "../../core/ui/theme";

/** The dashboards' waiting view: a rose indicator on the grey page, nothing else. */
export function DashboardWaiting() {
  return (
    <Box
      component="main"
      sx={{ flex: 1, bgcolor: PAGE_GREY, display: "grid", placeItems: "center" }}
    >
      <CircularProgress sx={{ color: ROSE }} aria-label="Loading your dashboard" />
    </Box>
  );
}

/**
 * What a dashboard's snapshot load gives its screen: a view to show instead (the office's
 * refusal, or the waiting view, which also stands through failures a retry can fix and through
 * a hand-over to another screen), or the state with the age line of last-seen data.
 */
export function shownSnapshot<S>(
  snapshot: Load<S | null>,
): { kind: "instead"; view: ReactNode } | { kind: "state"; state: S; age: ReactNode } {
  if (snapshot.status === "failed" && snapshot.error?.retryable === false) {
    return { kind: "instead", view: <RefusalView message={snapshot.error.text} /> };
  }
  // Last-seen data stands in for the waiting view until this visit's snapshot comes.
  const state = snapshot.status === "ready" || snapshot.kept ? snapshot.data : null;
  if (state === null || state === undefined) return { kind: "instead", view: <DashboardWaiting /> };
  const age =
    snapshot.kept && snapshot.updatedAt !== null ? (
      <FreshnessLabel at={snapshot.updatedAt} offline={snapshot.status === "failed"} />
    ) : null;
  return { kind: "state", state, age };
}
