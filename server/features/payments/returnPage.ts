import { escapeHtml } from "../../html.ts";
import type { OrderRow } from "./orders.ts";
import { rupeesText } from "./orders.ts";

const HEADLINES: Record<OrderRow["status"], string> = {
  PAID: "Payment Successful",
  FAILED: "Payment Failed",
  ACTIVE: "Payment Pending",
};

// The frame that holds this page cannot read its address (another origin), so the page tells
// its embedder when it starts and when it has loaded.
const TELL_EMBEDDER = `<script>
(function () {
  var p = window.parent;
  if (!p || p === window) return;
  p.postMessage({ checkoutFrame: "pageStarted", url: location.href }, "*");
  window.addEventListener("load", function () {
    p.postMessage({ checkoutFrame: "pageFinished", url: location.href }, "*");
  });
})();
</script>`;

/** The office web site's return page: the order's outcome as the stand-in holds it. */
export function returnPage(order: OrderRow | undefined): string {
  const headline = order ? HEADLINES[order.status] : "Unknown Order";
  const details = order
    ? `<p>Order ${escapeHtml(order.orderid)}</p><p class="amount">&#8377; ${rupeesText(order.amount_paise)}</p>` +
      (order.transaction_no ? `<p>Transaction ${escapeHtml(order.transaction_no)}</p>` : "")
    : "<p>The office has no record of this order.</p>";
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VESK Hostels - ${escapeHtml(headline)}</title>
${TELL_EMBEDDER}
<style>
body { margin: 0; font: 16px/1.45 Roboto, Arial, sans-serif; background: #f2f2f2; color: #1c2733; }
main { box-sizing: border-box; width: calc(100% - 24px); max-width: 360px; margin: 32px auto; padding: 20px; background: #fff; border-radius: 12px;
  text-align: center; box-shadow: 0 2px 10px rgba(0,0,0,.12); }
h1 { font-size: 22px; color: ${order?.status === "PAID" ? "#2e7d32" : "#c62828"}; }
.amount { font-size: 24px; font-weight: 700; }
.hint { color: #4a5866; font-size: 14px; }
</style></head>
<body><main>
<h1>${escapeHtml(headline)}</h1>
${details}
<p class="hint">Go back to the app to finish.</p>
</main></body></html>`;
}
