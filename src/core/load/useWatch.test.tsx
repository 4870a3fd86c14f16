import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { NetworkError, RefusedError, SessionRefusedError } from "../api/reply";
import { Navigator } from "../navigation/navigator";
import { RouteEntryContext, ScreenContext } from "../navigation/ScreenContext";
import type { ScreenHandle } from "../navigation/screen";
import { Messenger } from "../ui/messenger";
import { LoadView } from "./LoadView";
import { useWatch, type WatchObserver } from "./useWatch";

/** A live source the test drives: every subscription is counted and can be fed. */
function source() {
  const observers: WatchObserver<string>[] = [];
  let unsubscribed = 0;
  return {
    observers,
    unsubscribed: () => unsubscribed,
    subscribe: (o: WatchObserver<string>) => {
      observers.push(o);
      return () => {
        unsubscribed += 1;
      };
    },
    last: () => observers[observers.length - 1],
  };
}

function Harness({ subscribe }: { subscribe: (o: WatchObserver<string>) => () => void }) {
  const watch = useWatch(subscribe, []);
  return (
    <LoadView load={watch} caption="Waiting for the cases">
      {(text) => <p>{text}</p>}
    </LoadView>
  );
}

function show(subscribe: (o: WatchObserver<string>) => () => void) {
  const nav = new Navigator("/");
  const handle = { nav, messenger: new Messenger() } as unknown as ScreenHandle;
  return render(
    <ScreenContext.Provider value={handle}>
      <RouteEntryContext.Provider value={nav.top}>
        <Harness subscribe={subscribe} />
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
    const again = screen.queryByRole("button", { name: "Try again" });
    expect(again !== null).toBe(retry);
    if (again === null) return;
    await userEvent.click(again);
    expect(s.observers).toHaveLength(2);
    expect(s.unsubscribed()).toBe(1);
    act(() => s.last().next("back"));
    expect(screen.getByText("back")).toBeInTheDocument();
  });

  it("keeps the last value through a failure, and waits quietly for a refused session", () => {
    const s = source();
    show(s.subscribe);
    act(() => s.last().error(new SessionRefusedError()));
    expect(screen.getByText("Waiting for the cases")).toBeInTheDocument();
    act(() => s.last().next("kept"));
    act(() => s.last().error(new NetworkError()));
    expect(screen.getByText("kept")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });
});
