// The hosted checkout page: the Android shell's browser view opens it with the order in the
// fragment. It composes the app's checkout page in the same sandboxed frame as the app, and
// carries none of the app itself.
import { checkoutPage } from "./features/payments/checkoutPage";
import { opensOutside, returnPageUrl } from "./features/payments/checkoutRules";
import { readCheckoutOrder } from "./platform/checkout/checkoutAddress";
import { readFrameMessage } from "./platform/checkout/frameMessages";
import { CHECKOUT_SANDBOX, merchantLogoBase64 } from "./platform/checkout/sandbox";
import type { CheckoutOrder } from "./platform/checkout/types";
import { settings } from "./settings";

export const NO_ORDER =
  "This checkout has no order to pay. Go back to the app and start the payment again.";

// The page's inline script has taken the fragment already; without it, take it here.
const kept = (window as Window & { checkoutFragment?: unknown }).checkoutFragment;
const fragment = typeof kept === "string" ? kept : location.hash;
if (location.hash !== "") history.replaceState(null, "", location.pathname + location.search);

const main = document.querySelector("main") ?? document.body;
const order = readCheckoutOrder(fragment);

if (order === null) {
  const text = document.createElement("p");
  text.className = "no-order";
  text.setAttribute("role", "alert");
  text.textContent = NO_ORDER;
  main.replaceChildren(text);
} else {
  // No top-level await: it would keep the bundler from merging the app's own chunks.
  void merchantLogoBase64(settings.merchantLogo).then((logo) => showCheckout(order, logo));
}

function showCheckout(order: CheckoutOrder, logoBase64: string) {
  const html = checkoutPage({
    merchantId: settings.gatewayMerchantId,
    bdorderid: order.bdorderid,
    authorization: order.authorization,
    returnUrl: returnPageUrl(settings.websiteBase),
    sdkBase: settings.gatewaySdkBase,
    logoBase64,
  });
  const frame = document.createElement("iframe");
  frame.title = "BillDesk checkout";
  frame.setAttribute("sandbox", CHECKOUT_SANDBOX);
  frame.referrerPolicy = "no-referrer";
  frame.srcdoc = html;
  window.addEventListener("message", (message) => {
    if (message.source !== frame.contentWindow) return;
    const event = readFrameMessage(message.data);
    // The browser hands a UPI link to the system (a UPI app); the checkout stays where it is.
    if (event?.kind === "navigation" && opensOutside(event.url)) window.open(event.url, "_top");
  });
  main.replaceChildren(frame);
}
