import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { RETRY_DELAYS_SECONDS } from "../../core/load/retry";
import { settings } from "../../settings";
import {
  expectMessage,
  renderApp,
  sealedReply,
  seedControllerAttributes,
  seedRootValues,
  settle,
  stubFetch,
} from "../../test/renderApp";
import { registerOn, type StandInProcess, startStandInProcess } from "../../test/standIn";
import { studentReply } from "./fixtures";
import { MESSAGES } from "./gates";
import { type Shortcut, waitingShortcut } from "./shortcut";

const STUDENT = "aarav_22bce1001@vesk.ac.in";
const SESSION_EXPIRED = "Session Expired or Unauthorized, Please login again.";
const SNAPSHOT_URL = `${settings.apiBase}/api/profiles?all=true`;
/**
 * The controller rows spread this valid section and spoil one field, so nothing else can be the
 * cause of the failure.
 */
const seedRoom = seedControllerAttributes().roomallotment;

/**
 * The query form returns null when nothing matches, so the same helper serves for presence and
 * absence.
 */
const waiting = () => screen.queryByRole("progressbar", { name: "Loading your dashboard" });
/**
 * A function, not a shared value, because a Response body can be read only once and retries need a
 * new one.
 */
const good = () => sealedReply(STUDENT, studentReply());

/** Serves the snapshot from a swappable answer and counts the requests for it. */
function snapshotServer(first: () => Response) {
  // The handler reads this variable at request time, so `serve` affects the next request without
  // stubbing fetch again.
  let answer = first;
  let requests = 0;
  stubFetch({
    handle: (url) => {
      // Other URLs are left out before the counter, so `requests` counts snapshot requests alone.
      if (url !== SNAPSHOT_URL) return undefined;
      requests += 1;
      return answer();
    },
  });
  return {
    serve(next: () => Response) {
      answer = next;
    },
    requests: () => requests,
  };
}

/**
 * Resolves once the dashboard has logged `n` unusable snapshots or failed requests. Polls with
 * `settle`, so it also works while the intervals are fake.
 */
async function failedUpdates(info: { mock: { calls: unknown[][] } }, n: number) {
  // The loop gives up after 100 rounds, so a missing log fails at the count below and does not
  // hang.
  for (let i = 0; i < 100 && info.mock.calls.length < n; i++) {
    await settle();
  }
  // An exact count also catches an extra log. Every `console.info` call counts, whatever its text.
  expect(info.mock.calls.length).toBe(n);
}

