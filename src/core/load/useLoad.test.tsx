import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { NetworkError, RefusedError, SessionRefusedError } from "../api/reply";
import { Navigator } from "../navigation/navigator";
import { RouteEntryContext, ScreenContext } from "../navigation/ScreenContext";
import type { ScreenHandle } from "../navigation/screen";
import { Messenger } from "../ui/messenger";
import { LoadView } from "./LoadView";
import { useLoad } from "./useLoad";

function Harness({ fetcher }: { fetcher: () => Promise<string[]> }) {
  const load = useLoad(fetcher);
  return (
    <LoadView load={load} caption="Fetching the Data..." isEmpty={(d) => d.length === 0}>
      {(rows) => <p>{rows.join(",")}</p>}
    </LoadView>
  );
}

function show(fetcher: () => Promise<string[]>) {
  const nav = new Navigator("/");
  const handle = { nav, messenger: new Messenger() } as unknown as ScreenHandle;
  return render(
    <ScreenContext.Provider value={handle}>
      <RouteEntryContext.Provider value={nav.top}>
        <Harness fetcher={fetcher} />
      </RouteEntryContext.Provider>
    </ScreenContext.Provider>,
  );
}

describe("useLoad with LoadView", () => {
  afterEach(() => vi.useRealTimers());

  it("shows the caption, then the data; an empty list shows the empty-list view", async () => {
    show(async () => ["a", "b"]);
    expect(screen.getByText("Fetching the Data...")).toBeInTheDocument();
    expect(await screen.findByText("a,b")).toBeInTheDocument();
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
    await act(async () => {
      window.dispatchEvent(new Event("online"));
    });
    await userEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByText("ok")).toBeInTheDocument();
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it("retries by itself after a wait while the screen is on top", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fetcher = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new NetworkError())
      .mockResolvedValue(["later"]);
    show(fetcher);
    await screen.findByRole("button", { name: "Try again" });
    await act(async () => {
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
    await act(async () => undefined);
    expect(screen.getByText("Fetching the Data...")).toBeInTheDocument();
  });
});
