import type { ComponentType } from "react";

/** What the embedder learns about the pages in the checkout frame. */
export type CheckoutFrameEvent =
  /** A page asks to go to a URL that it will not load itself. */
  | { kind: "navigation"; url: string }
  | { kind: "pageStarted"; url: string }
  | { kind: "pageFinished"; url: string }
  /** Some document in the frame finished loading; the frame is not told which. */
  | { kind: "loaded" };

/** The gateway's order that a checkout pays. */
export interface CheckoutOrder {
  bdorderid: string;
  authorization: string;
}

export interface CheckoutFrameProps {
  /** The first page, loaded without a base URL. */
  html: string;
  /** What the page was composed from, for a view that composes it again elsewhere. */
  order: CheckoutOrder;
  title: string;
  background: string;
  onEvent(event: CheckoutFrameEvent): void;
}

/** The web view that runs the gateway's checkout, kept apart from the app's own pages. */
export interface Checkout {
  Frame: ComponentType<CheckoutFrameProps>;
  /** The merchant logo shipped with the app, as base64; "" when it cannot be read. */
  merchantLogoBase64(url: string): Promise<string>;
}