describe("LoginHomeScreen with a snapshot it cannot use", () => {
  beforeEach(() => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each row spoils one thing, either the snapshot answer or the controllers in the root values;
  // rows without `controllers` use the seeded ones.
  it.each<[string, { answer: () => Response; controllers?: Record<string, unknown> }]>([
    [
      'messFeedback is "yes"',
      { answer: () => sealedReply(STUDENT, studentReply({ messFeedback: "yes" })) },
    ],
    [
      "minDueStatusWallet is null",
      { answer: () => sealedReply(STUDENT, studentReply({ minDueStatusWallet: null })) },
    ],
    [
      "controllerEntry.stop_mess_card_issue is 1",
      {
        answer: () =>
          sealedReply(STUDENT, studentReply({ "controllerEntry.stop_mess_card_issue": 1 })),
      },
    ],
    [
      'controllerEntry.stop_app is "false"',
      { answer: () => sealedReply(STUDENT, studentReply({ "controllerEntry.stop_app": "false" })) },
    ],
    ["messStory is {}", { answer: () => sealedReply(STUDENT, studentReply({ messStory: {} })) }],
    [
      "messStory is not a list",
      {
        answer: () =>
          sealedReply(STUDENT, studentReply({ messStory: { mess: "Alpha Mess", media: [] } })),
      },
    ],
    [
      'messController.mess.messlist is "x"',
      { answer: () => sealedReply(STUDENT, studentReply({ "messController.mess.messlist": "x" })) },
    ],
    ["the snapshot is a list", { answer: () => sealedReply(STUDENT, []) }],
    [
      "the reply is sealed with another student's key",
      { answer: () => sealedReply("diya_22bce1003@vesk.ac.in", studentReply()) },
    ],
    [
      "the request gets no answer",
      {
        answer: () => {
          // Fetch rejects with a TypeError when the network fails, so this stands for a request
          // without a reply.
          throw new TypeError("fetch failed");
        },
      },
    ],
    [
      'controller roomallotment.category is "x"',
      { answer: good, controllers: { roomallotment: { ...seedRoom, category: "x" } } },
    ],
    [
      "controller roomallotment.roommate is not a list",
      { answer: good, controllers: { roomallotment: { ...seedRoom, roommate: {} } } },
    ],
  ])("%s: keeps waiting without tiles, then recovers when back online", async (_, row) => {
    const info = vi.mocked(console.info);
    const office = snapshotServer(row.answer);
    const app = await renderApp({
      route: "/loginhome-screen",
      email: STUDENT,
      jwt: "jwt-aarav",
      root: seedRootValues(row.controllers),
    });

    // The failure has to be logged first; before that the indicator would be showing for an
    // ordinary first load and the checks below would prove nothing.
    await failedUpdates(info, 1);
    expect(waiting()).toBeInTheDocument();
    expect(screen.queryByText("Mess Due")).toBeNull();
    expect(screen.queryByRole("button", { name: "Card" })).toBeNull();
    expect(app.nav.top.name).toBe("/loginhome-screen");
    // Waiting is silent: no message is shown and, as checked above, the route stays.
    expect(app.shown).toEqual([]);

    // Both sources are mended because a row may have broken either one.
    office.serve(good);
    app.setRoot(seedRootValues());
    // The retry's listener is added by an effect that may still be pending after the draw.
    await act(async () => {});
    // The online event brings the retry at once, so this test need not sit through the delay.
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(await screen.findByText("Mess Due")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Card" })).toBeInTheDocument();
    expect(waiting()).toBeNull();
  });

  it("retries after 5, 10 and 20 s while waiting, and no more once loaded", async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, which lets the polling
    // `findBy` queries finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const wait = (seconds: number) => act(() => vi.advanceTimersByTimeAsync(seconds * 1000));
    try {
      const info = vi.mocked(console.info);
      const office = snapshotServer(() =>
        sealedReply(STUDENT, studentReply({ messFeedback: "yes" })),
      );
      await renderApp({ route: "/loginhome-screen", email: STUDENT, jwt: "jwt-aarav" });
      await failedUpdates(info, 1);

      const [first, second, third] = RETRY_DELAYS_SECONDS;
      // Half a second before the first delay ends there is still one request; the next half second
      // brings the second.
      await wait(first - 0.5);
      expect(office.requests()).toBe(1);
      await wait(0.5);
      await failedUpdates(info, 2);
      await wait(second);
      await failedUpdates(info, 3);
      expect(waiting()).toBeInTheDocument();

      // The good answer is set before the third delay runs out, so the fourth request is the one
      // that succeeds.
      office.serve(good);
      await wait(third);
      expect(await screen.findByText("Mess Due")).toBeInTheDocument();
      // 120 seconds is well past the longest delay of 20, so a timer left running would show up in
      // the count.
      await wait(120);
      act(() => {
        window.dispatchEvent(new Event("online"));
      });
      await settle();
      // The first request and the three retries make 4; neither the long wait nor the online event
      // may add a fifth.
      expect(office.requests()).toBe(4);
    } finally {
      // Restoring in `finally` keeps the fake clock from reaching later tests when an assertion
      // fails.
      vi.useRealTimers();
    }
  });
});

// Known fault: the three placeholders of the fees row share the React key "Menu" (getCustomButton
// keys tiles by label). Drop `.fails` once the row keys its tiles by position.
it("draws the loaded dashboard without React warnings", async () => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
  try {
    snapshotServer(good);
    await renderApp({ route: "/loginhome-screen", email: STUDENT, jwt: "jwt-aarav" });
    expect(await screen.findByText("Mess Due")).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  } finally {
    // This test stands outside the groups and their `afterEach`, so it restores its own spies.
    vi.restoreAllMocks();
  }
});

