/*
 * Mounts small components that call `useLoad` inside a bare screen context and checks what reaches
 * the page. The first group scripts fetchers to succeed, fail, hang or answer out of order, and
 * follows the waiting view, the data and the retries. The second swaps the shared platform's
 * identity and secure store for in-memory ones before each test, since kept data depends on who is
 * signed in, and puts the real ones back after. Kept copies are written before rendering, because
 * the hook reads them as it mounts.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { platform } from "../../platform";
import { memoryStore } from "../../platform/secure-store/memoryStore";
import { fakeIdentity } from "../../test/renderApp";
import { NetworkError, RefusedError, SessionRefusedError } from "../api/reply";
import { Navigator } from "../navigation/navigator";
import { RouteEntryContext, ScreenContext } from "../navigation/ScreenContext";
import type { ScreenHandle } from "../navigation/screen";
import { Messenger } from "../ui/messenger";
import { KEPT_CAP, keptName, writeKept } from "./kept";
import { LoadView } from "./LoadView";
import { noteMoneyMoved, onMoneyMoved } from "./moneyMoved";
import { FirstRows, useLoad } from "./useLoad";

function Harness({
  fetcher,
  keep,
}: {
  fetcher: () => Promise<string[] | FirstRows<string[]>>;
  keep?: string;
}) {
  // The fetcher may be a new function on each render: the hook reads it through a ref, so only
  // `deps`, the kept name or `reloadOn` can start anything again.
  const load = useLoad(fetcher, [], { keep, reloadOn: onMoneyMoved });
  return (
    <LoadView load={load} caption="Fetching the Data..." isEmpty={(d) => d.length === 0}>
      {(rows) => <p>{rows.join(",")}</p>}
    </LoadView>
  );
}

/** A load kept per month, as the screens keyed on their input are. */
function Monthly({ month, ask }: { month: string; ask: (month: string) => Promise<string> }) {
  // The month is in both `deps` and the kept name: the first makes a change of month load again,
  // the second makes it read that month's own copy, for example "statement:May".
  const load = useLoad(() => ask(month), [month], { keep: keptName("statement", month) });
  return (
    <LoadView load={load} caption="Fetching the Data...">
      {(text) => <p>{text}</p>}
    </LoadView>
  );
}

function Keyed({ code, ask }: { code: string | null; ask: (code: string) => Promise<string> }) {
  // The empty string only satisfies the type: with no code the load is idle and the fetcher is not
  // called.
  const load = useLoad(() => ask(code ?? ""), [code], { idle: code === null });
  return <p>{`${load.status}:${load.data ?? ""}`}</p>;
}

/**
 * Each call builds a new navigator, but the element types stay the same, so a rerender keeps the
 * component's state and its change of props is what the hook sees.
 */
function inScreen(node: ReactNode) {
  const nav = new Navigator("/");
  const handle = { nav, messenger: new Messenger() } as unknown as ScreenHandle;
  return (
    <ScreenContext.Provider value={handle}>
      <RouteEntryContext.Provider value={nav.top}>{node}</RouteEntryContext.Provider>
    </ScreenContext.Provider>
  );
}

function show(fetcher: () => Promise<string[] | FirstRows<string[]>>, keep?: string) {
  return render(inScreen(<Harness fetcher={fetcher} keep={keep} />));
}

