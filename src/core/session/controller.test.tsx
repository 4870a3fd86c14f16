import { platform } from "../../platform";
import { memoryStore } from "../../platform/secure-store/memoryStore";
import { landingSettled } from "../../platform/startGate";
import { seedControllerAttributes, stubFetch } from "../../test/renderApp";
import { NetworkError } from "../api/failures";
import { fetchControllerRecord } from "./controller";

describe("the controller record when the office cannot be reached", () => {
  it("looks in the store only once a record has been kept, and then starts from it", async () => {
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

    // A first start offline has nothing kept: it fails without opening the store.
    await expect(fetchControllerRecord()).rejects.toBeInstanceOf(NetworkError);
    expect(read).not.toHaveBeenCalled();

    reachable = true;
    expect(await fetchControllerRecord()).toMatchObject({ loaded: true, stopFlag: true });
    // Kept once the landing has settled.
    landingSettled();
    await vi.waitFor(() => expect(store.values.has("seen:controller")).toBe(true));

    reachable = false;
    await vi.waitFor(async () =>
      expect(await fetchControllerRecord()).toMatchObject({ kept: true, stopFlag: true }),
    );
  });
});
