/*
 * Renders the app at the landing screen and checks what its button reads and what a tap on it
 * does, for the different states of the controller record and the user. Each test gives
 * `renderApp` a root record and a user, stubs `fetch` where the record is to be requested, and
 * reads the results from the button, the messages shown, the store and the root updates. The two
 * retry tests swap in fake timers and put the real ones back in `finally`, so a failed check does
 * not upset later tests.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { settings } from "../../settings";
import {
  expectMessage,
  renderApp,
  seedControllerAttributes,
  seedRootValues,
  stubFetch,
} from "../../test/renderApp";
import { RETRY_DELAYS_SECONDS } from "../load/retry";
import { initialRootValues, type RootValues } from "./rootValues";

const STUDENT = "aarav_22bce1001@vesk.ac.in";
const MAINTENANCE = "App is Under Maintenance, please try later.";

beforeEach(() => {
  stubFetch({});
});

describe("HomeScreen", () => {
  // The rows fix an order of precedence: a record not yet loaded wins over the stop flag, and the
  // stop flag wins over whether somebody is signed in.
  it.each<[string, string, RootValues, string | null]>([
    ["record not loaded", "Loading ..", initialRootValues, STUDENT],
    ["not loaded, stop flag set", "Loading ..", { ...initialRootValues, stopFlag: true }, null],
    ["stop flag, signed in", "Maintenance", seedRootValues({ stop_app: true }), STUDENT],
    ["stop flag, signed out", "Maintenance", seedRootValues({ stop_app: true }), null],
    ["nobody signed in", "Login with Google", seedRootValues(), null],
    ["signed in", "Dashboard", seedRootValues(), STUDENT],
  ])("%s: the button reads %j", async (_, text, root, email) => {
    await renderApp({ route: "/", root, email });
    expect(await screen.findByRole("button", { name: text })).toBeInTheDocument();
  });

  it("does nothing when tapped while the record has not loaded", async () => {
    // The stored token "j" is there so the test can show that the tap did not sign anybody out.
    const app = await renderApp({ route: "/", root: initialRootValues, email: STUDENT, jwt: "j" });
    await app.user.click(await screen.findByRole("button", { name: "Loading .." }));

    expect(app.identity.calls).toEqual([]);
    expect(app.shown).toEqual([]);
    expect(app.auth.busy).toBe(false);
    expect(app.store.values.get("jwt")).toBe("j");
    expect(app.nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
  });

  it("in maintenance, a tap shows the maintenance message and signs out", async () => {
    const root = seedRootValues({ stop_app: true });
    const app = await renderApp({ route: "/", root, email: STUDENT, jwt: "j", role: "student" });
    await app.user.click(await screen.findByRole("button", { name: "Maintenance" }));

    await expectMessage("Logged Out Successfully");
    // The order counts: the reason is shown first, then the sign-out's own message.
    expect(app.shown).toEqual([MAINTENANCE, "Logged Out Successfully"]);
    expect(app.identity.currentUser()).toBeNull();
    expect(app.store.values.size).toBe(0);
    // The stop flag still holds, so the button does not turn to the login text although nobody is
    // signed in now.
    expect(screen.getByRole("button", { name: "Maintenance" })).toBeInTheDocument();
  });

  it("reads Loading .. after a lifecycle change until the record is fetched again", async () => {
    // Keeps the request's `resolve`, so the test decides when the record arrives and can look at
    // the button before that.
    const pending: { answer?: (reply: Response) => void } = {};
    stubFetch({
      handle: (url) =>
        url === `${settings.apiBase}/api/controller`
          ? new Promise<Response>((resolve) => {
              pending.answer = resolve;
            })
          : undefined,
    });
    const app = await renderApp({ route: "/", root: seedRootValues(), email: null });
    await screen.findByRole("button", { name: "Login with Google" });

    act(() => app.lifecycle("paused"));
    expect(await screen.findByRole("button", { name: "Loading .." })).toBeInTheDocument();
    // Without this wait, the optional call below could find no request yet and silently do
    // nothing.
    await waitFor(() => expect(pending.answer).toBeDefined());
    const attributes = seedControllerAttributes({ stop_app: true });
    act(() => pending.answer?.(Response.json({ data: { attributes } })));
    expect(await screen.findByRole("button", { name: "Maintenance" })).toBeInTheDocument();
    // The fresh record reaches the root too, for the dashboards opened later.
    expect(app.rootUpdates.at(-1)).toMatchObject({ loaded: true, stopFlag: true });
  });

  it("fetches a record that failed at start again, on the retry rule and on reconnect", async () => {
    // The fake clock also runs along with real time, so the queries that poll the page keep
    // working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const wait = (seconds: number) => act(() => vi.advanceTimersByTimeAsync(seconds * 1000));
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    try {
      let requests = 0;
      let reachable = false;
      stubFetch({
        handle: (url) => {
          if (url !== `${settings.apiBase}/api/controller`) return undefined;
          requests += 1;
          if (!reachable) throw new TypeError("fetch failed");
          return Response.json({ data: { attributes: seedControllerAttributes() } });
        },
      });
      const app = await renderApp({ route: "/", root: initialRootValues, email: null });
      await screen.findByRole("button", { name: "Loading .." });

      const [first, second] = RETRY_DELAYS_SECONDS;
      // Stops half a second short of the first delay: with 5 s, nothing is requested at 4.5 s and
      // one request follows at 5 s. The margin also absorbs the clock's own movement.
      await wait(first - 0.5);
      expect(requests).toBe(0);
      await wait(0.5);
      await waitFor(() => expect(requests).toBe(1));
      await wait(second - 0.5);
      expect(requests).toBe(1);
      expect(screen.getByRole("button", { name: "Loading .." })).toBeInTheDocument();

      reachable = true;
      // The second retry is still about half a second away, so the reconnect gets to ask first.
      act(() => {
        window.dispatchEvent(new Event("online"));
      });
      expect(await screen.findByRole("button", { name: "Login with Google" })).toBeInTheDocument();
      expect(requests).toBe(2);
      expect(app.rootUpdates.at(-1)).toMatchObject({ loaded: true });
      // Far longer than the pending retry, which shows that a loaded record ends the retries.
      await wait(120);
      expect(requests).toBe(2);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it("waits longer after each failure, also when a failing fetch takes its time", async () => {
    // The clock moves only when told: on a busy machine a clock that followed real time could
    // reach a retry before its check.
    const realTimeout = globalThis.setTimeout;
    // Polls every 10 ms on the real timer saved above, so pending work can finish without the fake
    // clock moving. It gives up after some 500 tries, roughly five seconds.
    const until = async (done: () => boolean) => {
      for (let tries = 0; !done(); tries++) {
        if (tries > 500) throw new Error("gave up waiting");
        await act(() => new Promise((resolve) => realTimeout(resolve, 10)));
      }
    };
    // Here the clock is not told to follow real time, unlike in the test before.
    vi.useFakeTimers();
    const wait = (seconds: number) => act(() => vi.advanceTimersByTimeAsync(seconds * 1000));
    // Each failed fetch says so here: the waits are counted from there.
    const failed = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const slow = 2;
    // Loaded ahead, so that reading the kept record after a failure takes no real time.
    await import("../load/kept");
    try {
      let requests = 0;
      stubFetch({
        handle: (url) => {
          if (url !== `${settings.apiBase}/api/controller`) return undefined;
          requests += 1;
          // This timer is a fake one, so the fetch stays on its way until the test moves the clock
          // by `slow` seconds.
          return new Promise((_, reject) =>
            setTimeout(() => reject(new TypeError("fetch failed")), slow * 1000),
          );
        },
      });
      await renderApp({ route: "/", root: initialRootValues, email: null });
      await until(() => screen.queryByRole("button", { name: "Loading .." }) !== null);

      // The ladder climbs (5, 10, 20 s) although every fetch is on its way for a while.
      const [first, ...later] = RETRY_DELAYS_SECONDS;
      await wait(first);
      await until(() => requests === 1);
      // Takes the second and third delays. In the first turn the fetch fails after 2 s, 7 s later
      // there is still one request, and 3 s after that the second is sent; the next turn does the
      // same with 17 s and 3 s.
      for (const [i, delay] of later.slice(0, 2).entries()) {
        await wait(slow);
        // Makes sure the failure has been handled before the wait is measured, since the next
        // delay counts from there.
        await until(() => failed.mock.calls.length === i + 1);
        // A wait that started over would have come 5 s after the failure.
        await wait(delay - 3);
        expect(requests).toBe(i + 1);
        await wait(3);
        await until(() => requests === i + 2);
      }
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
