import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { EmptyListView } from "../ui/EmptyListView";
import { LoaderScreen } from "../ui/LoaderScreen";
import { RefusalView } from "../ui/RefusalView";
import { RetryView } from "../ui/RetryView";
import { FreshnessLabel } from "./FreshnessLabel";
import type { Load, LoadFailure } from "./useLoad";

/**
 * Draws a load's states in one place: the waiting view with the screen's caption, the failure
 * (with "Try again" when a retry can help), the empty-list view, and the data.
 */
export function LoadView<T>(props: {
  load: Load<T>;
  caption: string;
  /** What could not be loaded, said before the failure's own text ("The list could not be loaded."). */
  failure?: string;
  /** When the data is an empty list, the empty-list view stands in its place. */
  isEmpty?: (data: T) => boolean;
  /**
   * What stands in place of a failure with nothing to show, where the screen's behaviour names
   * another outcome (its form, after a message).
   */
  failed?: (failure: LoadFailure) => ReactNode;
  /** In place of the waiting view with its caption, where the screen waits in its own way. */
  waiting?: ReactNode;
  children: (data: T) => ReactNode;
}) {
  const { load, caption, failure, isEmpty, children } = props;
  const { data, error } = load;
  const text = failure === undefined ? (error?.text ?? "") : `${failure} ${error?.text ?? ""}`;
  const showsKept = load.kept && data !== undefined && load.updatedAt !== null;
  if (load.status === "idle") return null;
  if ((load.status === "loading" && !showsKept) || (data === undefined && error === null)) {
    return props.waiting ?? <LoaderScreen caption={caption} />;
  }
  if (data === undefined) {
    if (props.failed && error !== null) return props.failed(error);
    if (error?.retryable === false) return <RefusalView message={text} />;
    return <RetryView message={text} onRetry={load.reload} />;
  }
  if (showsKept && error?.retryable !== false) {
    // Kept data while this visit's load runs or cannot get through.
    return (
      <>
        <FreshnessLabel
          at={load.updatedAt ?? 0}
          offline={error !== null}
          onRetry={error !== null ? load.reload : undefined}
        />
        {isEmpty?.(data) ? <EmptyListView /> : children(data)}
      </>
    );
  }
  return (
    <>
      {error !== null && (
        <Box
          role="alert"
          sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, bgcolor: "#FFF4E5" }}
        >
          <Typography sx={{ flex: 1, fontSize: "0.875rem", overflowWrap: "anywhere" }}>
            {text}
          </Typography>
          {error.retryable && (
            <Button size="small" onClick={load.reload} sx={{ textTransform: "none" }}>
              Try again
            </Button>
          )}
        </Box>
      )}
      {isEmpty?.(data) ? <EmptyListView /> : children(data)}
    </>
  );
}
