import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { loadTheme, Themed } from "./theme";

describe("the theme around a screen", () => {
  it("once fetched, draws its screen at the first commit without a fallback", async () => {
    await loadTheme();
    render(
      <Suspense fallback={<p>Opening</p>}>
        <Themed>
          <p>Dashboard</p>
        </Themed>
      </Suspense>,
    );
    // A fallback now would hold the screen back for React's reveal throttle.
    expect(screen.getByText("Dashboard")).toBeInTheDocument();
    expect(screen.queryByText("Opening")).toBeNull();
  });
});
