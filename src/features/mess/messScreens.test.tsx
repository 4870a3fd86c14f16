/*
 * Drives the mess screens through the whole app: each test stubs fetch first, then renders a route
 * with its arguments and account, and checks what the user sees, where navigation stands or which
 * requests went out. The stub must come before the render, because a screen may ask the office as
 * soon as it opens. `serve` answers plain lookups by path, while the feedback tests use their own
 * stub to count the bodies sent. Replies are mostly malformed or ambiguous on purpose, so the
 * parsing rules are seen from the screen's side.
 */
import { act, configure, screen, waitFor } from "@testing-library/react";
import type { RouteArgs } from "../../routes";
import { settings } from "../../settings";
import {
  expectMessage,
  renderApp,
  sealedReply,
  seedRootValues,
  settle,
  stubFetch,
} from "../../test/renderApp";

// Replies of the wrong shape, and failures the office leaves open, on each screen.

// Screens load lazily; a busy machine running every suite at once needs more than a second.
configure({ asyncUtilTimeout: 5000 });

const STUDENT = "aarav_22bce1001@vesk.ac.in";
const ADMIN = "mess.admin@example.com";
const API = settings.apiBase;

/**
 * Answers by exact path, query included, and returns the live list of urls asked for. A url is
 * recorded before its route is looked up, so a request nobody planned for still shows in the list,
 * and the answer for it is undefined.
 */
function serve(routes: Record<string, () => Response | Promise<Response>>) {
  const urls: string[] = [];
  stubFetch({
    handle: (url) => {
      urls.push(url);
      // The base is cut off by its length and the rest is the key, so `?mess=Annapurna_Mess` has
      // to match character for character.
      const path = url.slice(API.length);
      const answer = routes[path];
      return answer === undefined ? undefined : (answer() as Response);
    },
  });
  return urls;
}

describe("MessCardscreen", () => {
  const args = {
    messList: ["Annapurna Mess", "Hill View Mess"],
    messcard: null,
    mess_registration_month: "2026-07-01",
  } satisfies RouteArgs["/messcard-screen"];
  // A type-level test: the directive itself becomes a compile error if `messlist` is ever
  // accepted, so the spelling is guarded without running anything.
  const typo: RouteArgs["/messcard-screen"] = {
    // @ts-expect-error the snapshot's "messlist" is handed over as "messList"
    messlist: [],
    messcard: null,
    mess_registration_month: "",
  };
  void typo;

  // Takes the screen from opening to the occupancy request and stops there; the caller awaits the
  // outcome. With `messcard` null there is no card to delete, and until an option is picked there
  // is nothing to check, hence the two absent buttons before the choice.
  async function check(mess: string) {
    const app = await renderApp({ route: "/messcard-screen", args, email: STUDENT, jwt: "t" });
    expect(await screen.findByText(/Choose the required mess from the dropdown/)).toBeVisible();
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Check Occupancy" })).toBeNull();
    await app.user.click(screen.getByRole("combobox", { name: "Choose the required mess" }));
    await app.user.click(await screen.findByRole("option", { name: mess }));
    await app.user.click(screen.getByRole("button", { name: "Check Occupancy" }));
    return app;
  }

  // The two forms of the name must not mix: the request carries `Annapurna_Mess`, the alert the
  // name as chosen. 180 of 300 with `stop` false is below capacity, so the decision is
  // "available".
  it("asks for a two-word mess with _ and names it with its space in the alert", async () => {
    const urls = serve({
      "/api/mess-occupancies?mess=Annapurna_Mess": () =>
        Response.json({ capacity: 300, occupancy: 180, stop: false }),
    });
    const app = await check("Annapurna Mess");
    expect(
      await screen.findByText(
        "Occupancy is Available at Annapurna Mess. If you are ok with the selected one click confirm below.",
      ),
    ).toBeVisible();
    await app.user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Instructions")).toBeNull());
    // Comparing the whole list also shows that Cancel sent nothing to the office.
    expect(urls).toEqual([`${API}/api/mess-occupancies?mess=Annapurna_Mess`]);
  });

  // Both figures are valid and 1 is below 200, so only the missing `stop` can fail here. Were it
  // read as false, the alert would open; instead the reading throws and the button stays, which
  // means the choice is kept for another attempt.
  it("shows the failure of a record without stop and keeps the selection", async () => {
    serve({
      "/api/mess-occupancies?mess=Hill_View_Mess": () =>
        Response.json({ capacity: 200, occupancy: 1 }),
    });
    await check("Hill View Mess");
    await expectMessage('The occupancy reply\'s "stop" is not true or false');
    expect(screen.getByRole("button", { name: "Check Occupancy" })).toBeVisible();
    expect(screen.queryByText("Instructions")).toBeNull();
  });

  // Starts from an existing card, so Delete is offered and the dropdown is labelled with the
  // current mess. Clearing must drop the new choice, since Check Occupancy depends on a selection
  // and not on the card.
  it("clears the selection with × and hides Check Occupancy", async () => {
    const app = await renderApp({
      route: "/messcard-screen",
      args: { ...args, messcard: { mess: "Hill View Mess" } },
      email: STUDENT,
      jwt: "t",
    });
    expect(await screen.findByRole("button", { name: "Delete" })).toBeVisible();
    await app.user.click(screen.getByRole("combobox", { name: "Click to change Hill View Mess" }));
    await app.user.click(await screen.findByRole("option", { name: "Annapurna Mess" }));
    await app.user.click(screen.getByRole("button", { name: "Clear the selection" }));
    expect(screen.queryByRole("button", { name: "Check Occupancy" })).toBeNull();
  });
});

