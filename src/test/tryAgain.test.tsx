/*
 * Runs one scenario over a table of screens whose load goes wrong once. Each case names the screen
 * to render, the one request to steer, its bad and good replies, and a check of the finished
 * screen. The test flips a flag between the two replies, so the stub goes on failing however often
 * the screen asks, until the flag is set just before the retry. Console info is muted for each
 * test and restored afterwards.
 */
import { act, configure, screen } from "@testing-library/react";
import type { RouteName } from "../routes";
import { settings } from "../settings";
import {
  type RenderAppOptions,
  renderApp,
  sealedReply,
  seedRootValues,
  stubFetch,
} from "./renderApp";

// A screen whose first load fails shows why and a way to try again; the next answer is shown.

// Screens load lazily; a busy machine running every suite at once needs more than a second.
configure({ asyncUtilTimeout: 5000 });

const STUDENT = "aarav_22bce1001@vesk.ac.in";
const MESS_ADMIN = "mess.admin@example.com";
/**
 * A function, so the rejected promise exists only once the screen asks. A TypeError is what fetch
 * itself rejects with when the network fails.
 */
const offline = () => Promise.reject(new TypeError("Failed to fetch"));

interface Case {
  screen: string;
  render: RenderAppOptions<RouteName>;
  /** The request that fails first and answers the second time. */
  path: string;
  first: () => Response | Promise<Response>;
  answer: () => Response;
  failure: RegExp | null;
  /** How the user asks again: the button, or the phone coming back online. */
  retry: "Try again" | "online";
  loaded: () => Promise<void>;
}

const cases: Case[] = [
  {
    screen: "the student's sign-off history",
    render: {
      route: "messsignoff-students-screen",
      args: {
        messSignOffController: {
          currrent_messcard_start: "2026-06-01",
          currrent_messcard_end: "2026-06-30",
          maximum_days_messcut: 5,
        },
        messcard: { joining_date: "2026-06-01", end_date: null, mess: "Annapurna Mess" },
      },
      email: STUDENT,
      jwt: "t",
    },
    path: "/api/mess-signoffs",
    first: offline,
    // Sent latest day first, so the row check in loaded passes only if the screen reorders them.
    answer: () => sealedReply(STUDENT, ["2026-06-25", "2026-06-21"]),
    failure: /Your Mess Signoff history could not be loaded/,
    retry: "Try again",
    loaded: async () => {
      expect(await screen.findByText("21-06-2026")).toBeVisible();
      // Sorted by day, whatever order the office sends.
      const rows = screen.getAllByRole("listitem").map((li) => li.textContent);
      // Each item's text runs its row number straight into the date: row 1 with 21-06-2026 reads
      // "121-06-2026".
      expect(rows).toEqual(["121-06-2026", "225-06-2026"]);
      // Matches on an element's whole text, so the count and its label may sit in separate child
      // elements. Two days were sent, hence 2.
      expect(screen.getByText((_, el) => el?.textContent === "2Availed")).toBeVisible();
    },
  },
  {
    screen: "the mess's sign-off list",
    render: {
      route: "messsignoff-messadmin-screen",
      email: MESS_ADMIN,
      jwt: "t",
      root: seedRootValues(),
    },
    path: "/api/mess-signoff/getDetailsforMess",
    first: offline,
    answer: () => sealedReply(MESS_ADMIN, [{ rollno: "22BCE1008", name: "Tara Menon", photo: "" }]),
    failure: /The Mess Signoff list could not be loaded/,
    retry: "Try again",
    loaded: async () => {
      expect(await screen.findByText("Tara Menon")).toBeVisible();
      expect(screen.getByRole("button", { name: "Export" })).toBeVisible();
    },
  },
  {
    screen: "the occupancy list",
    render: { route: "/messoccupancy-screen", email: "hostel.admin@example.com", jwt: "t" },
    path: "/api/mess-occupancies",
    first: offline,
    // An empty list is a successful answer: the screen must show its no-data text, not the failure
    // again.
    answer: () => Response.json([]),
    failure: /No connection to the server/,
    retry: "Try again",
    loaded: async () => {
      expect(await screen.findByText("Sorry No Data Found !!")).toBeVisible();
    },
  },
  {
    screen: "the wallet history, after a reply it cannot read",
    render: { route: "/wallethistory-screen", email: STUDENT, jwt: "t" },
    path: "/api/wallets",
    // This request succeeds; the failure comes from reading a balance that is not a number.
    first: () => sealedReply(STUDENT, { balance: "lots" }),
    answer: () => sealedReply(STUDENT, { balance: 5, transactions: [] }),
    failure: /The wallet reply has no balance/,
    retry: "Try again",
    loaded: async () => {
      expect(await screen.findByText("Balance: 5.00")).toBeVisible();
    },
  },
  {
    screen: "the mess administrator's dashboard",
    render: { route: "/loginhomemessadmin-screen", email: MESS_ADMIN, jwt: "jwt-1" },
    path: "/api/mess-occupancies",
    first: offline,
    answer: () => Response.json([{ mess: "Annapurna Mess", email: MESS_ADMIN }]),
    failure: null,
    retry: "online",
    loaded: async () => {
      expect(await screen.findByRole("button", { name: "Mess Check" })).toBeInTheDocument();
      expect(screen.queryByText("Loading Your Details")).toBeNull();
    },
  },
];

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(cases)("$screen", (c) => {
  it("shows the failure with Try again, and the data once the office answers", async () => {
    let answered = false;
    const asked: string[] = [];
    stubFetch({
      handle: (url) => {
        // Only the case's exact address is steered and counted, so other requests cannot raise the
        // count compared at the end.
        if (url !== settings.apiBase + c.path) return undefined;
        asked.push(url);
        return answered ? c.answer() : c.first();
      },
    });
    const app = await renderApp(c.render);

    // A null failure skips only the message; the Try again button is still required.
    if (c.failure !== null) expect(await screen.findByText(c.failure)).toBeVisible();
    expect(await screen.findByRole("button", { name: "Try again" })).toBeVisible();
    // Counted once the failure is on screen, so earlier requests cannot pass for the retry.
    const tries = asked.length;

    // Must come before the retry, or the new request would get the failing reply again.
    answered = true;
    if (c.retry === "Try again") {
      await app.user.click(screen.getByRole("button", { name: "Try again" }));
    } else {
      // The retry's listener is added by an effect that may still be pending after the draw.
      await act(async () => {});
      act(() => {
        window.dispatchEvent(new Event("online"));
      });
    }
    await c.loaded();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(asked.length).toBeGreaterThan(tries);
  });
});
