import type { CheckoutFrameEvent } from "../../platform/checkout/types";

export const UPI_PAY = "upi://pay?";

/** The office web site's page that the gateway returns to. */
export function returnPageUrl(websiteBase: string): string {
  return `${websiteBase}/billdesk`;
}

/** A UPI payment link goes to the system (a UPI app); the checkout page stays as it is. */
export function opensOutside(url: string): boolean {
  return url.startsWith(UPI_PAY);
}

/** The loading flag after an event: only the return page sets it, while it loads. */
export function loadingAfter(event: CheckoutFrameEvent, returnUrl: string, loading: boolean) {
  switch (event.kind) {
    case "pageStarted":
      return event.url.includes(returnUrl) ? true : loading;
    case "pageFinished":
      return event.url.includes(returnUrl) ? false : loading;
    case "loaded":
      // A return page that could not tell it has loaded must not leave the indicator spinning.
      return false;
    case "navigation":
      return loading;
  }
}
