import type { CheckoutOrder } from "./types";

/** The hosted checkout page, which the Android shell opens in the system's browser view. */
export const CHECKOUT_PATH = "/checkout.html";

// The order rides in the fragment, which no server (and no proxy log) ever sees.
export function checkoutAddress(webAppBase: string, order: CheckoutOrder): string {
  const fragment = new URLSearchParams({
    bdorderid: order.bdorderid,
    authorization: order.authorization,
  });
  return `${webAppBase}${CHECKOUT_PATH}#${fragment.toString()}`;
}

const KEYS = ["bdorderid", "authorization"] as const;
const LONGEST = 4096;
// Printable ASCII only: the gateway's identifiers and tokens are never anything else.
const PRINTABLE = /^[\x20-\x7e]+$/;

/** The order a fragment carries ("#..." or without the "#"), or null for any other shape. */
export function readCheckoutOrder(fragment: string): CheckoutOrder | null {
  const text = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  if (text.length === 0 || text.length > 2 * LONGEST) return null;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(text);
  } catch {
    return null;
  }
  const names = [...params.keys()];
  if (names.length !== KEYS.length || !KEYS.every((k) => names.includes(k))) return null;
  const [bdorderid, authorization] = KEYS.map((k) => params.get(k) ?? "");
  const fits = (v: string) => v.length <= LONGEST && PRINTABLE.test(v) && v.trim() === v;
  if (!fits(bdorderid) || !fits(authorization)) return null;
  return { bdorderid, authorization };
}
