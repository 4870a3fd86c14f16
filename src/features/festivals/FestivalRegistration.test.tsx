/*
 * Drives both registration screens through the rendered app against stubbed office replies. One
 * group covers the replies that send the student back to the dashboard before opting in, the other
 * the agreement box and a single opt-in. Both judge by the top route, the messages shown and the
 * requests recorded.
 */
import { screen, waitFor } from "@testing-library/react";
import { settings } from "../../settings";
import { renderApp, sealedReply, stubFetch } from "../../test/renderApp";

const STUDENT = "aarav_22bce1001@vesk.ac.in";

/**
 * Answers requests by method and path, such as "GET /api/obrin-reg", and returns a live list that
 * keeps growing as the app asks. A request without an answer is recorded too.
 */
function office(answers: Record<string, unknown>) {
  const asked: string[] = [];
  stubFetch({
    handle: (url, init) => {
      const key = `${init?.method ?? "GET"} ${url.slice(settings.apiBase.length)}`;
      asked.push(key);
      // Looks for the key, not a truthy answer, since false is a real status reply meaning not yet
      // registered.
      return key in answers ? sealedReply(STUDENT, answers[key]) : undefined;
    },
  });
  return asked;
}

describe("festival registration", () => {
  it.each([
    [
      "the status refusal",
      { "GET /api/obrin-registrations": { error: "OBRIN registrations are closed." } },
      "OBRIN registrations are closed.",
    ],
    ["an earlier opt-in", { "GET /api/obrin-registrations": true }, "You have Already Optedin"],
    [
      "the information refusal",
      {
        "GET /api/obrin-registrations": false,
        "GET /api/obrin-reg": { error: "Registrations open on Monday" },
      },
      "Registrations open on Monday",
    ],
  ])("leaves for the dashboard on %s, saying so word for word", async (_, answers, text) => {
    const asked = office(answers);
    const app = await renderApp({ route: "/obrinmirellreg-screen", email: STUDENT, jwt: "t" });
    await waitFor(() => expect(app.nav.top.name).toBe("/loginhome-screen"));
    expect(app.shown).toContain(text);
    expect(asked).not.toContain("POST /api/obrin-registrations");
  });

  it("shows Opt In only while agreed, and opts in once", async () => {
    const asked = office({
      "GET /api/mirell-registrations": false,
      "GET /api/mirell-reg": { data: { attributes: { info: "# MIRELL\n\nFee ₹ 300" } } },
      "POST /api/mirell-registrations": { id: 1 },
    });
    const app = await renderApp({ route: "/mirellreg-screen", email: STUDENT, jwt: "t" });
    expect(await screen.findByRole("heading", { name: "MIRELL" })).toBeVisible();
    const agree = screen.getByLabelText("I Agree with above statement");
    expect(screen.queryByRole("button", { name: "Opt In" })).toBeNull();
    // Three clicks leave the box ticked, cleared, then ticked, so the button must be gone after
    // the second and back after the third.
    await app.user.click(agree);
    await app.user.click(agree);
    expect(screen.queryByRole("button", { name: "Opt In" })).toBeNull();
    await app.user.click(agree);
    await app.user.click(screen.getByRole("button", { name: "Opt In" }));
    await waitFor(() => expect(app.nav.top.name).toBe("/loginhome-screen"));
    expect(app.shown).toContain("Submitted Succesfully");
    // Only POSTs are compared, so the status and information GETs do not count towards the single
    // opt-in.
    expect(asked.filter((a) => a.startsWith("POST"))).toEqual(["POST /api/mirell-registrations"]);
  });
});
