// The stand-in's checkout SDK: what the app's checkout page loads from the gateway. It defines
// window.loadBillDeskSdk(config), shows the order with "Pay", "Fail" and a UPI link, tells the
// stand-in the outcome and then goes to config.flowConfig.returnUrl.

/** `base` is a JavaScript expression giving the URL of the SDK's API ("…/gateway-sdk/v1/"). */
function sdkScript(base: string): string {
  // `base` is pasted in unquoted and evaluated as soon as the script runs; document.currentScript
  // is set only during that first run, so API cannot be computed later inside a callback. The
  // loader checks the id and token, fetches the order and lets show() draw it; a closed order
  // stops there, without buttons. decide() locks both buttons during the request and unlocks them
  // on failure, so a retry is possible. A returnUrl without "?" gets "?bdorderid=", one with a
  // query gets "&bdorderid=". The doubled backslash before u20b9 leaves the escape for the browser
  // to read.
  return `(function () {
  "use strict";
  var API = ${base};

  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  function fail(root, text) {
    root.replaceChildren(el("p", "bdsdk-error", text));
  }

  // Embedded in the app's frame, a UPI link is the embedder's to open; any other link loads.
  function askEmbedder(event) {
    var href = event.currentTarget.href;
    if (window.parent === window || href.indexOf("upi://pay?") !== 0) return;
    event.preventDefault();
    window.parent.postMessage({ checkoutFrame: "navigation", url: href }, "*");
  }

  window.loadBillDeskSdk = function (config) {
    var flow = (config && config.flowConfig) || {};
    var root = el("main", "bdsdk");
    root.setAttribute("aria-label", "Checkout");
    document.body.appendChild(root);
    if (typeof flow.bdOrderId !== "string" || typeof flow.authToken !== "string") {
      fail(root, "This order cannot be paid: the checkout was given no order.");
      return;
    }
    root.appendChild(el("p", "bdsdk-wait", "Loading the order..."));
    var headers = { Authorization: flow.authToken };
    fetch(API + "orders/" + encodeURIComponent(flow.bdOrderId), { headers: headers })
      .then(function (r) {
        return r.json().then(function (body) {
          if (!r.ok) throw new Error(body && body.error ? body.error : "The order was not found");
          return body;
        });
      })
      .then(function (order) { show(root, flow, config, order, headers); })
      .catch(function (e) { fail(root, "This order cannot be paid: " + e.message); });
  };

  function show(root, flow, config, order, headers) {
    root.replaceChildren();
    if (typeof config.merchantLogo === "string" && config.merchantLogo.indexOf("data:image/png;base64,") === 0) {
      var logo = el("img", "bdsdk-logo");
      logo.src = config.merchantLogo;
      logo.alt = "Merchant logo";
      root.appendChild(logo);
    }
    root.appendChild(el("h1", "bdsdk-title", "Checkout"));
    root.appendChild(el("p", "bdsdk-line", "Merchant: " + order.mercid));
    root.appendChild(el("p", "bdsdk-line", "Order: " + order.bdorderid));
    root.appendChild(el("p", "bdsdk-amount", "\\u20b9 " + order.amount));
    if (order.status !== "ACTIVE") {
      root.appendChild(el("p", "bdsdk-error", "This order is closed (" + order.status + ")."));
      return;
    }
    var pay = el("button", "bdsdk-pay", "Pay");
    var no = el("button", "bdsdk-fail", "Fail");
    var upi = el("a", "bdsdk-upi", "Pay with a UPI app");
    upi.href = "upi://pay?pa=veskhostels@upi&pn=VESK%20Hostels&am=" + encodeURIComponent(order.amount) +
      "&cu=INR&tr=" + encodeURIComponent(order.orderid);
    upi.addEventListener("click", askEmbedder);
    var status = el("p", "bdsdk-status");
    status.setAttribute("role", "status");
    function decide(outcome) {
      pay.disabled = true;
      no.disabled = true;
      status.textContent = "Processing...";
      fetch(API + "orders/" + encodeURIComponent(order.bdorderid) + "/outcome", {
        method: "POST",
        headers: { Authorization: headers.Authorization, "Content-Type": "application/json" },
        body: JSON.stringify({ outcome: outcome })
      })
        .then(function (r) {
          if (!r.ok) throw new Error("the gateway did not accept the outcome");
          var sep = flow.returnUrl.indexOf("?") < 0 ? "?" : "&";
          // Replaced, not pushed: the embedding app's back key must close the checkout.
          window.location.replace(flow.returnUrl + sep + "bdorderid=" + encodeURIComponent(order.bdorderid));
        })
        .catch(function (e) {
          status.textContent = "Try again: " + e.message;
          pay.disabled = false;
          no.disabled = false;
        });
    }
    pay.addEventListener("click", function () { decide("paid"); });
    no.addEventListener("click", function () { decide("failed"); });
    var actions = el("div", "bdsdk-actions");
    actions.append(pay, no);
    root.append(actions, upi, status);
  }
})();
`;
}

/** Loaded as a module: the API sits four levels up from jssdk/v1/dist/billdesksdk/. */
export const SDK_MODULE = sdkScript('new URL("../../../../v1/", import.meta.url).href');

/** The fallback for browsers without modules, one level higher in the tree. */
export const SDK_CLASSIC = sdkScript(
  'new URL("../../../v1/", document.currentScript && document.currentScript.src).href',
);

/**
 * The class names must match those that the script passes to el(); the two are tied by text alone.
 * Because padding counts into the width, a 320px wide container gives a 296px box, and the 360px
 * limit takes over from 384px upwards. Long order ids have no spaces, so the line rule lets them
 * break anywhere instead of spilling out. The faded look of disabled buttons is what shows that an
 * outcome is being sent. The waiting and status lines have no rules of their own and take their
 * font and colour from .bdsdk.
 */
export const SDK_CSS = `.bdsdk { box-sizing: border-box; width: calc(100% - 24px); max-width: 360px;
  margin: 24px auto; padding: 20px; background: #fff;
  border-radius: 12px; box-shadow: 0 2px 10px rgba(0,0,0,.15); font: 15px/1.4 Roboto, Arial, sans-serif;
  color: #1c2733; text-align: center; }
.bdsdk-logo { max-width: 160px; max-height: 60px; }
.bdsdk-title { font-size: 20px; margin: 8px 0; }
.bdsdk-line { margin: 4px 0; color: #4a5866; word-break: break-all; }
.bdsdk-amount { font-size: 26px; font-weight: 700; margin: 12px 0; }
.bdsdk-actions { display: flex; gap: 12px; justify-content: center; margin: 12px 0; }
.bdsdk-actions button { min-width: 110px; padding: 10px 16px; border: 0; border-radius: 6px;
  font-size: 16px; color: #fff; cursor: pointer; }
.bdsdk-pay { background: #2e7d32; }
.bdsdk-fail { background: #c62828; }
.bdsdk-actions button:disabled { opacity: .5; }
.bdsdk-upi { display: inline-block; margin-top: 8px; color: #3c5a78; }
.bdsdk-error { color: #c62828; }
`;