describe("FeedBackScreen", () => {
  const card = {
    messList: ["Annapurna Mess"],
    messcard: null,
    mess_registration_month: "2026-07-01",
  };

  // Submits the feedback and waits until the card screen is on top. Counting the bodies after that
  // wait catches a double submission, and the strict comparison of the arguments shows that
  // `lastmonth_mess` is not passed on.
  async function submitted() {
    const bodies: unknown[] = [];
    stubFetch({
      handle: (url, init) => {
        if (url !== `${API}/api/mess-feedbacks`) return undefined;
        bodies.push(init?.body);
        return sealedReply(STUDENT, { id: 1 });
      },
    });
    const app = await renderApp({
      route: "/feedback-screen",
      args: { ...card, lastmonth_mess: "Hill View Mess" },
      email: STUDENT,
      jwt: "t",
    });
    await app.user.click(await screen.findByRole("button", { name: "SUBMIT" }));
    await waitFor(() => expect(app.nav.top.name).toBe("/messcard-screen"));
    expect(bodies).toHaveLength(1);
    expect(app.nav.top.args).toEqual(card);
    return app;
  }

  it("hands its arguments to the card screen, then opens the dashboard when that ends", async () => {
    const app = await submitted();
    // Popping from outside a user event changes what is rendered, so it runs inside `act`; the
    // dashboard is opened only as a consequence of the card screen ending.
    await act(async () => app.nav.pop());
    await waitFor(() => expect(app.nav.top.name).toBe("/loginhome-screen"));
  });

  // The feedback flow is still waiting for the card screen to end when the stack is reset. Ending
  // it this way must not open the dashboard on top of "/".
  it("opens nothing more after a sign-out has cleared the stack", async () => {
    const app = await submitted();
    await act(async () => app.nav.resetTo("/"));
    // The assertion is about something not happening, so pending work gets its chance first;
    // checked at once, it would pass even if the dashboard opened a moment later.
    await settle();
    expect(app.nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
  });
});

describe("MessSignOffStudentsScreen", () => {
  const args = {
    messSignOffController: {
      currrent_messcard_start: "2026-06-01",
      currrent_messcard_end: "2026-06-30",
      maximum_days_messcut: 5,
    },
    messcard: { joining_date: "2026-06-01", end_date: null, mess: "Annapurna Mess" },
  };

  // An object wrapping a list is not unwrapped. Showing it as an empty history would hide the
  // failure, so the screen offers a retry instead.
  it("treats a history that is not a list as a failure with a retry", async () => {
    serve({ "/api/mess-signoffs": () => sealedReply(STUDENT, { days: [] }) });
    await renderApp({ route: "messsignoff-students-screen", args, email: STUDENT, jwt: "t" });
    expect(await screen.findByText(/The sign-off history is not a list/)).toBeVisible();
    expect(screen.getByRole("button", { name: "Try again" })).toBeVisible();
  });
});

describe("occupancy and menu screens", () => {
  // The two Annapurna records differ in both figures, so the screen tells which was taken: the
  // last, 0 and 180, not the first, 1 and 1. A capacity of 0 must also be printed as a figure and
  // not dropped as if it were missing.
  it("shows the own mess's record, the last of its name", async () => {
    serve({
      "/api/mess-occupancies": () =>
        Response.json([
          { mess: "Annapurna Mess", capacity: 1, occupancy: 1 },
          { mess: "Hill View Mess", capacity: 200, occupancy: 121 },
          { mess: "Annapurna Mess", capacity: 0, occupancy: 180 },
        ]),
    });
    await renderApp({
      route: "/messoccupancyeachmess-screen",
      email: ADMIN,
      jwt: "t",
      root: seedRootValues(),
    });
    expect(await screen.findByText("Capacity: 0")).toBeVisible();
    expect(screen.getByText("180")).toBeVisible();
    expect(screen.queryByText("Hill View Mess")).toBeNull();
  });

  // The message and the empty view are both expected: the failure is reported, and the screen
  // still has something to show afterwards.
  it("shows the failure of a chart without Redoduv, then the empty view", async () => {
    serve({
      "/api/hostel-mess-chart?populate=*": () => Response.json({ data: { attributes: {} } }),
    });
    await renderApp({ route: "/messfood-screen", email: STUDENT, jwt: "t" });
    await expectMessage('The mess chart has no list "Redoduv"');
    expect(screen.getByText("Sorry No Data Found !!")).toBeVisible();
  });

  // The argument is a bare string, cast to get past the route's type, since at run time the screen
  // has to judge the value itself.
  it("refuses to frame an address that is not a web page", async () => {
    await renderApp({
      route: "/messfooddetails_screen",
      args: "javascript:alert(1)" as never,
      email: STUDENT,
    });
    expect(await screen.findByText("This menu chart cannot be shown.")).toBeVisible();
    // The text alone would not rule out a frame drawn beside it.
    expect(document.querySelector("iframe")).toBeNull();
  });
});
