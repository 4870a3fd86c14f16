import { Component, type ReactNode } from "react";
import { NetworkError } from "../api/failures";

interface State {
  failed: "no" | "fetch" | "draw";
}

// What browsers say when a lazily loaded module cannot be fetched.
const FETCH_FAILED = /dynamically imported module|module script failed|Loading chunk|preload CSS/i;

/**
 * Keeps one screen's failure (its code could not be fetched, a drawing error) inside that
 * screen. Drawn with plain elements styled as the kit's failure view: when a chunk failed, the
 * toolkit's own chunks may be missing too.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: "no" };

  static getDerivedStateFromError(error: unknown): State {
    const text = error instanceof Error ? error.message : String(error);
    return { failed: FETCH_FAILED.test(text) ? "fetch" : "draw" };
  }

  componentDidCatch(error: unknown): void {
    console.error("A screen failed:", error instanceof Error ? error.message : String(error));
  }

  render() {
    if (this.state.failed === "no") return this.props.children;
    return (
      <div role="alert" className="vesk-retry">
        <p>
          {this.state.failed === "fetch"
            ? new NetworkError().message
            : "This screen could not be shown. Please try again."}
        </p>
        {/* A failed chunk stays failed in this page: a fresh start fetches it again. */}
        <button type="button" onClick={() => window.location.reload()}>
          Try again
        </button>
        {window.history.length > 1 && (
          <button type="button" className="vesk-text" onClick={() => window.history.back()}>
            Back
          </button>
        )}
      </div>
    );
  }
}
