/*
 * Calls fetchControllerRecord against a stubbed fetch and an in-memory secure store, to follow how
 * the hint in localStorage and the kept record decide between rethrowing the network error and
 * answering with the kept values. Each test clears localStorage and installs its own store first,
 * because a hint left by an earlier test would change which path runs.
 */
import { platform } from "../../platform";
import { memoryStore } from "../../platform/secure-store/memoryStore";
import { landingSettled } from "../../platform/startGate";
import { seedControllerAttributes, stubFetch } from "../../test/renderApp";
import { NetworkError } from "../api/failures";
import { fetchControllerRecord } from "./controller";

describe("the controller record when the office cannot be reached", () => {
  it("looks in an empty store once, and starts from a record once one is kept", async () => {
    localStorage.clear();
    const store = memoryStore();
    const read = vi.spyOn(store, "read");
    platform.secureStore = store;
    let reachable = false;
    stubFetch({
      handle: () =>
        reachable
          ? Response.json({ data: { attributes: seedControllerAttributes({ stop_app: true }) } })
          : Promise.reject(new TypeError("fetch failed")),
    });

    // A first start offline finds nothing kept; the next one no longer opens the store.
    await expect(fetchControllerRecord()).rejects.toBeInstanceOf(NetworkError);
    expect(read).toHaveBeenCalledTimes(1);
    await expect(fetchControllerRecord()).rejects.toBeInstanceOf(NetworkError);
    // The first failure found no record and set the hint to "0", so this call rethrows before it
    // reaches readKept.
    expect(read).toHaveBeenCalledTimes(1);

    reachable = true;
    expect(await fetchControllerRecord()).toMatchObject({ loaded: true, stopFlag: true });
    // Kept once the landing has settled.
    landingSettled();
    await vi.waitFor(() => expect(store.values.has("seen:controller")).toBe(true));

    reachable = false;
    // The hint turns "1" only after the store write has finished, so a call made in between still
    // reads "0" and rejects; waitFor repeats it.
    await vi.waitFor(async () =>
      expect(await fetchControllerRecord()).toMatchObject({ kept: true, stopFlag: true }),
    );
  });

  it("still looks on a phone that kept a record before the hint existed", async () => {
    localStorage.clear();
    const store = memoryStore();
    platform.secureStore = store;
    stubFetch({ handle: () => Promise.reject(new TypeError("fetch failed")) });
    const { ANY_ACCOUNT, writeKept } = await import("../load/kept");
    // Writing directly skips setHint, so the hint is null rather than "0" and the store is opened.
    await writeKept("controller", ANY_ACCOUNT, {
      data: { attributes: seedControllerAttributes({ stop_app: true }) },
    });
    expect(await fetchControllerRecord()).toMatchObject({ kept: true, stopFlag: true });
  });
});
