import { Component, type ReactNode } from "react";

interface State {
  failed: boolean;
}

/**
 * Keeps one screen's failure (a chunk that no longer exists after an update, a drawing error)
 * inside that screen: the user sees why and can reload, or go back, instead of a white page.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error("A screen failed:", error instanceof Error ? error.message : String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{ padding: 24, textAlign: "center", font: "16px Roboto, sans-serif" }}
      >
        <p>This screen could not be shown. Check your connection and reload the app.</p>
        <button
          type="button"
          className="vesk-login-button"
          onClick={() => window.location.reload()}
        >
          Reload
        </button>
        {window.history.length > 1 && (
          <p>
            <button
              type="button"
              className="vesk-login-button"
              style={{ marginTop: 12 }}
              onClick={() => window.history.back()}
            >
              Back
            </button>
          </p>
        )}
      </div>
    );
  }
}
