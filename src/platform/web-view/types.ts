import type { ComponentType } from "react";

/** A page given by its address, or by its HTML text. */
export type WebPage = { url: string } | { html: string };

export interface WebViewProps {
  page: WebPage;
  /** Lets the page run its scripts. */
  javaScript: boolean;
  /** The view's accessible name. */
  title: string;
  /** Each time a page has finished loading in the view (an error page counts too). */
  onLoad?: () => void;
}

export interface WebView {
  /** Shows the page, filling its parent. It never gets the app's own origin or storage. */
  View: ComponentType<WebViewProps>;
  /** Whether an address can be shown at all: http and https only. */
  canShow(url: string): boolean;
}