describe("useLoad with LoadView", () => {
  // Only the automatic retry test fakes the timers; restoring them here holds even when that test
  // fails.
  afterEach(() => vi.useRealTimers());

  it("shows the caption, then the data; an empty list shows the empty-list view", async () => {
    show(async () => ["a", "b"]);
    expect(screen.getByText("Fetching the Data...")).toBeInTheDocument();
    expect(await screen.findByText("a,b")).toBeInTheDocument();
  });

  it("loads again when money has moved, and stops listening once closed", async () => {
    const fetcher = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(["800.00"])
      .mockResolvedValue(["1300.00"]);
    const view = show(fetcher);
    expect(await screen.findByText("800.00")).toBeInTheDocument();
    await act(async () => noteMoneyMoved());
    expect(await screen.findByText("1300.00")).toBeInTheDocument();
    // Unmounting runs the cleanup that removes the listener, so the next call leaves the count at
    // two: the opening load and the one reload.
    view.unmount();
    noteMoneyMoved();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("keyed on its input: idle without a key, and only the newest key's reply shown", async () => {
    // Holds each request's resolver under its code, so the test can answer them in any order.
    const replies = new Map<string, (v: string) => void>();
    const ask = (code: string) => new Promise<string>((r) => replies.set(code, r));
    const keyed = (code: string | null) => inScreen(<Keyed code={code} ask={ask} />);
    const view = render(keyed(null));
    expect(screen.getByText("idle:")).toBeInTheDocument();
    expect(replies.size).toBe(0);
    view.rerender(keyed("SBIN1"));
    view.rerender(keyed("SBIN2"));
    await act(async () => replies.get("SBIN2")?.("two"));
    // The older request answers last. Its run is no longer the current generation, so "one" is
    // dropped and "two" stays.
    await act(async () => replies.get("SBIN1")?.("one"));
    expect(screen.getByText("ready:two")).toBeInTheDocument();
    view.rerender(keyed("SBIN3"));
    // Going idle also moves the generation on, so the reply for SBIN3 finds itself outdated.
    view.rerender(keyed(null));
    await act(async () => replies.get("SBIN3")?.("three"));
    expect(screen.getByText("idle:")).toBeInTheDocument();
  });

  it.each([
    ["the whole list once its rest is in", async () => ["a", "b", "c"], "a,b,c"],
    [
      "a failure of the rest, never a part of the list",
      async () => Promise.reject(new NetworkError()),
      null,
    ],
  ])("draws the first rows, then %s", async (_, rest, whole) => {
    // `restAsked` resolves when `whole()` is called, which the hook does only after the first rows
    // are committed and painted.
    let readRest: () => void = () => undefined;
    const restAsked = new Promise<void>((resolve) => {
      readRest = resolve;
    });
    show(
      async () =>
        new FirstRows(["a"], async () => {
          readRest();
          return rest();
        }),
    );
    // The rest is read only once the first rows are on screen.
    expect(await screen.findByText("a")).toBeInTheDocument();
    await restAsked;
    if (whole !== null) expect(await screen.findByText(whole)).toBeInTheDocument();
    else {
      expect(await screen.findByRole("button", { name: "Try again" })).toBeInTheDocument();
      // A failure of the rest clears the rows already drawn, unlike a failed refresh, which keeps
      // its data.
      expect(screen.queryByText("a")).not.toBeInTheDocument();
    }
  });

  it("shows an empty list as such", async () => {
    show(async () => []);
    expect(await screen.findByText("Sorry No Data Found !!")).toBeInTheDocument();
  });

  it("offers Try again for a failure a retry can fix, and retries when back online", async () => {
    const fetcher = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new NetworkError())
      .mockRejectedValueOnce(new NetworkError())
      .mockResolvedValue(["ok"]);
    show(fetcher);
    expect(await screen.findByRole("button", { name: "Try again" })).toBeInTheDocument();
    // The three fetches are the opening one, the one the "online" event starts, and the one from
    // the click; the first two fail.
    await act(async () => {
      window.dispatchEvent(new Event("online"));
    });
    await userEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByText("ok")).toBeInTheDocument();
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it("retries by itself after a wait while the screen is on top", async () => {
    // The fake clock also moves along with real time, so the polling inside `findByRole` still
    // works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fetcher = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new NetworkError())
      .mockResolvedValue(["later"]);
    show(fetcher);
    await screen.findByRole("button", { name: "Try again" });
    await act(async () => {
      // The first entry of RETRY_DELAYS_SECONDS, 5 seconds, in milliseconds.
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(await screen.findByText("later")).toBeInTheDocument();
  });

  it("shows an office refusal without Try again, and keeps waiting after a refused session", async () => {
    const { unmount } = show(async () => {
      throw new RefusedError("Not registered for this month");
    });
    expect(await screen.findByText("Not registered for this month")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    unmount();
    show(async () => {
      throw new SessionRefusedError();
    });
    // Lets the rejection settle first. The hook ignores a refused session, so the status stays
    // "loading" and the caption remains.
    await act(async () => undefined);
    expect(screen.getByText("Fetching the Data...")).toBeInTheDocument();
  });
});

describe("useLoad keeping the last data", () => {
  const saved = { identity: platform.identity, secureStore: platform.secureStore };
  let store: ReturnType<typeof memoryStore>;
  let identity: ReturnType<typeof fakeIdentity>;
  beforeEach(() => {
    store = memoryStore();
    identity = fakeIdentity("a_21cs001@vesk.ac.in");
    // The code under test reads `platform.identity` and `platform.secureStore` at each call, so
    // replacing the members on the shared object is enough.
    Object.assign(platform, { identity, secureStore: store });
  });
  afterEach(() => Object.assign(platform, saved));

  it("shows the kept data with its age while offline, then the fresh data in its place", async () => {
    // The account must be the one signed in, or `writeKept` stores nothing. The few milliseconds
    // that pass before drawing still round down to 5 minutes.
    await writeKept("list", "a_21cs001@vesk.ac.in", ["old"], Date.now() - 5 * 60_000);
    let online = false;
    const fetcher = vi.fn(async () => {
      if (!online) throw new NetworkError();
      return ["new"];
    });
    show(fetcher, "list");
    expect(await screen.findByText("old")).toBeInTheDocument();
    expect(await screen.findByText("Offline — last updated 5 min ago")).toBeInTheDocument();
    online = true;
    await act(async () => {
      window.dispatchEvent(new Event("online"));
    });
    expect(await screen.findByText("new")).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
    // The new copy is written when the page is idle, after the data is drawn, so the store has to
    // be waited for.
    await waitFor(() => expect(store.values.get("seen:list")).toContain('"new"'));
  });

  it("never shows or keeps another account's data", async () => {
    await writeKept("list", "a_21cs001@vesk.ac.in", ["first's"]);
    // The stored copy still names the first account, so it reads as absent and the failure has
    // nothing to show beside it.
    identity.signInAs("b_21cs002@vesk.ac.in");
    show(async () => {
      throw new NetworkError();
    }, "list");
    expect(await screen.findByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(screen.queryByText("first's")).toBeNull();
  });

  it("keyed by month: each month shows only its own kept copy, never the last month's data", async () => {
    await writeKept(keptName("statement", "May"), "a_21cs001@vesk.ac.in", "May's", Date.now());
    let online = true;
    const ask = async (month: string) => {
      if (!online) throw new NetworkError();
      return `${month} fresh`;
    };
    const view = render(inScreen(<Monthly month="April" ask={ask} />));
    expect(await screen.findByText("April fresh")).toBeInTheDocument();
    online = false;
    // The kept name changes, so April's data is cleared before May's copy is read; the failed
    // fetch then marks that copy as offline.
    view.rerender(inScreen(<Monthly month="May" ask={ask} />));
    expect(await screen.findByText("May's")).toBeInTheDocument();
    expect(screen.queryByText("April fresh")).toBeNull();
    expect(await screen.findByRole("status")).toHaveTextContent("Offline — last updated");
    // A month never kept has nothing to show but the failure.
    view.rerender(inScreen(<Monthly month="June" ask={ask} />));
    expect(await screen.findByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(screen.queryByText("May's")).toBeNull();
    expect(screen.queryByText("April fresh")).toBeNull();
  });

  it("keeps no reply over the cap, and forgets the older copy it would pass for", async () => {
    await writeKept("list", "a_21cs001@vesk.ac.in", ["old"]);
    // The text alone is as long as the cap, so with its quotes, the account and the build around
    // it the value is sure to pass it.
    const big = ["x".repeat(KEPT_CAP)];
    show(async () => big, "list");
    await screen.findByText(big[0]);
    // The older copy is there until the write is tried and refused, so its absence shows that it
    // was removed.
    await vi.waitFor(() => expect(store.values.has("seen:list")).toBe(false));
  });

  it("keeps nothing that arrives after its account signed out", async () => {
    let answer: (rows: string[]) => void = () => undefined;
    show(() => new Promise<string[]>((resolve) => (answer = resolve)), "list");
    // The run noted the account before it asked. The reply comes when nobody is signed in, the two
    // no longer match, and `writeKept` returns without storing.
    identity.signInAs(null);
    await act(async () => answer(["late"]));
    expect(store.values.has("seen:list")).toBe(false);
  });
});
