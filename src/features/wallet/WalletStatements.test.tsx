/*
 * Checks the two wallet statements: the full history with its balance, and the daily screen with
 * its chosen range. One history test reads a registered account from a local server process; the
 * others answer the wallet request from a fetch handler, so the token "t" is enough for them. The
 * daily tests also record or swap the replies, to show when a request is made and what stays on
 * screen after a cancel, a refusal or a failure.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { settings } from "../../settings";
import { renderApp, sealedReply, stubFetch } from "../../test/renderApp";
import { registerOn, type StandInProcess, startStandInProcess } from "../../test/standIn";

const STUDENT = "aarav_22bce1001@vesk.ac.in";
const MESS = "mess.admin@example.com";
const WALLET = `${settings.apiBase}/api/wallets`;

let standIn: StandInProcess;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  standIn = await startStandInProcess();
  for (const email of [STUDENT, MESS]) tokens[email] = await registerOn(standIn.base, email);
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Gives an empty array when no row is drawn, so the same helper can check for zero rows. It counts
 * drawn rows, not the transactions held.
 */
const rows = () => screen.queryAllByRole("listitem");

describe("WalletHistoryScreen", () => {
  it("shows the balance and the transactions as the office sends them", async () => {
    stubFetch({ base: standIn.base });
    await renderApp({ route: "/wallethistory-screen", email: STUDENT, jwt: tokens[STUDENT] });
    expect(await screen.findByText("Balance: 1250.00")).toBeVisible();
    expect(screen.getByText(`Email Id: ${STUDENT}`)).toBeVisible();
    // The first text in each row is its title. Comparing textContent keeps the trailing space of
    // "Credited from ", which getByText would trim, and the array also fixes the order of the
    // rows.
    expect(rows().map((r) => within(r).getAllByText(/.+/)[0].textContent)).toEqual([
      "Amount: -45 Transferred to hillview.admin@example.com",
      "Amount: -60 Transferred to mess.admin@example.com",
      "Amount: 1000 Credited from ",
    ]);
    expect(
      within(rows()[0]).getByText(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2} [AP]M$/),
    ).toBeVisible();
  });

  it("draws only the rows near the screen of a long history", async () => {
    // Amounts run from -1 to -5000, so each title is unique and the first row can be found by its
    // text alone.
    const transactions = Array.from({ length: 5000 }, (_, i) => ({
      amount: -(i + 1),
      from: STUDENT,
      to: MESS,
      createdAt: "2024-01-05T06:30:00.000Z",
    }));
    stubFetch({
      handle: (url) =>
        url === WALLET ? sealedReply(STUDENT, { balance: 12.5, transactions }) : undefined,
    });
    await renderApp({ route: "/wallethistory-screen", email: STUDENT, jwt: "t" });
    expect(await screen.findByText("Balance: 12.50")).toBeVisible();
    // 5000 rows × 80 px = 400000 px: the list reserves its full height even though few rows exist
    // in the page.
    expect(screen.getByRole("list", { name: "Transactions" })).toHaveStyle({ height: "400000px" });
    // Bounds rather than an exact count, since how many rows are drawn beyond the visible ones is
    // the list's own matter.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(40);
    expect(screen.getByText("Amount: -1 Transferred to mess.admin@example.com")).toBeVisible();
    // 06:30 UTC is 12:00 in India, five and a half hours ahead, hence PM. Every record has the
    // same time, so the text matches several rows and the first is taken.
    expect(screen.getAllByText("05-01-2024 12:00:00 PM")[0]).toBeVisible();
  });

  it("shows the empty notice for a wallet without transactions", async () => {
    stubFetch({
      handle: (url) =>
        url === WALLET ? sealedReply(STUDENT, { balance: 0, transactions: [] }) : undefined,
    });
    await renderApp({ route: "/wallethistory-screen", email: STUDENT, jwt: "t" });
    expect(await screen.findByText("Sorry No Data Found !!")).toBeVisible();
  });
});

