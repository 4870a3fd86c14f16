/*
 * Drives a payment from the scanner screen through the transfer form to the receipt and dashboard,
 * with a fake camera and a local server process. The process and its registered accounts are
 * shared by the tests, while the camera is made anew for each. Each test opens the scanner, shows
 * it a code, and then checks the messages, the navigation stack or the recorded transfer requests.
 * Failures that the server would not produce by itself are put in through a fetch handler.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { platform } from "../../platform/later";
import { type FakeCamera, fakeCamera } from "../../platform/scanner/fakeScanner";
import { settings } from "../../settings";
import { expectMessage, renderApp, sealedReply, settle, stubFetch } from "../../test/renderApp";
import { registerOn, type StandInProcess, startStandInProcess } from "../../test/standIn";
import { paymentDoneTime } from "./walletTime";

const STUDENT = "aarav_22bce1001@vesk.ac.in";
const STAFF = "staff_st001@vesk.ac.in";
const MESS = "mess.admin@example.com";
const TRANSFER = `${settings.apiBase}/api/wallet/transaction`;
const UPI = "upi://pay?pa=canteen.shop@upi&pn=Canteen";

let standIn: StandInProcess;
/**
 * Filled in beforeAll, keyed by email; a test can sign in only as an account registered there.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  standIn = await startStandInProcess();
  for (const email of [STUDENT, STAFF]) tokens[email] = await registerOn(standIn.base, email);
});
afterAll(async () => {
  await standIn.close();
});

let camera: FakeCamera;
beforeEach(() => {
  camera = fakeCamera();
  // The controller arrives after 5 ms rather than at once, so the scanner screen really passes
  // through a start that is still pending.
  vi.spyOn(platform.scanner, "start").mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(camera.controller), 5)),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens the scanner signed in as the given account and returns the app with a scan function and
 * the list of transfer bodies. An optional handler can answer or break a request first.
 */
async function openScanner(
  email: string,
  role: string,
  handle?: Parameters<typeof stubFetch>[0]["handle"],
) {
  const transfers: unknown[] = [];
  stubFetch({
    base: standIn.base,
    handle: (url, init) => {
      // Recorded before the test's own handler runs, so a transfer that the handler makes fail is
      // still counted.
      if (url === TRANSFER) transfers.push(init?.body);
      return handle?.(url, init);
    },
  });
  const app = await renderApp({
    route: "/walletmess-screen",
    args: { profile: { name: "x" }, wallet: { id: 1, balance: 1250 } },
    email,
    jwt: tokens[email],
    role,
  });
  await screen.findByRole("heading", { name: "Scan QR Code" });
  await settle();
  const scan = async (text: string) => {
    await act(async () => camera.show(text));
    await settle();
  };
  return { ...app, transfers, scan };
}

/**
 * The field starts at "0", so it is cleared first; otherwise the new digits would be typed after
 * that zero.
 */
async function typeAmount(app: Awaited<ReturnType<typeof openScanner>>, text: string) {
  const field = screen.getByLabelText("Amount");
  await app.user.clear(field);
  await app.user.type(field, text);
}

