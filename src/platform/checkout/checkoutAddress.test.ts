/*
 * Checks that an order survives the trip through the checkout address and that malformed fragments
 * yield null.
 */
import { describe, expect, it } from "vitest";
import { checkoutAddress, readCheckoutOrder } from "./checkoutAddress";

/**
 * The token holds a space and characters such as & and +, which would split or alter the fragment
 * if left unescaped.
 */
const order = { bdorderid: "OAFB12XY34", authorization: "OToken a+b/c=&d#e?f" };

describe("the hosted checkout's address", () => {
  it("carries the order in the fragment only, and reads it back whole", () => {
    const url = new URL(checkoutAddress("https://app.example.org", order));
    expect(url.origin + url.pathname).toBe("https://app.example.org/checkout.html");
    expect(url.search).toBe("");
    expect(readCheckoutOrder(url.hash)).toEqual(order);
  });

  // The 4097 characters exceed the limit per field by one, while the whole fragment stays under
  // the overall limit. The broken escape does not throw when parsed: it decodes to a replacement
  // character, which the printable-ASCII test rejects.
  it.each([
    ["nothing", ""],
    ["a bare #", "#"],
    ["one field", "#bdorderid=X"],
    ["an empty field", "#bdorderid=&authorization=T"],
    ["a field twice", "#bdorderid=X&bdorderid=Y&authorization=T"],
    ["a field more", "#bdorderid=X&authorization=T&sdkBase=https://evil.test"],
    ["another name", "#bdorderid=X&token=T"],
    ["a control character", "#bdorderid=X%0A&authorization=T"],
    ["spaces around", "#bdorderid=%20X&authorization=T"],
    ["JSON", `#${encodeURIComponent(JSON.stringify(order))}`],
    ["a field too long", `#bdorderid=X&authorization=${"t".repeat(4097)}`],
    ["a broken escape", "#bdorderid=%E0%A4&authorization=T"],
  ])("is no order with %s", (_, fragment) => {
    expect(readCheckoutOrder(fragment)).toBeNull();
  });
});
