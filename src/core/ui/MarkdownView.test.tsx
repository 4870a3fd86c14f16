/*
 * Tests MarkdownView on a page full of script attempts, then the address filter behind its links,
 * then the shifting of heading levels. The first test renders the real component and replaces only
 * the platform call that opens an address, so it covers the path from Markdown text to click.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { platform } from "../../platform";
import { openableUrl } from "./externalLink";
import { MarkdownView } from "./MarkdownView";

/**
 * The script tag stands alone between blank lines and so parses as a block, while the image tag
 * sits inside a paragraph: the two cases take different branches when raw HTML is turned into
 * text.
 */
const HOSTILE = [
  "# Rules",
  "",
  "<script>window.pwned = true</script>",
  "",
  'See <img src="x" onerror="window.pwned = true"> here.',
  "",
  "[Win a prize](javascript:window.pwned=true) or [the office](https://vesk.example/office)",
  "and [mail us](mailto:office@vesk.example).",
  "",
  "first line",
  "second line",
].join("\n");

describe("MarkdownView", () => {
  it("renders a hostile page as inert text and keeps only web and mail links", async () => {
    const open = vi.spyOn(platform.externalUrl, "open").mockImplementation(() => undefined);
    const { container } = render(<MarkdownView text={HOSTILE} />);

    expect(container.querySelector("script, img, iframe, [onerror]")).toBeNull();
    expect(screen.getByText("<script>window.pwned = true</script>")).toBeVisible();
    expect(screen.getByText(/<img src="x" onerror=/)).toBeVisible();

    const prize = screen.getByText("Win a prize");
    expect(prize.closest("a")).toBeNull();
    await userEvent.click(prize);
    expect(open).not.toHaveBeenCalled();

    const links = screen.getAllByRole("link");
    // The exact list also shows that the refused link left no anchor behind.
    expect(links.map((a) => a.getAttribute("href"))).toEqual([
      "https://vesk.example/office",
      "mailto:office@vesk.example",
    ]);
    await userEvent.click(links[0]);
    expect(open).toHaveBeenCalledWith("https://vesk.example/office");
    expect((window as { pwned?: boolean }).pwned).toBeUndefined();

    // A soft line break is a space, not a new line.
    expect(container.querySelector("br")).toBeNull();
    expect(screen.getByText(/first line\s+second line/)).toBeVisible();
  });

  // Null means the address is not opened: capitals or a leading space do not get a scheme past the
  // check, and a path without a scheme is refused too.
  it.each([
    ["https://vesk.example/a?b=1", "https://vesk.example/a?b=1"],
    ["mailto:office@vesk.example", "mailto:office@vesk.example"],
    ["JavaScript:alert(1)", null],
    [" javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["/relative/path", null],
    ["vbscript:x", null],
  ])("opens %s as %s", (text, expected) => {
    expect(openableUrl(text)).toBe(expected);
  });

  // The shallowest heading on the page becomes level 2 and the others move by the same amount:
  // depths 3, 4, 3 give 2, 3, 2. In the last row depth 6 would become 6 - 1 + 2 = 7, so it is
  // capped at 6.
  it.each([
    ["# Rules\n\n## Fees\n\n### Late fees\n\n# Contact", ["H2", "H3", "H4", "H2"]],
    ["### Blocks\n\n#### A block\n\n### Hours", ["H2", "H3", "H2"]],
    ["# A\n\n###### Deep", ["H2", "H6"]],
  ])("keeps the page's headings below the screen's title: %j", (text, levels) => {
    const { container } = render(<MarkdownView text={text} />);
    expect([...container.querySelectorAll("h1, h2, h3, h4, h5, h6")].map((h) => h.tagName)).toEqual(
      levels,
    );
  });
});
