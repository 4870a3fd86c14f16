import { frameWebView } from "./frameWebView";
import type { WebView } from "./types";

/** The web view of this build: a sandboxed frame in the browser. */
export const webView: WebView = frameWebView;

export type { WebPage, WebView, WebViewProps } from "./types";
