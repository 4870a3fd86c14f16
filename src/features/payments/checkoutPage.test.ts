// @vitest-environment jsdom
import { readFrameMessage } from "../../platform/checkout/frameMessages";
import { CHECKOUT_SCRIPT, checkoutPage, scriptString } from "./checkoutPage";
import { loadingAfter, opensOutside } from "./checkoutRules";

/**
 * A complete, well-formed input; tests spread it and replace the fields they are about. The logo
 * is real base64 so that it passes the page's pattern.
 */
const input = {
  merchantId: "VESKHOSTEL",
  bdorderid: "OA123",
  authorization: "OToken abc",
  returnUrl: "http://office.test/website/billdesk",
  sdkBase: "http://gateway.test/sdk",
  logoBase64: "iVBORw0KGgo=",
};

/**
 * Documents made by DOMParser do not execute their scripts, which is why run has to evaluate the
 * script text itself.
 */
function parse(html: string) {
  return new DOMParser().parseFromString(html, "text/html");
}

/** Runs the page's own script against a fake window; returns what it defined and scheduled. */
function run(html: string) {
  const doc = parse(html);
  // The SDK tags sit in the head, so the first script in the body is the inline one.
  const script = doc.querySelector("body script")?.textContent ?? "";
  const win: { onload?: () => void; loadBillDeskSdk?: (c: unknown) => void } = {};
  const timers: [() => void, number][] = [];
  // window, setTimeout and document become parameters that shadow the real globals. The appended
  // return hands out the two var objects, which would otherwise stay local to the function.
  const defined = new Function(
    "window",
    "setTimeout",
    "document",
    `${script}; return { flow_config, config };`,
  )(win, (f: () => void, ms: number) => timers.push([f, ms]), doc) as {
    flow_config: Record<string, unknown>;
    config: Record<string, unknown>;
  };
  return { doc, win, timers, ...defined };
}

describe("the checkout page", () => {
  it("has its head in order and loads the SDK from the gateway", () => {
    const head = [...parse(checkoutPage(input)).head.children].map((e) => e.outerHTML);
    expect(head).toEqual([
      '<meta charset="utf-8">',
      "<title>VESK HOSTELS BILLDESK</title>",
      '<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
      '<script type="module" src="http://gateway.test/sdk/jssdk/v1/dist/billdesksdk/billdesksdk.esm.js"></script>',
      '<script nomodule="" src="http://gateway.test/sdk/jssdk/v1/dist/billdesksdk.js"></script>',
      '<link href="http://gateway.test/sdk/jssdk/v1/dist/billdesksdk/billdesksdk.css" rel="stylesheet">',
      expect.stringMatching(/^<style>/),
    ]);
  });

  it("defines the flow's two objects in order and starts the SDK 1500 ms after load", () => {
    const { doc, win, timers, flow_config, config } = run(checkoutPage(input));
    expect(Object.keys(flow_config)).toEqual([
      "merchantId",
      "bdOrderId",
      "authToken",
      "childWindow",
      "returnUrl",
      "retryCount",
    ]);
    expect(flow_config).toEqual({
      merchantId: "VESKHOSTEL",
      bdOrderId: "OA123",
      authToken: "OToken abc",
      childWindow: false,
      returnUrl: "http://office.test/website/billdesk",
      retryCount: 1,
    });
    expect(Object.keys(config)).toEqual(["flowConfig", "flowType", "merchantLogo"]);
    expect(config).toMatchObject({
      flowType: "payments",
      merchantLogo: "data:image/png;base64,iVBORw0KGgo=",
    });
    expect(config.flowConfig).toBe(flow_config);

    const boxes = doc.querySelectorAll(".boxes > .box");
    expect(boxes).toHaveLength(4);
    // The style addresses boxes and their faces by nth-child 1 to 4, so both counts have to stay
    // at four.
    for (const box of boxes) expect(box.children).toHaveLength(4);

    const started: unknown[] = [];
    // Set after the script has run, which works because the script looks the function up on window
    // when the timer fires.
    win.loadBillDeskSdk = (c) => started.push(c);
    win.onload?.();
    expect(timers.map(([, ms]) => ms)).toEqual([1500]);
    // Loading the page merely sets the timer; the SDK starts when the callback runs, and the boxes
    // are hidden after that.
    expect(started).toEqual([]);
    timers[0][0]();
    expect(started).toEqual([config]);
    expect((doc.querySelector(".boxes") as HTMLElement).style.display).toBe("none");
  });

  it.each([
    ["a closing script tag", '</script><script>alert("x")</script>'],
    ["quotes and backslashes", 'a"b\\"c\'d'],
    ["line separators", "a\u2028b\u2029c\nd"],
    ["an HTML comment opener", "<!--<script>"],
  ])("keeps %s inside the order's string literals", (_name, hostile) => {
    const html = checkoutPage({ ...input, bdorderid: hostile, authorization: `OToken ${hostile}` });
    // Two SDK tags and the inline script each close once; a fourth match would mean that a value
    // had closed the script early.
    expect(html.match(/<\/script>/gi)).toHaveLength(3);
    expect(html).not.toContain(hostile);
    // Escaping must be lossless: evaluating the literals gives back the original text.
    const { flow_config } = run(html);
    expect(flow_config.bdOrderId).toBe(hostile);
    expect(flow_config.authToken).toBe(`OToken ${hostile}`);
  });

  it("runs one script, the same for every order, which the content policy allows by hash", () => {
    for (const order of [input, { ...input, bdorderid: "OB9", authorization: '</script>"' }]) {
      const inline = [...parse(checkoutPage(order)).querySelectorAll("script:not([src])")];
      expect(inline.map((s) => s.textContent)).toEqual([CHECKOUT_SCRIPT]);
    }
  });

  it("escapes the characters that could end a script", () => {
    expect(scriptString("<&>\u2028")).toBe('"\\u003c\\u0026\\u003e\\u2028"');
  });

  it("drops a logo that is not base64 and quotes the SDK address as an attribute", () => {
    const html = checkoutPage({
      ...input,
      logoBase64: '"+alert(1)+"',
      sdkBase: 'http://g.test/"><script>alert(1)</script>',
    });
    // The quotes and parentheses fall outside the base64 pattern, so the logo is replaced by
    // nothing and the data prefix is left alone.
    expect(run(html).config.merchantLogo).toBe("data:image/png;base64,");
    // If the quote in sdkBase ended the src attribute, the injected tag would raise this count
    // above three.
    expect(parse(html).querySelectorAll("script")).toHaveLength(3);
  });
});

