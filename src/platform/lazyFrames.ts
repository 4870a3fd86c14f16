import { createElement, lazy, Suspense } from "react";
import type { CheckoutFrameProps } from "./checkout/types";
import type { WebViewProps } from "./web-view/types";

// Each frame's code comes with its first drawing. Only the frame waits for it (drawing nothing
// meanwhile); the screen around it stays as it is.

const LazyWebView = lazy(async () => ({
  default: (await import("./web-view/frameWebView")).frameWebView.View,
}));

export function WebViewFrame(props: WebViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyWebView, props));
}

const LazyCheckout = lazy(async () => ({
  default: (await import("./checkout/browserCheckout")).browserCheckout.Frame,
}));

export function CheckoutFrame(props: CheckoutFrameProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyCheckout, props));
}