describe("WalletDailyScreen", () => {
  it("shows the range's transactions and their total, and keeps them when a new choice is cancelled", async () => {
    const asked: string[] = [];
    stubFetch({
      handle: (url) => {
        // The question mark separates a request for a range from one for the whole wallet, which
        // has the same address without a query.
        if (!url.startsWith(`${WALLET}?`)) return undefined;
        asked.push(url.slice(WALLET.length));
        // The total is 40 + 60 - 20 = 80, so a negative amount has to be subtracted. The records'
        // dates lie outside the range asked for in a later month, and they are shown as sent.
        return Response.json({
          transactions: [
            { amount: 40, from: STUDENT, to: MESS, createdAt: "2024-01-05T06:30:00.000Z" },
            { amount: 60, from: STUDENT, to: MESS, createdAt: "2024-01-05T07:30:00.000Z" },
            { amount: -20, from: MESS, to: STUDENT, createdAt: "2024-01-05T08:30:00.000Z" },
          ],
        });
      },
    });
    const app = await renderApp({ route: "/walletdaily-screen", email: MESS, jwt: "t" });
    // Before a range is chosen the card shows 0 with no rows and no empty notice, because no
    // statement has been mounted.
    expect(await screen.findByText("Balance: 0")).toBeVisible();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText("Sorry No Data Found !!")).toBeNull();

    await app.user.click(screen.getByRole("button", { name: "Select date" }));
    // Clicks the days in turn and returns the dialog still open, so the caller decides between
    // Save and Cancel. The comma and space before the number keep day 1 from also matching 11, 21
    // or 31.
    const pick = async (...days: RegExp[]) => {
      const dialog = await screen.findByRole("dialog", { name: "Select range" });
      for (const day of days)
        await app.user.click(within(dialog).getByRole("button", { name: day }));
      return dialog;
    };
    const dialog = await pick(/, 1 [A-Z][a-z]+ \d{4}$/, /, 3 [A-Z][a-z]+ \d{4}$/);
    await app.user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    expect(await screen.findByText("Balance: 80")).toBeVisible();
    expect(rows()).toHaveLength(3);
    expect(screen.getByText("Amount: -20 Transferred to aarav_22bce1001@vesk.ac.in")).toBeVisible();
    // The picker opens on the current month, so the expected dates follow the clock. getMonth
    // counts from 0, so January gives 0 + 1, padded to "01".
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
    expect(asked).toEqual([`?fromDate=${month}-01&toDate=${month}-03`]);

    await app.user.click(screen.getByRole("button", { name: "Select date" }));
    // A day is picked before cancelling, to show that a half-made choice neither changes the
    // statement nor sends a request.
    await pick(/, 2 [A-Z][a-z]+ \d{4}$/);
    await app.user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Balance: 80")).toBeVisible();
    expect(rows()).toHaveLength(3);
    expect(asked).toHaveLength(1);

    // One day picked is a range of that day.
    await app.user.click(screen.getByRole("button", { name: "Select date" }));
    await app.user.click(
      within(await pick(/, 2 [A-Z][a-z]+ \d{4}$/)).getByRole("button", { name: "Save" }),
    );
    await waitFor(() => expect(asked).toHaveLength(2));
    // With only one day clicked, both ends of the range carry that day.
    expect(asked[1]).toBe(`?fromDate=${month}-02&toDate=${month}-02`);
  });

  it("shows a refusal with the way to another range, a failure with another try, and nothing below the card for an empty range", async () => {
    // The handler calls whatever reply holds at that moment, so reassigning it changes the next
    // answer without a new stub.
    let reply = () => Response.json({ error: "toDate is before fromDate" }, { status: 400 });
    stubFetch({ handle: (url) => (url.startsWith(`${WALLET}?`) ? reply() : undefined) });
    const app = await renderApp({ route: "/walletdaily-screen", email: MESS, jwt: "t" });
    // Chooses the same single day each time. The second call must still lead to a new request,
    // which the counted key of the statement brings about.
    const pickFirst = async () => {
      await app.user.click(await screen.findByRole("button", { name: "Select date" }));
      const dialog = await screen.findByRole("dialog", { name: "Select range" });
      await app.user.click(within(dialog).getByRole("button", { name: /, 1 [A-Z][a-z]+ \d{4}$/ }));
      await app.user.click(within(dialog).getByRole("button", { name: "Save" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    };
    await pickFirst();
    expect(await screen.findByText("toDate is before fromDate")).toBeVisible();
    // The 400 reply is a refusal, and repeating it would not help, so no retry is offered; the
    // date button stays for another range.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();

    reply = () => new Response("down", { status: 503 });
    await pickFirst();
    expect(
      await screen.findByText("The server could not answer (503). Please try again."),
    ).toBeVisible();
    // The earlier refusal is gone because the new choice mounted a new statement.
    expect(screen.queryByText("toDate is before fromDate")).toBeNull();

    reply = () => Response.json({ transactions: [] });
    // Retries the same range within the mounted statement, without going through the picker.
    await app.user.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Balance: 0")).toBeVisible();
    // The daily screen draws the list only when it has entries, so an empty range leaves the card
    // alone, unlike the history screen with its notice.
    expect(screen.queryByText("Sorry No Data Found !!")).toBeNull();
    expect(rows()).toHaveLength(0);
  });
});
