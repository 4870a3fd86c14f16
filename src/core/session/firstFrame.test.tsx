/*
 * Holds the app at its waiting state by never answering the controller request, then compares what
 * it drew with the markup from firstFrame. Both trees go through `outline`, which turns them into
 * lists of lines, so a mismatch points at one element and differences in how the markup was
 * written don't count.
 */
import { screen } from "@testing-library/react";
import { settings } from "../../settings";
import { renderApp, stubFetch } from "../../test/renderApp";
import { firstFrame } from "./firstFrame";
import { initialRootValues } from "./rootValues";

/** Tags, attributes, styles (as the browser reads them) and texts, in document order. */
function outline(node: Element): string[] {
  const lines: string[] = [];
  const walk = (el: Element, depth: number) => {
    // Sorted, because attribute order carries no meaning and may differ between the two trees.
    const attributes = [...el.attributes]
      .filter((a) => a.name !== "style")
      .map((a) => `${a.name}=${a.value}`)
      .sort();
    // Read back from the parsed style, so both sides have the same notation.
    const style = (el as HTMLElement).style?.cssText ?? "";
    lines.push(`${" ".repeat(depth)}${el.tagName} ${attributes.join(" ")} {${style}}`);
    for (const child of el.childNodes) {
      // Text that is only whitespace is skipped; other text is compared exactly, spaces included.
      if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim())
        lines.push(`${" ".repeat(depth + 1)}"${child.textContent}"`);
      if (child instanceof Element) walk(child, depth + 1);
    }
  };
  walk(node, 0);
  return lines;
}

describe("the page's first frame", () => {
  it("is what the app draws before the controller record comes, so the takeover changes nothing", async () => {
    stubFetch({
      handle: (url) =>
        url === `${settings.apiBase}/api/controller` ? new Promise<Response>(() => {}) : undefined,
    });
    const app = await renderApp({ route: "/", root: initialRootValues, email: null });
    await screen.findByRole("button", { name: "Loading .." });

    const page = document.createElement("div");
    page.innerHTML = firstFrame();
    const drawn = app.container.firstElementChild;
    if (drawn === null || page.firstElementChild === null) throw new Error("nothing drawn");
    expect(outline(page.firstElementChild)).toEqual(outline(drawn));
  });
});