describe("the checkout frame's rules", () => {
  const returnUrl = "http://office.test/website/billdesk";

  it.each([
    ["upi://pay?pa=x@upi&am=5.00", true],
    ["UPI://pay?pa=x", false],
    ["upi://mandate?pa=x", false],
    ["intent://pay#Intent;end", false],
    ["https://gateway.test/next", false],
  ])("%s goes outside: %s", (url, outside) => {
    expect(opensOutside(url)).toBe(outside);
  });

  // Columns are the event, the flag before and the flag after. The return page matches even with a
  // query added, other pages leave the flag alone, and loaded clears it.
  it.each<[Parameters<typeof loadingAfter>[0], boolean, boolean]>([
    [{ kind: "pageStarted", url: `${returnUrl}?bdorderid=OA1` }, false, true],
    [{ kind: "pageFinished", url: `${returnUrl}?bdorderid=OA1` }, true, false],
    [{ kind: "pageStarted", url: "https://gateway.test/otp" }, false, false],
    [{ kind: "pageFinished", url: "https://gateway.test/otp" }, true, true],
    [{ kind: "navigation", url: "upi://pay?x" }, true, true],
    [{ kind: "loaded" }, true, false],
  ])("%j with the flag %s leaves it %s", (event, before, after) => {
    expect(loadingAfter(event, returnUrl, before)).toBe(after);
  });

  // A message needs a kind the frame may report and a text url; a missing or numeric url gives
  // null, and so does loaded.
  it.each<[unknown, ReturnType<typeof readFrameMessage>]>([
    [
      { checkoutFrame: "pageStarted", url: "u" },
      { kind: "pageStarted", url: "u" },
    ],
    [
      { checkoutFrame: "navigation", url: "upi://pay?a" },
      { kind: "navigation", url: "upi://pay?a" },
    ],
    [{ checkoutFrame: "loaded", url: "u" }, null],
    [{ checkoutFrame: "pageStarted" }, null],
    [{ checkoutFrame: "pageStarted", url: 5 }, null],
    ["pageStarted", null],
    [null, null],
  ])("reads the frame's message %j", (data, event) => {
    expect(readFrameMessage(data)).toEqual(event);
  });
});
