/*
 * Covers the money side of the app: scanning codes, paying a mess, reading statements and
 * recharging. Groups that scan set the qr option to the content the camera should see, so opening
 * the tile is enough to start a scan. Statement tests first write a person's wallet to the server
 * and then open the page, which ties the expected balances to known numbers. The server is reset
 * before every test, since payments and recharges change balances that others rely on.
 */
import type { Page } from "@playwright/test";
import {
  back,
  expect,
  expectMessage,
  expectPicturesShown,
  shot,
  signIn,
  standIn,
  test,
} from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const STAFF = "staff_st001@vesk.ac.in";
const MESS = "mess.admin@example.com";
const UPI = "upi://pay?pa=canteen.shop@upi&pn=Campus%20Canteen&am=40&cu=INR";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * The exact name matters because "Wallet" and "Wallet Daily" are separate tiles. Waiting up to 15
 * seconds for the button covers the loading after sign-in.
 */
async function openDashboardTile(page: Page, email: string, tile: string) {
  await signIn(page, email);
  const button = page.getByRole("button", { name: tile, exact: true });
  await expect(button).toBeVisible({ timeout: 15_000 });
  await button.click();
}

test.describe("the mess check", () => {
  // The code holds just the student's email address; the name, number and mess on the card have to
  // be looked up from it.
  test.use({ qr: AARAV });

  test("a mess administrator scans a student's profile code and sees the card", async ({
    page,
  }) => {
    await openDashboardTile(page, MESS, "Mess Check");
    await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
    // No button starts the scan: the card replaces the camera view as soon as the code is read.
    await expect(page.getByText("Aarav Sharma")).toBeVisible();
    await expect(page.getByText("22BCE1001")).toBeVisible();
    await expect(page.getByText("Mess Card: Annapurna Mess")).toBeVisible();
    // The day is fixed at 01 while month and year may be any digits, so the test does not depend
    // on the date it runs.
    await expect(page.getByText(/^Joining Date: 01\/\d{2}\/\d{4}$/)).toBeVisible();
    await expect(page.getByText("Mess SignOff Today: FALSE")).toBeVisible();
    await expectPicturesShown(page);
    await shot(page, "wallet-mess-check-result");

    await page.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByRole("button", { name: "Mess Check" })).toBeVisible();
  });
});