describe("a shortcut waiting for the dashboard", () => {
  afterEach(() => {
    // The slot outlives a render, so a shortcut left by a failed case would otherwise fire in the
    // next one.
    waitingShortcut.set(null);
    vi.restoreAllMocks();
  });

  // The same gate as the tile: the sign-off closed, no mess card, no category yet.
  it.each<[string, Shortcut, Record<string, unknown>, string, string | null]>([
    ["sign-off open", "signoff", {}, "messsignoff-students-screen", null],
    [
      "sign-off closed",
      "signoff",
      { "controllerEntry.mess_signoff": false },
      "/loginhome-screen",
      MESSAGES.signOffClosed,
    ],
    ["no mess card", "signoff", { messCard: null }, "/loginhome-screen", null],
    ["a profile without a category", "qr", { "profile.category": "" }, "/profile-screen", null],
  ])("%s: %s opens %s", async (_, name, patch, top, message) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    snapshotServer(() => sealedReply(STUDENT, studentReply(patch)));
    // Set before the app renders, so the shortcut is already waiting when the snapshot arrives.
    waitingShortcut.set(name);
    const app = await renderApp({ route: "/loginhome-screen", email: STUDENT, jwt: "jwt-aarav" });
    expect(await screen.findByText("Mess Due")).toBeInTheDocument();
    // Gives the shortcut time to act after the tiles are drawn; without it, the row that expects
    // no move and no message could pass too early.
    await settle();
    expect(app.nav.top.name).toBe(top);
    expect(app.shown).toEqual(message === null ? [] : [message]);
    // The shortcut is used up even when its gate refuses it, so it cannot fire again on a later
    // load.
    expect(waitingShortcut.peek()).toBeNull();
  });

  it("My QR shows the mess-card QR large over the dashboard", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    snapshotServer(good);
    waitingShortcut.set("qr");
    const app = await renderApp({ route: "/loginhome-screen", email: STUDENT, jwt: "jwt-aarav" });
    const dialog = await screen.findByRole("dialog", { name: "Mess card QR" });
    expect(dialog).toHaveTextContent(STUDENT);
    await app.user.click(screen.getByRole("button", { name: "Close" }));
    // The dialog may stay in the document for a moment after the click, so its removal is polled
    // for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.nav.top.name).toBe("/loginhome-screen");
  });
});

describe("LoginHomeScreen against the office stand-in", () => {
  let office: StandInProcess;
  beforeAll(async () => {
    office = await startStandInProcess();
  }, 30_000);
  afterAll(() => office.close());
  beforeEach(() => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("Card tells a day scholar that mess cards are for hostelers", async () => {
    const email = "sanya_22bce1007@vesk.ac.in";
    const jwt = await registerOn(office.base, email);
    stubFetch({ base: office.base });
    const app = await renderApp({ route: "/loginhome-screen", email, jwt, role: "authenticated" });

    await app.user.click(await screen.findByRole("button", { name: "Card" }));
    await expectMessage(
      "Messcard will be issued only for Hostelers, if you are a Hosteler please contact Caretaker",
    );
    // The refusal is a message only; the student stays on the dashboard.
    expect(app.nav.top.name).toBe("/loginhome-screen");
  });

  it("a session revoked at the office signs out on the next pull-down", async () => {
    const email = STUDENT;
    const jwt = await registerOn(office.base, email);
    stubFetch({ base: office.base });
    const app = await renderApp({ route: "/loginhome-screen", email, jwt, role: "authenticated" });
    expect(await screen.findByText("Mess Due")).toBeInTheDocument();

    // Only the office forgets the session. The app keeps its token and its drawn dashboard until
    // the next request is refused.
    await office.control("/stand-in/sessions/revoke", { email });
    const page = screen.getByLabelText("Pull down to refresh");
    // A finger's pull, as a phone reports it.
    fireEvent.touchStart(page, { touches: [{ clientY: 0 }] });
    // Moving from 0 to 200 is a downward pull; the touch list is empty at the end because the
    // finger has lifted.
    fireEvent.touchMove(page, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(page, { touches: [] });

    expect(await screen.findByRole("button", { name: "Login with Google" })).toBeInTheDocument();
    await expectMessage(SESSION_EXPIRED);
    // The exact list shows that the expiry is announced once, not once for each refused request.
    expect(app.shown).toEqual([SESSION_EXPIRED]);
    expect(app.nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
    // Sign-out must also empty the store and drop the identity, or the next start could find the
    // old session.
    expect(app.store.values.size).toBe(0);
    expect(app.identity.currentUser()).toBeNull();
  });
});
