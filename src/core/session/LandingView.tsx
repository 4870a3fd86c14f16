import type { ReactNode } from "react";
// With its extension: the build's config reads this module too.
import { ink, PAGE_GREY } from "../ui/colors.ts";

/** The button's word until the controller record has come. */
export const LOADING = "Loading ..";

export interface LandingViewProps {
  button: string;
  onPress?: () => void;
  /** Drawn over the picture while a sign-in runs. */
  busy?: ReactNode;
  /** A line under the button (the office out of reach). */
  notice?: string | null;
  children?: ReactNode;
}

/**
 * The landing screen's markup. The build draws it into the page as its first frame, with the
 * button at "Loading ..", so the picture and the button show before any script has run; the
 * landing screen draws the same in its place.
 */
export function LandingView({ button, onPress, busy, notice, children }: LandingViewProps) {
  return (
    <main style={{ flex: 1, display: "flex", flexDirection: "column", background: PAGE_GREY }}>
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          position: "relative",
        }}
      >
        <img
          src="/assets/images/frontpage.png"
          alt="VESK Hostels"
          width={240 * 1.5}
          fetchPriority="high"
          style={{ maxWidth: "92%", height: "auto" }}
        />
        {busy && (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            {busy}
          </div>
        )}
      </div>
      <section
        style={{
          background: ink("surface"),
          borderRadius: "24px 24px 0 0",
          padding: "24px 24px 32px",
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        <h1 style={{ fontSize: "1.5rem", fontWeight: 700, margin: 0 }}>Login</h1>
        <button type="button" className="vesk-login-button" onClick={onPress}>
          {button}
        </button>
        {notice && (
          <p role="status" style={{ fontSize: "0.875rem", margin: 0, textAlign: "center" }}>
            {notice}
          </p>
        )}
        <p style={{ fontSize: "0.625rem", margin: 0, textAlign: "center" }}>
          By Logging in you agree to our Terms&Conditions
        </p>
      </section>
      {children}
    </main>
  );
}
