/*
 * Feeds `useWatch` by hand and checks what `LoadView` then shows. `source` records each observer
 * the hook hands over, `Harness` draws the resulting load, and `show` puts it on the top entry of
 * a real navigator. A test renders first, then sends values or errors to the newest observer
 * inside `act`, so the state change is drawn before the next check. The second group also swaps
 * the shared platform's identity and secure store for fakes, so kept values can be planted before
 * the render and looked up afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { platform } from "../../platform";
import { memoryStore } from "../../platform/secure-store/memoryStore";
import { fakeIdentity } from "../../test/renderApp";
import { NetworkError, RefusedError, SessionRefusedError } from "../api/reply";
import { Navigator } from "../navigation/navigator";
import { RouteEntryContext, ScreenContext } from "../navigation/ScreenContext";
import type { ScreenHandle } from "../navigation/screen";
import { Messenger } from "../ui/messenger";
import { writeKept } from "./kept";
import { LoadView } from "./LoadView";
import { useWatch, type WatchObserver } from "./useWatch";

/** A live source the test drives: every subscription is counted and can be fed. */
function source() {
  const observers: WatchObserver<string>[] = [];
  let unsubscribed = 0;
  return {
    observers,
    // A function, because a plain number would be copied at return and stay 0.
    unsubscribed: () => unsubscribed,
    subscribe: (o: WatchObserver<string>) => {
      observers.push(o);
      return () => {
        unsubscribed += 1;
      };
    },
    // Looked up at each call: after a resubscribe the hook ignores the earlier observer, so a
    // value fed there would be lost.
    last: () => observers[observers.length - 1],
  };
}

function Harness({
  subscribe,
  keep,
}: {
  subscribe: (o: WatchObserver<string>) => () => void;
  keep?: string;
}) {
  // With empty deps only a retry, a reload or a new `keep` subscribes again, so the counts in
  // `source` are exact.
  const watch = useWatch(subscribe, [], { keep });
  return (
    <LoadView load={watch} caption="Waiting for the cases">
      {(text) => <p>{text}</p>}
    </LoadView>
  );
}

function show(subscribe: (o: WatchObserver<string>) => () => void, keep?: string) {
  const nav = new Navigator("/");
  const handle = { nav, messenger: new Messenger() } as unknown as ScreenHandle;
  return render(
    <ScreenContext.Provider value={handle}>
      <RouteEntryContext.Provider value={nav.top}>
        <Harness subscribe={subscribe} keep={keep} />
      </RouteEntryContext.Provider>
    </ScreenContext.Provider>,
  );
}

describe("useWatch with LoadView", () => {
  it("waits, then shows each value as it comes, and unsubscribes on close", async () => {
    const s = source();
    const view = show(s.subscribe);
    expect(screen.getByText("Waiting for the cases")).toBeInTheDocument();
    act(() => s.last().next("one"));
    expect(screen.getByText("one")).toBeInTheDocument();
    act(() => s.last().next("two"));
    expect(screen.getByText("two")).toBeInTheDocument();
    view.unmount();
    // Exactly 1 also shows that the two values did not make the hook subscribe again.
    expect(s.unsubscribed()).toBe(1);
  });

  it.each([
    ["a dropped connection offers Try again and subscribes anew", new NetworkError(), true],
    ["the office's refusal is shown without Try again", new RefusedError("Not yours"), false],
    [
      "a source's own refusal is shown without Try again",
      Object.assign(new Error("Not yours"), { retryable: false }),
      false,
    ],
  ])("%s", async (_, failure, retry) => {
    const s = source();
    show(s.subscribe);
    act(() => s.last().error(failure));
    expect(screen.getByRole("alert")).toHaveTextContent(failure.message);
    // The query form gives null for a missing button instead of throwing, as the two refusal rows
    // expect none.
    const again = screen.queryByRole("button", { name: "Try again" });
    expect(again !== null).toBe(retry);
    if (again === null) return;
    await userEvent.click(again);
    // The click came well before the first automatic retry at 5 s, so the second subscription is
    // its doing, and the first was released.
    expect(s.observers).toHaveLength(2);
    expect(s.unsubscribed()).toBe(1);
    act(() => s.last().next("back"));
    expect(screen.getByText("back")).toBeInTheDocument();
  });

  it("keeps the last value through a failure, and waits quietly for a refused session", () => {
    const s = source();
    show(s.subscribe);
    // The hook drops this error without touching its state, so the caption stays and the same
    // observer can still deliver.
    act(() => s.last().error(new SessionRefusedError()));
    expect(screen.getByText("Waiting for the cases")).toBeInTheDocument();
    act(() => s.last().next("kept"));
    act(() => s.last().error(new NetworkError()));
    expect(screen.getByText("kept")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });
});

describe("useWatch keeping the last value", () => {
  // Taken before `beforeEach` overwrites the fields of the one platform object that the modules
  // share.
  const saved = { identity: platform.identity, secureStore: platform.secureStore };
  let store: ReturnType<typeof memoryStore>;
  let identity: ReturnType<typeof fakeIdentity>;
  beforeEach(() => {
    store = memoryStore();
    identity = fakeIdentity("a_21cs001@vesk.ac.in");
    Object.assign(platform, { identity, secureStore: store });
  });
  afterEach(() => Object.assign(platform, saved));

  it("shows the kept value with its age until the first value, and keeps each new one", async () => {
    await writeKept("cases", "a_21cs001@vesk.ac.in", "last visit's", Date.now() - 5 * 60_000);
    const s = source();
    show(s.subscribe, "cases");
    expect(await screen.findByText("last visit's")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Updated 5 min ago");
    // A failure leaves the value, its time and its kept mark alone, so only the wording around the
    // 5 minutes changes.
    act(() => s.last().error(new NetworkError()));
    expect(screen.getByRole("status")).toHaveTextContent("Offline — last updated 5 min ago");
    act(() => s.last().next("live"));
    expect(screen.getByText("live")).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
    // The hook does not wait for its write, so the store is polled.
    await vi.waitFor(() => expect(store.values.get("seen:cases")).toContain('"live"'));
  });

  it("never shows another account's value, nor keeps one after its account signed out", async () => {
    await writeKept("cases", "a_21cs001@vesk.ac.in", "first's");
    identity.signInAs("b_21cs002@vesk.ac.in");
    const s = source();
    show(s.subscribe, "cases");
    // Lets the pending read finish; otherwise the text could be absent merely because nothing had
    // been read yet.
    await act(async () => undefined);
    expect(screen.queryByText("first's")).toBeNull();
    expect(screen.getByText("Waiting for the cases")).toBeInTheDocument();
    store.values.clear();
    identity.signInAs(null);
    // The hook noted the second account when it subscribed, so it still attempts the write after
    // the sign-out, and that must store nothing.
    await act(async () => s.last().next("late"));
    expect(store.values.has("seen:cases")).toBe(false);
  });
});
