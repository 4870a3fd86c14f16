/*
 * Checks both ways CounterQr can start: with the code in its first render, or with an empty box
 * that the code later replaces.
 */
import { render, screen } from "@testing-library/react";
import { CounterQr } from "./CounterQr";

describe("CounterQr", () => {
  it("draws the code at once, or after the first paint in a place of its own size", async () => {
    const now = render(<CounterQr value="a@b.in" caption="Mess card QR" size={180} />);
    expect(screen.getByRole("img", { name: "QR code" })).toBeInTheDocument();
    // Left mounted, this copy's image would make the null check below fail.
    now.unmount();

    render(<CounterQr value="a@b.in" caption="Mess card QR" size={180} afterPaint />);
    const button = screen.getByRole("button", { name: "Mess card QR: show it large" });
    expect(screen.queryByRole("img", { name: "QR code" })).toBeNull();
    const place = button.firstElementChild as HTMLElement;
    expect(getComputedStyle(place)).toMatchObject({ width: "180px", height: "180px" });
    // The swap takes an animation frame and then a timer, so this query has to wait.
    expect(await screen.findByRole("img", { name: "QR code" })).toHaveAttribute("height", "180");
  });
});
