/*
 * Drives the bank details screen through the rendered app, with the network replaced by a stub
 * that records what was asked and saved. The tests type into the two fields and check when a
 * lookup goes out, which fields a stored profile locks, and what is sent once the student
 * confirms. The saved body is opened with the key for the student's address, so the last test
 * checks the sealed contents and not just that a request was made.
 */
import { screen, waitFor } from "@testing-library/react";
import { keyForEmail, unseal } from "../../../server/envelope.ts";
import { settings } from "../../settings";
import { renderApp, sealedReply, settle, stubFetch } from "../../test/renderApp";

const STUDENT = "aarav_22bce1001@vesk.ac.in";
const LOOKUP = `${settings.websiteBase}/ifsccheck`;
const SBI = {
  BANK: "State Bank of India",
  BRANCH: "KOLKATA MAIN",
  CITY: "KOLKATA",
  STATE: "WEST BENGAL",
};

/**
 * Answers one code with a bank and any other with a 404, noting each code in the order asked.
 * `saved` is handed back as a function because the PUT comes long after this returns; a plain
 * value would stay null.
 */
function lookups() {
  const asked: string[] = [];
  let saved: unknown = null;
  stubFetch({
    handle: (url, init) => {
      if (url === LOOKUP) {
        const code = (JSON.parse(String(init?.body)) as { ifsc_code: string }).ifsc_code;
        asked.push(code);
        return code === "SBIN0000001"
          ? Response.json(SBI)
          : new Response('"Not Found"', {
              status: 404,
              headers: { "Content-Type": "application/json" },
            });
      }
      if (url === `${settings.apiBase}/api/profiles/7` && init?.method === "PUT") {
        saved = init.body;
        return sealedReply(STUDENT, { id: 7, attributes: { account_no: "1", ifsc_code: "S" } });
      }
      return undefined;
    },
  });
  return { asked, saved: () => saved };
}

const profile = (over: Record<string, unknown> = {}) => ({
  profile: { id: 7, account_no: null, ifsc_code: null, ...over },
});

describe("BankDetailsScreen", () => {
  it("looks up once per eleventh character, and again after a delete and retype", async () => {
    const { asked } = lookups();
    const app = await renderApp({
      route: "/bankdetails-screen",
      args: profile(),
      email: STUDENT,
      jwt: "t",
    });
    const ifsc = await screen.findByLabelText("IFSC Code");
    // Ten characters, one short of a full code, so no request may have gone out yet.
    await app.user.type(ifsc, "sbin000000");
    expect(asked).toEqual([]);
    await app.user.type(ifsc, "1");
    expect(await screen.findByText("Bank: State Bank of India")).toBeVisible();
    expect(screen.getByText("State: WEST BENGAL")).toBeVisible();
    expect(ifsc).toHaveValue("SBIN0000001");
    expect(asked).toEqual(["SBIN0000001"]);

    await app.user.type(ifsc, "{Backspace}");
    await settle();
    // Deleting leaves ten characters again, and that alone must not ask a second time.
    expect(asked).toHaveLength(1);
    await app.user.type(ifsc, "9");
    await waitFor(() => expect(asked).toEqual(["SBIN0000001", "SBIN0000009"]));
    await waitFor(() => expect(app.shown).toContain("Invalid IFSC"));
    // The bank of the last good code stays.
    expect(screen.getByText("Bank: State Bank of India")).toBeVisible();
  });

  // The two flags are the expected locks for the account number and the IFSC code. With account_no
  // "12345678" and ifsc_code left null by `profile`, the first field is disabled and the second
  // stays open.
  it.each([
    ["only the account number", { account_no: "12345678" }, true, false],
    ["only the IFSC code", { ifsc_code: "SBIN0000001" }, false, true],
    ["both", { account_no: "12345678", ifsc_code: "SBIN0000001" }, true, true],
    ["neither", {}, false, false],
  ])("a profile with %s locks just that", async (_, saved, accountLocked, ifscLocked) => {
    lookups();
    await renderApp({
      route: "/bankdetails-screen",
      args: profile(saved),
      email: STUDENT,
      jwt: "t",
    });
    const account = await screen.findByLabelText("Account Number");
    expect((account as HTMLInputElement).disabled).toBe(accountLocked);
    expect((screen.getByLabelText("IFSC Code") as HTMLInputElement).disabled).toBe(ifscLocked);
  });

  it("asks for both fields, confirms, saves in the envelope and goes to the dashboard", async () => {
    const calls = lookups();
    const app = await renderApp({
      route: "/bankdetails-screen",
      args: profile(),
      email: STUDENT,
      jwt: "t",
    });
    await app.user.click(await screen.findByRole("button", { name: "SAVE" }));
    expect(app.shown).toContain("Please fill the details and click on the save button.");
    // The helper text depends on the field being empty, not on the click; the click adds the
    // message checked above.
    expect(screen.getByText("Please enter a valid Account Number")).toBeVisible();

    await app.user.type(screen.getByLabelText("Account Number"), "00112233");
    await app.user.type(screen.getByLabelText("IFSC Code"), "SBIN0000001");
    await screen.findByText("Bank: State Bank of India");
    // The lookup's dialog must be gone first: an open modal hides the rest of the page from role
    // queries, so SAVE would not be found.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await app.user.click(screen.getByRole("button", { name: "SAVE" }));
    const dialog = await screen.findByRole("dialog", { name: "Confirmation" });
    expect(dialog).toHaveTextContent("Are you sure to continue ?");
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    await app.user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(app.nav.top.name).toBe("/loginhome-screen"));
    const key = keyForEmail(STUDENT, settings.cipherKeySuffix);
    // The account number travels as text: read as a number, "00112233" would lose its leading
    // zeros.
    expect(unseal(JSON.parse(String(calls.saved())), key)).toEqual({
      data: { account_no: "00112233", ifsc_code: "SBIN0000001" },
    });
  });
});
