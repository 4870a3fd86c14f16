/*
 * Checks which rows the list puts in the page and where it places them. The 5,000 rows go through
 * the windowed path, while the last test's two or three fixed rows are few enough to be drawn
 * whole. Positions are read from the inline style of each row's wrapper, the parent of the drawn
 * span.
 */
import { render, screen, within } from "@testing-library/react";
import { WindowedList } from "./WindowedList";

const rows = Array.from({ length: 5000 }, (_, i) => `Item ${i + 1}`);
const draw = (row: string) => <span>{row}</span>;

describe("WindowedList", () => {
  it.each([
    ["vertical", undefined],
    ["horizontal", "horizontal"],
  ] as const)("draws a %s list of 5,000 only near its start", (_, orientation) => {
    render(
      <WindowedList
        rows={rows}
        renderRow={draw}
        rowHeight={90}
        fixed
        scroll="self"
        orientation={orientation}
        label="Things"
        style={{ height: 300, width: 300 }}
      />,
    );
    const items = within(screen.getByRole("list", { name: "Things" })).getAllByRole("listitem");
    expect(items[0]).toHaveTextContent("Item 1");
    // With no measured size the view falls back to the window's: at jsdom's 1024 by 768, about 9
    // rows down or 12 across, plus 8 of overscan.
    expect(items.length).toBeLessThan(40);
    expect(screen.queryByText("Item 200")).toBeNull();
  });

  it("lays a horizontal list's rows side by side", () => {
    render(
      <WindowedList
        rows={rows}
        renderRow={draw}
        rowHeight={91}
        fixed
        scroll="self"
        orientation="horizontal"
        label="Things"
      />,
    );
    const second = screen.getByText("Item 2").parentElement as HTMLElement;
    // The second row has index 1, so it starts one row width along: 1 × 91.
    expect(second.style.transform).toBe("translate3d(91px, 0, 0)");
    expect(second.style.bottom).toBe("0px");
  });

  it("puts a keyed row where it now stands when a row comes in above it", () => {
    const list = (names: string[]) => (
      <WindowedList
        rows={names}
        renderRow={draw}
        rowKey={(name) => name}
        rowHeight={90}
        fixed
        scroll="self"
        label="Cases"
      />
    );
    const { rerender } = render(list(["Fan", "Tap"]));
    // Fan moves from index 0 to 1, so its offset must go from 0 to 90 although its key is
    // unchanged.
    rerender(list(["Light", "Fan", "Tap"]));
    const at = (name: string) =>
      (screen.getByText(name).parentElement as HTMLElement).style.transform;
    expect([at("Light"), at("Fan"), at("Tap")]).toEqual([
      "translate3d(0, 0px, 0)",
      "translate3d(0, 90px, 0)",
      "translate3d(0, 180px, 0)",
    ]);
  });
});
