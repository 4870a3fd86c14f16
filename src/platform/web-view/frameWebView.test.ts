/*
 * Checks which sandbox tokens a page receives and which addresses may be framed. The columns give
 * the page, whether scripts are wanted, and whether the script and own-origin tokens are expected.
 */
import { canShow, sandboxFor } from "./frameWebView";

const APP = "https://app.example.org";

describe("web view frame", () => {
  it.each([
    ["another site with scripts", { url: "https://menu.example.net/a" }, true, true, true],
    ["another site without scripts", { url: "https://menu.example.net/a" }, false, false, true],
    ["the app's own origin", { url: "https://app.example.org/chart" }, true, true, false],
    ["a relative address (the app's origin)", { url: "/chart" }, true, true, false],
    ["HTML text", { html: "<p>x</p>" }, true, true, false],
  ])("%s", (_, page, js, scripts, ownOrigin) => {
    // Split into whole tokens, so a token is not matched inside a longer one; "/chart" resolves
    // against APP and counts as the app's own.
    const tokens = sandboxFor(page, js, APP).split(" ");
    expect(tokens.includes("allow-scripts")).toBe(scripts);
    expect(tokens.includes("allow-same-origin")).toBe(ownOrigin);
    expect(tokens).not.toContain("allow-top-navigation");
  });

  // Only the scheme matters, and text that does not parse as an absolute URL is refused.
  it.each([
    ["https://x.test/a", true],
    ["http://127.0.0.1:8787/stand-in/mess-chart/1", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>", false],
    ["not a url", false],
  ])("shows %s: %s", (url, ok) => {
    expect(canShow(url)).toBe(ok);
  });
});
