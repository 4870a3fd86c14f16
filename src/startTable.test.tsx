/*
 * Checks that a screen fetched before it is opened appears in its first render, while one that was
 * not fetched passes through the Suspense fallback. Both tests share startTable's module state,
 * which remembers loaded routes and built screens, so each opens a route of its own.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { prefetchScreen, StartTable } from "./startTable";

// The table's screens as plain components: what is looked at here is only whether the start's
// own lazy screen suspends.
vi.mock("./routes", () => {
  const named = (text: string) => () => <p>{text}</p>;
  return {
    RouteTable: {
      "/faq-screen": { screen: named("FAQ drawn") },
      "/privacy-screen": { screen: named("Privacy drawn") },
    },
    prefetchScreen: async () => undefined,
    preloadScreen: async () => undefined,
    openScreen: () => undefined,
  };
});

function open(name: "/faq-screen" | "/privacy-screen") {
  const Screen = StartTable[name].screen;
  render(
    <Suspense fallback={<p>Opening</p>}>
      <Screen args={undefined} />
    </Suspense>,
  );
}

describe("StartTable", () => {
  it("draws a screen fetched ahead in its first drawing, without the fallback", async () => {
    // Without the await the route would not yet be marked as fetched, and its lazy screen would
    // suspend.
    await prefetchScreen("/faq-screen");
    open("/faq-screen");
    expect(screen.getByText("FAQ drawn")).toBeInTheDocument();
    expect(screen.queryByText("Opening")).toBeNull();
  });

  it("shows the fallback for a screen not fetched ahead, then the screen", async () => {
    open("/privacy-screen");
    // The table may be loaded by now, but only the FAQ route was marked, so this one still waits
    // on a promise.
    expect(screen.getByText("Opening")).toBeInTheDocument();
    expect(await screen.findByText("Privacy drawn")).toBeInTheDocument();
  });
});