describe("paying at the mess", () => {
  it("refuses a UPI code and keeps the camera running", async () => {
    const app = await openScanner(STUDENT, "student");
    // The spaces and line break around the code check that a UPI code is recognised even when
    // padded.
    await app.scan(`  ${UPI}\n`);
    await expectMessage("Please use the QR code provided by Hostel office at the mess.");
    expect(app.nav.top.name).toBe("/walletmess-screen");
    expect(camera.stopped).toBe(false);
  });

  it("hands the code on exactly as scanned and stops the camera", async () => {
    const app = await openScanner(STUDENT, "student");
    await app.scan(`${MESS} `);
    await screen.findByRole("heading", { name: "Wallet Transaction" });
    expect(camera.stopped).toBe(true);
    expect(app.nav.top).toMatchObject({
      name: "/walletmaketransaction-screen",
      args: { wallet: { id: 1, balance: 1250 }, to: `${MESS} ` },
    });
    // One entry on the stack means the transfer screen replaced the scanner, so going back does
    // not reopen the camera.
    expect(app.nav.getSnapshot()).toHaveLength(1);

    // The code is the receiver exactly as scanned, trailing space included; the office refuses it.
    await typeAmount(app, "40");
    // The receiver differs from the sender, so the request goes out and the refusal comes from the
    // office. The form then returns with 40 still in it.
    await app.user.click(screen.getByRole("button", { name: "Transfer" }));
    await expectMessage("Receiver not found");
    expect(screen.getByLabelText("Amount")).toHaveValue("40");
  });

  it("shows the receipt with the mess's name and India time, then the dashboard", async () => {
    const app = await openScanner(STUDENT, "student");
    await app.scan(MESS);
    const field = await screen.findByLabelText("Amount");
    expect(field).toHaveValue("0");
    expect(screen.getByText("Please enter a valid Amount")).toBeVisible();
    // Pressed while the amount is still "0": the sequence stops at the amount check and no request
    // is recorded.
    await app.user.click(screen.getByRole("button", { name: "Transfer" }));
    expect(app.transfers).toEqual([]);

    // The letter is dropped as it is typed, so "4x0" leaves "40" and the error disappears.
    await typeAmount(app, "4x0");
    expect(field).toHaveValue("40");
    expect(screen.queryByText("Please enter a valid Amount")).toBeNull();
    await app.user.click(screen.getByRole("button", { name: "Transfer" }));

    expect(await screen.findByText("Annapurna Mess Rs: 40")).toBeVisible();
    // The time is decided when the transfer is made, so the expected text is built from the
    // reply's own createdAt instead of a fixed string.
    const receipt = app.nav.top.args as { data: { createdAt: string } };
    expect(
      screen.getByText(`Payment done on ${paymentDoneTime(receipt.data.createdAt)}`),
    ).toBeVisible();
    expect(app.transfers).toHaveLength(1);

    // Closing the receipt ends the wait on pushNamed, and only then is the role read and the
    // dashboard put in place of the transfer screen.
    act(() => app.nav.pop());
    await waitFor(() => expect(app.nav.top.name).toBe("/loginhome-screen"));
    expect(app.nav.getSnapshot()).toHaveLength(1);
  });

  // The steps match the student's; only the role differs, and it alone selects the other
  // dashboard.
  it("sends staff back to the staff dashboard", async () => {
    const app = await openScanner(STAFF, "staff");
    await app.scan("hillview.admin@example.com");
    await screen.findByLabelText("Amount");
    await typeAmount(app, "25");
    await app.user.click(screen.getByRole("button", { name: "Transfer" }));
    expect(await screen.findByText("Hill View Mess Rs: 25")).toBeVisible();
    act(() => app.nav.pop());
    await waitFor(() => expect(app.nav.top.name).toBe("/loginhomestaff-screen"));
  });

  it("refuses one's own address before sending anything", async () => {
    const app = await openScanner(STUDENT, "student");
    // The scanned code equals the signed-in email exactly, so the check made before the lock and
    // the request catches it.
    await app.scan(STUDENT);
    await screen.findByLabelText("Amount");
    await typeAmount(app, "40");
    await app.user.click(screen.getByRole("button", { name: "Transfer" }));
    await expectMessage("Invalid, Sender and Reciever should be different");
    expect(app.transfers).toEqual([]);
  });

  it("keeps the amount after the office refuses it", async () => {
    const app = await openScanner(STUDENT, "student");
    await app.scan(MESS);
    await screen.findByLabelText("Amount");
    // 5000 passes the form's own check, so this refusal is the server's. An enabled button shows
    // that the waiting view was released for another attempt.
    await typeAmount(app, "5000");
    await app.user.click(screen.getByRole("button", { name: "Transfer" }));
    await expectMessage("Insufficient balance in your wallet");
    expect(screen.getByLabelText("Amount")).toHaveValue("5000");
    expect(screen.getByRole("button", { name: "Transfer" })).toBeEnabled();
  });

  // Both cases leave it unknown whether the money moved: either no reply came or it could not be
  // read. They must therefore end in the waiting view, not back at the form.
  it.each<[string, Parameters<typeof stubFetch>[0]["handle"], string]>([
    [
      "no connection",
      (url) => {
        // A TypeError is what fetch itself rejects with when the network fails.
        if (url === TRANSFER) throw new TypeError("offline");
        return undefined;
      },
      "No connection to the server. Check your network and try again.",
    ],
    [
      "a reply that is not an object",
      (url) => (url === TRANSFER ? sealedReply(STUDENT, ["done"]) : undefined),
      "The server's reply to the transfer is not readable",
    ],
  ])("after %s says so and keeps waiting", async (_case, handle, message) => {
    const app = await openScanner(STUDENT, "student", handle);
    await app.scan(MESS);
    await screen.findByLabelText("Amount");
    await typeAmount(app, "40");
    await app.user.click(screen.getByRole("button", { name: "Transfer" }));
    await expectMessage(message);
    expect(screen.getByText("Connecting...")).toBeVisible();
  });

  it("stops at a missing device identifier", async () => {
    const app = await openScanner(STUDENT, "student");
    // Replaced before Transfer is pressed, because the payment sequence looks up platform.device
    // only at that moment.
    platform.device = { ...platform.device, serialId: async () => null };
    await app.scan(MESS);
    await screen.findByLabelText("Amount");
    await typeAmount(app, "40");
    await app.user.click(screen.getByRole("button", { name: "Transfer" }));
    await expectMessage("Identifier Error");
    expect(app.transfers).toEqual([]);
    expect(screen.getByText("Connecting...")).toBeVisible();
  });
});
