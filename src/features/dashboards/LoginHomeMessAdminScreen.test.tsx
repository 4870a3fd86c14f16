import { screen } from "@testing-library/react";
import { settings } from "../../settings";
import { expectMessage, renderApp, stubFetch } from "../../test/renderApp";
import { registerOn, type StandInProcess, startStandInProcess } from "../../test/standIn";

const OCCUPANCIES_URL = `${settings.apiBase}/api/mess-occupancies`;
const APP_BAR = ["Home", "Logout"];
const OWN_MESS = ["Mess Check", "Mess Occupancy", "Mess Story", "Mess SignOff"];
const ALWAYS = ["Wallet History", "Wallet Daily"];

/**
 * Buttons come back in document order, so comparing this list checks order as well as presence,
 * with the app bar's two first.
 */
const buttonTexts = () => screen.getAllByRole("button").map((b) => b.textContent);

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("LoginHomeMessAdminScreen against the office stand-in", () => {
  let office: StandInProcess;
  // Starting a process can outlast the default hook timeout, hence 30 seconds.
  beforeAll(async () => {
    office = await startStandInProcess();
  }, 30_000);
  afterAll(() => office.close());

  it.each([
    ["mess.admin@example.com", [...ALWAYS, ...OWN_MESS]],
    ["mess.nomess@example.com", ALWAYS],
  ])("%s sees %j", async (email, tiles) => {
    const jwt = await registerOn(office.base, email);
    stubFetch({ base: office.base });
    await renderApp({ route: "/loginhomemessadmin-screen", email, jwt, role: "mess_admins" });

    // The tiles appear only after the load; reading the buttons earlier would find just the app
    // bar.
    await screen.findByRole("button", { name: "Wallet History" });
    expect(buttonTexts()).toEqual([...APP_BAR, ...tiles]);
  });
});

describe("LoginHomeMessAdminScreen with a stubbed office", () => {
  const email = "mess.admin@example.com";

  it('signs out on a reply of {"data": null}', async () => {
    stubFetch({
      handle: (url) => (url === OCCUPANCIES_URL ? Response.json({ data: null }) : undefined),
    });
    const app = await renderApp({ route: "/loginhomemessadmin-screen", email, jwt: "jwt-1" });

    await expectMessage("Session Expired or Unauthorized, Please login again.");
    // Sign-out must leave one route on the stack, so going back cannot reach the dashboard.
    expect(app.nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
    expect(app.store.values.size).toBe(0);
    expect(app.identity.currentUser()).toBeNull();
    expect(await screen.findByRole("button", { name: "Login with Google" })).toBeInTheDocument();
  });
});
