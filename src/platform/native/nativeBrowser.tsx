import { Browser } from "@capacitor/browser";
import { useEffect, useRef } from "react";
import { settings } from "../../settings";
import { browserCheckout } from "../checkout/browserCheckout";
import { checkoutAddress } from "../checkout/checkoutAddress";
import type { Checkout, CheckoutFrameProps, CheckoutOrder } from "../checkout/types";
import type { ExternalUrl } from "../external-url/types";
import { unsubscribe } from "./listeners";

/**
 * Opens the hosted checkout page in the system's browser view and returns what closes it.
 * `opened` is told once the view has been asked to open, whether or not it could.
 */
export function openCheckoutView(order: CheckoutOrder, opened: () => void): () => void {
  const url = checkoutAddress(settings.webAppBase, order);
  void Browser.open({ url, presentationStyle: "fullscreen" }).then(opened, opened);
  const stop = unsubscribe(Browser.addListener("browserFinished", () => undefined));
  return () => {
    stop();
    void Browser.close().catch(() => undefined);
  };
}

/**
 * The checkout in the system's browser, a view of its own: the gateway's code never runs in
 * the app's web view, where the bridge to native code lives. That view opens only web
 * addresses, so it loads the hosted web app's checkout page, which composes the same page in
 * the same sandboxed frame. The app learns only when that view is closed; the user then leaves
 * the checkout screen with back, as in the frame.
 */
function BrowserViewCheckout({ order, title, onEvent }: CheckoutFrameProps) {
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  }, [onEvent]);
  const { bdorderid, authorization } = order;
  useEffect(
    () => openCheckoutView({ bdorderid, authorization }, () => handler.current({ kind: "loaded" })),
    [bdorderid, authorization],
  );
  return (
    <p role="status" style={{ padding: 24, textAlign: "center" }}>
      {title} is open in the browser. When it is done, come back and go back from here.
    </p>
  );
}

export const nativeCheckout = {
  Frame: BrowserViewCheckout,
  merchantLogoBase64: browserCheckout.merchantLogoBase64,
} satisfies Checkout;

export const nativeExternalUrl = {
  open(url) {
    // Web pages in the in-app browser view; other schemes (a UPI app) go to the system.
    if (/^https?:/i.test(url)) void Browser.open({ url });
    else window.open(url, "_system");
  },
} satisfies ExternalUrl;
