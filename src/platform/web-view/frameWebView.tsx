import { canShow } from "./canShow";
import type { WebPage, WebView, WebViewProps } from "./types";

export { canShow };

/**
 * The frame's sandbox. A page from another site may keep its own origin (its cookies and
 * storage): it still cannot reach the app's. A page of the app's own origin, or HTML text
 * (which would inherit it), never gets it, so its scripts cannot lift the sandbox.
 */
export function sandboxFor(page: WebPage, javaScript: boolean, appOrigin: string): string {
  const tokens = ["allow-forms", "allow-popups", "allow-popups-to-escape-sandbox"];
  if (javaScript) tokens.push("allow-scripts");
  if ("url" in page) {
    let origin: string | null = null;
    try {
      origin = new URL(page.url, appOrigin).origin;
    } catch {
      origin = null;
    }
    if (origin !== null && origin !== "null" && origin !== appOrigin)
      tokens.push("allow-same-origin");
  }
  return tokens.join(" ");
}

function FrameView({ page, javaScript, title, onLoad }: WebViewProps) {
  const url = "url" in page ? page.url : undefined;
  if (url !== undefined && !canShow(url)) throw new Error("Only http and https pages can be shown");
  return (
    <iframe
      title={title}
      src={url}
      srcDoc={"html" in page ? page.html : undefined}
      sandbox={sandboxFor(page, javaScript, window.location.origin)}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: "white" }}
    />
  );
}

export const frameWebView = { View: FrameView, canShow } satisfies WebView;