test.describe("paying at the mess", () => {
  test.use({ qr: MESS });

  test("a student pays 40 and sees the receipt and the history", async ({ page }) => {
    await openDashboardTile(page, AARAV, "Scan QR");
    await expect(page.getByRole("heading", { name: "Wallet Transaction" })).toBeVisible();
    await expect(page.getByText(`From: ${AARAV}`)).toBeVisible();
    await expect(page.getByText(`To: ${MESS}`)).toBeVisible();
    const amount = page.getByLabel("Amount");
    // The form opens with 0, which counts as invalid, so the message is there before anything is
    // typed.
    await expect(amount).toHaveValue("0");
    await expect(page.getByText("Please enter a valid Amount")).toBeVisible();
    await amount.fill("40");
    await shot(page, "wallet-transaction");
    await page.getByRole("button", { name: "Transfer" }).click();

    await expect(page.getByRole("heading", { name: "Transaction Success" })).toBeVisible();
    await expect(page.getByText("Annapurna Mess Rs: 40")).toBeVisible();
    await expect(
      page.getByText(/^Payment done on \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/),
    ).toBeVisible();
    await expectPicturesShown(page);
    await shot(page, "wallet-success");

    await back(page);
    await page.getByRole("button", { name: "Wallet", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Wallet History" })).toBeVisible();
    // The balance of 1210.00 is what remains after paying 40 from 1250. Leaving the receipt and
    // opening Wallet must show this figure without a manual refresh.
    await expect(page.getByText("Balance: 1210.00")).toBeVisible();
    const first = page.getByRole("listitem").first();
    // The newest payment comes first and is negative, as money leaving the student's wallet.
    await expect(first).toContainText(`Amount: -40 Transferred to ${MESS}`);
    await expect(first).toContainText(/\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2} [AP]M/);
    // The new payment makes four rows, so the student's history holds three after the reset.
    await expect(page.getByRole("listitem")).toHaveCount(4);
    await shot(page, "wallet-history");
  });
});

test.describe("a shop's code", () => {
  test.use({ qr: UPI });

  test("is refused and the camera keeps scanning", async ({ page }) => {
    await openDashboardTile(page, STAFF, "Scan QR");
    await expectMessage(page, "Please use the QR code provided by Hostel office at the mess.");
    const camera = page.getByLabel("Camera");
    // The refusal must not stop the camera: its video element has to be playing still.
    await expect(camera).toHaveJSProperty("paused", false);
    await shot(page, "wallet-scanner-upi");
    // Let the camera run on for a while: the screen must neither leave nor fall silent.
    const seen = await camera.evaluate((v: HTMLVideoElement) => v.currentTime);
    // Waits until the video has moved on by more than 1.5 seconds from the noted position. This
    // measures running camera time, where a fixed pause would also pass with a frozen picture.
    await expect
      .poll(() => camera.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(seen + 1.5);
    await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
    // Asked for a second time after that stretch, because the code is still in view and the user
    // must go on being told why nothing happens.
    await expectMessage(page, "Please use the QR code provided by Hostel office at the mess.");
  });
});

test.describe("statements", () => {
  // Days are India days, as the office counts them.
  test.use({ timezoneId: "Asia/Kolkata" });

  test("a mess administrator picks today and sees its payments and their total", async ({
    page,
    request,
  }) => {
    // Gives the student two payments to this mess stamped with the current time. 40 and 60 make
    // the total of 100 expected once today is chosen.
    await standIn(request).person(AARAV, {
      wallet: {
        balance: 1150,
        transactions: [
          { from: "self", to: MESS, amount: 40, at: "$time" },
          { from: "self", to: MESS, amount: 60, at: "$time" },
        ],
      },
    });
    await openDashboardTile(page, MESS, "Wallet Daily");
    // Before a range is picked the total is 0, so the later 100 can only come from the chosen day.
    await expect(page.getByText("Balance: 0")).toBeVisible();
    await page.getByRole("button", { name: "Select date" }).click();
    const dialog = page.getByRole("dialog", { name: "Select range" });
    // Today is taken from the browser's clock, set to India's zone by this group. At 20:00 UTC it
    // is already 01:30 on the next day there, so in another zone the picker could mark a different
    // day.
    await dialog.getByRole("button", { name: /^Today, / }).click();
    // A single pick is enough: one day is a complete range and Save can be used.
    await expect(dialog.getByRole("button", { name: "Save" })).toBeEnabled();
    await shot(page, "wallet-daily-picker");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Balance: 100")).toBeVisible();
    await expect(page.getByRole("listitem")).toHaveCount(2);
    await expect(page.getByRole("listitem").first()).toContainText(`Credited from ${AARAV}`);
    await shot(page, "wallet-daily");
  });

  test("a history of 5,000 transactions scrolls with few rows drawn, and pulls to refresh", async ({
    page,
    request,
  }) => {
    // Recipients alternate, amounts run from 10 to 99 (i = 95 gives 5 + 10 = 15), and each entry
    // is one hour older than the one before, so the list begins with the newest and reaches back
    // about 208 days.
    const transactions = Array.from({ length: 5000 }, (_, i) => ({
      from: "self",
      to: i % 2 ? MESS : "hillview.admin@example.com",
      amount: (i % 90) + 10,
      at: `$time-${i}h`,
    }));
    await standIn(request).person(AARAV, { wallet: { balance: 1250, transactions } });
    await openDashboardTile(page, AARAV, "Wallet");
    await expect(page.getByText("Balance: 1250.00")).toBeVisible({ timeout: 15_000 });

    const list = page.getByRole("list", { name: "Transactions" });
    // The whole loop runs inside the browser, so calls between test and page do not add to the
    // frame times. It climbs from the list to the nearest ancestor whose overflow is "auto", which
    // is the element that really scrolls.
    const scroll = await list.evaluate(async (list) => {
      let scroller = list.parentElement as HTMLElement;
      while (getComputedStyle(scroller).overflowY !== "auto")
        scroller = scroller.parentElement as HTMLElement;
      const frames: number[] = [];
      let most = 0;
      let last = performance.now();
      // 300 steps of 1400 px cover up to 420,000 px, enough for 5,000 rows averaging 84 px. Taller
      // rows would need more steps to reach the end; beyond the end the browser simply clamps the
      // position.
      for (let i = 0; i < 300; i++) {
        scroller.scrollTop += 1400;
        // One frame passes per step, so the list can redraw its rows before they are counted.
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        // Keeps the highest count seen in any step, so a brief burst of rows is caught even if the
        // list shrinks again.
        most = Math.max(most, document.querySelectorAll('[role="listitem"]').length);
      }
      // The numeric sort makes the percentiles simple lookups: of 300 frames, index 150 is the
      // median and index 285 the 95th percentile.
      frames.sort((a, b) => a - b);
      return {
        mostRows: most,
        medianFrameMs: frames[Math.floor(frames.length / 2)],
        p95FrameMs: frames[Math.floor(frames.length * 0.95)],
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
      };
    });
    test
      .info()
      .annotations.push({ type: "scroll of 5,000 rows", description: JSON.stringify(scroll) });
    // Frame times are only reported, here and as an annotation, because they vary with the
    // machine. The assertions concern the number of rows and the position reached.
    console.info("5,000-row history:", JSON.stringify(scroll));
    expect(scroll.mostRows).toBeLessThan(60);
    expect(scroll.atEnd).toBe(true);
    await expect(page.getByRole("listitem").last()).toBeInViewport();
    // With few rows in the page, the position has to come from the attribute: the last drawn row
    // must call itself number 5000.
    await expect(page.getByRole("listitem").last()).toHaveAttribute("aria-posinset", "5000");
    await shot(page, "wallet-history-5000-end");

    // The wallet changes on the server while the page still shows the old one, so the new figures
    // can appear only through a refresh.
    await standIn(request).person(AARAV, { wallet: { balance: 7, transactions: [] } });
    // The list stands at its end after the scroll test; a pull counts as a refresh only from the
    // top.
    await list.evaluate((list) => {
      let scroller = list.parentElement as HTMLElement;
      while (getComputedStyle(scroller).overflowY !== "auto")
        scroller = scroller.parentElement as HTMLElement;
      scroller.scrollTop = 0;
    });
    await page.mouse.move(195, 200);
    await page.mouse.down();
    // Moves 250 px down in 12 steps of about 21 px, so the page sees a drag with intermediate
    // moves and not one jump.
    await page.mouse.move(195, 450, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByText("Balance: 7.00")).toBeVisible();
    await expect(page.getByText("Sorry No Data Found !!")).toBeVisible();
  });
});

test("after a recharge, Recharge again shows the new balance without a pull-down", async ({
  page,
}) => {
  await openDashboardTile(page, STAFF, "Recharge");
  await expect(page.getByText("Balance: 800.00")).toBeVisible();
  await page.getByLabel("Add Money").fill("500");
  await page.getByRole("button", { name: "ADD MONEY" }).click();
  // The payment page sits in a frame of its own, so its buttons must be looked up through the
  // frame and not on the page.
  const checkout = page.frameLocator('[title="BillDesk checkout"]');
  await checkout.getByRole("button", { name: "Pay", exact: true }).click({ timeout: 15_000 });
  // Leaving before the success heading could abandon the payment, and the balance would then not
  // change.
  await expect(checkout.getByRole("heading", { name: "Payment Successful" })).toBeVisible();
  await back(page);

  await page.getByRole("button", { name: "Recharge", exact: true }).click();
  // 800 plus the 500 paid gives 1300. The screen is opened anew from the dashboard, and that alone
  // must bring the fresh balance.
  await expect(page.getByText("Balance: 1300.00")).toBeVisible();
});
