/*
 * Checks two head starts for a screen: requests begun as its route is pushed, and code fetched
 * before a likely tap. `opened` sets `onOpen` and pushes a route, so the request exists before
 * anything is drawn; `onTop` then draws `Rows` for that entry, which takes the request by its
 * name, "rows". The prefetch test instead records names through `onPrefetch` and moves fake timers
 * forward.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { NetworkError } from "../api/reply";
import { LoadView } from "../load/LoadView";
import { useLoad } from "../load/useLoad";
import { Messenger } from "../ui/messenger";
import { Navigator } from "./navigator";
import { startRequests, usePrefetch, usePreloaded } from "./preload";
import { RouteEntryContext, ScreenContext } from "./ScreenContext";
import type { ScreenHandle } from "./screen";

function Rows({ ask }: { ask: () => Promise<string> }) {
  const take = usePreloaded();
  // Runs again on every reload: the first run gets the started request, later ones fall through to
  // `ask`.
  const load = useLoad(() => take("rows", ask), []);
  return (
    <LoadView load={load} caption="Fetching the Data...">
      {(rows) => (
        <>
          <p>{rows}</p>
          <button type="button" onClick={load.reload}>
            again
          </button>
        </>
      )}
    </LoadView>
  );
}

function onTop(nav: Navigator, ask: () => Promise<string>) {
  const handle = { nav, messenger: new Messenger() } as unknown as ScreenHandle;
  return (
    <ScreenContext.Provider value={handle}>
      <RouteEntryContext.Provider value={nav.top}>
        <Rows ask={ask} />
      </RouteEntryContext.Provider>
    </ScreenContext.Provider>
  );
}

/** A navigator whose opened routes start `early()` under "rows". */
function opened(early: () => Promise<unknown>) {
  const nav = new Navigator("/");
  const opens: string[] = [];
  // Set after the constructor has made the "/" entry, so `opens` lists only the pushed route.
  nav.onOpen = (name) => {
    opens.push(name);
    return startRequests({ rows: early() });
  };
  // Not awaited, since this promise settles only when the screen leaves the stack.
  void nav.pushNamed("/faq-screen");
  return { nav, opens };
}

describe("requests started with the navigation", () => {
  it("the screen takes the started request once; a reload asks again", async () => {
    const ask = vi.fn(async () => "asked");
    const { nav, opens } = opened(async () => "started early");
    expect(opens).toEqual(["/faq-screen"]);
    render(onTop(nav, ask));
    expect(await screen.findByText("started early")).toBeInTheDocument();
    expect(ask).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "again" }));
    expect(await screen.findByText("asked")).toBeInTheDocument();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("a started request that fails is the screen's failure, and Try again asks anew", async () => {
    const ask = vi.fn(async () => "asked");
    const { nav } = opened(() => Promise.reject(new NetworkError()));
    render(onTop(nav, ask));
    await userEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByText("asked")).toBeInTheDocument();
  });

  it("a failed request that no screen took is no unhandled rejection", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const { nav } = opened(() => Promise.reject(new Error("never taken")));
      // The screen goes without ever being rendered, so nothing has taken the rejected request.
      nav.pop();
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check needs a real pause.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test.
      process.off("unhandledRejection", unhandled);
    }
  });
});

function Prefetching({ nav }: { nav: Navigator }) {
  usePrefetch(nav, ["/faq-screen", "/forms-screen"]);
  return null;
}

describe("the code a tap away", () => {
  it("is fetched in order while its screen is on top, and waits while another covers it", async () => {
    vi.useFakeTimers();
    try {
      const nav = new Navigator("/");
      const fetched: string[] = [];
      nav.onPrefetch = async (name) => {
        fetched.push(name);
      };
      // Held before the push, because `nav.top` would afterwards be the covering screen's entry.
      const bottom = nav.top;
      const handle = { nav, messenger: new Messenger() } as unknown as ScreenHandle;
      render(
        <ScreenContext.Provider value={handle}>
          <RouteEntryContext.Provider value={bottom}>
            <Prefetching nav={nav} />
          </RouteEntryContext.Provider>
        </ScreenContext.Provider>,
      );
      // Covered before the page was idle: its fetches would share the line with the new screen's.
      act(() => void nav.pushNamed("/profile-screen"));
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(fetched).toEqual([]);
      // The pop puts the same entry, with the same key, back on top, which lets the held-back
      // fetches start without a new render of the tree.
      act(() => nav.pop());
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(fetched).toEqual(["/faq-screen", "/forms-screen"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
