/** What the checkout page is composed from. */
export interface CheckoutPageInput {
  merchantId: string;
  bdorderid: string;
  authorization: string;
  returnUrl: string;
  /**
   * Joined directly to "/jssdk/v1/dist", so it is given without a trailing slash.
   */
  sdkBase: string;
  /** Base64 of the merchant logo (PNG); "" when it could not be read. */
  logoBase64: string;
}

/**
 * A JavaScript string literal that cannot end the script element it sits in: JSON text with
 * "<", ">", "&" and the two line separators escaped as well.
 */
export function scriptString(value: string): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/**
 * Makes a value fit for a quoted attribute by writing special characters as numeric references: a
 * double quote, code 34, becomes &#34; and cannot end the attribute. The browser decodes it again
 * when it reads the address.
 */
function attribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The pattern admits no quote, backslash or angle bracket, so a matching logo can go into the
 * script's string without scriptString.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * With --size at 28px the spinner is 84px wide and 56px high, and its negative margins of 42px and
 * 28px, half of each, centre it on the page. The nth-child rules expect four boxes of four faces
 * each.
 */
const STYLE = `
html, body { margin: 0; min-height: 100%; background: #f4f6f8; }
.boxes { --size: 28px; position: fixed; left: 50%; top: 50%; width: calc(var(--size) * 3);
  height: calc(var(--size) * 2); margin: calc(var(--size) * -1) 0 0 calc(var(--size) * -1.5);
  transform-style: preserve-3d; transform: rotateX(60deg) rotateZ(45deg); }
.boxes .box { position: absolute; width: var(--size); height: var(--size); top: 0; left: 0;
  transform-style: preserve-3d; animation: box-move 1s linear infinite; }
.boxes .box:nth-child(1) { transform: translate(100%, 0); animation-name: box-1; }
.boxes .box:nth-child(2) { transform: translate(0, 100%); animation-name: box-2; }
.boxes .box:nth-child(3) { transform: translate(100%, 100%); animation-name: box-3; }
.boxes .box:nth-child(4) { transform: translate(200%, 0); animation-name: box-4; }
.boxes .box > div { position: absolute; width: 100%; height: 100%; background: #5c8df6; }
.boxes .box > div:nth-child(1) { transform: translateZ(calc(var(--size) / 2)); }
.boxes .box > div:nth-child(2) { background: #145af2;
  transform: rotateY(90deg) translateZ(calc(var(--size) / 2)); }
.boxes .box > div:nth-child(3) { background: #447cf5;
  transform: rotateX(-90deg) translateZ(calc(var(--size) / 2)); }
.boxes .box > div:nth-child(4) { background: #dbe3f4; top: 0; left: 0;
  transform: translateZ(calc(var(--size) * -2.5)); box-shadow: 0 0 8px rgba(0,0,0,.15); }
@keyframes box-1 { 0%, 50% { transform: translate(100%, 0); } 100% { transform: translate(200%, 0); } }
@keyframes box-2 { 0% { transform: translate(0, 100%); } 50% { transform: translate(0, 0); }
  100% { transform: translate(100%, 0); } }
@keyframes box-3 { 0%, 50% { transform: translate(100%, 100%); } 100% { transform: translate(0, 100%); } }
@keyframes box-4 { 0% { transform: translate(200%, 0); } 50% { transform: translate(200%, 100%); }
  100% { transform: translate(100%, 100%); } }
`;

const BOX = '<div class="box"><div></div><div></div><div></div><div></div></div>';

/** The page that starts the gateway's checkout, loaded into the checkout frame as it stands. */
export function checkoutPage(input: CheckoutPageInput): string {
  const sdk = attribute(input.sdkBase);
  const logo = BASE64.test(input.logoBase64) ? input.logoBase64 : "";
  // Order matters in the script: flow_config is defined before config, which refers to it. The SDK
  // call waits 1500 ms after load, and the boxes are hidden once that call has returned, so they
  // stay visible if it throws.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>VESK HOSTELS BILLDESK</title>
<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<script type="module" src="${sdk}/jssdk/v1/dist/billdesksdk/billdesksdk.esm.js"></script>
<script nomodule="" src="${sdk}/jssdk/v1/dist/billdesksdk.js"></script>
<link href="${sdk}/jssdk/v1/dist/billdesksdk/billdesksdk.css" rel="stylesheet">
<style>${STYLE}</style>
</head>
<body>
<div class="boxes" role="progressbar" aria-label="Please wait">${BOX}${BOX}${BOX}${BOX}</div>
<script>
var flow_config = {
  merchantId: ${scriptString(input.merchantId)},
  bdOrderId: ${scriptString(input.bdorderid)},
  authToken: ${scriptString(input.authorization)},
  childWindow: false,
  returnUrl: ${scriptString(input.returnUrl)},
  retryCount: 1
};
var config = {
  flowConfig: flow_config,
  flowType: "payments",
  merchantLogo: "data:image/png;base64,${logo}"
};
window.onload = function () {
  setTimeout(function () {
    window.loadBillDeskSdk(config);
    var boxes = document.getElementsByClassName("boxes");
    for (var i = 0; i < boxes.length; i++) boxes[i].style.display = "none";
  }, 1500);
};
</script>
</body>
</html>
`;
}
