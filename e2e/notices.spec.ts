import {
  anotherPhone,
  expect,
  expectMessage,
  recordNotifications,
  shot,
  signIn,
  standIn,
  test,
} from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ADMIN = "hostel.admin@example.com";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test("a notification to all reaches an open app and the notice board", async ({
  page,
  browser,
}, testInfo) => {
  // The recorder goes in before sign-in, so it is in place when the app starts and no notification
  // is missed.
  const notifications = await recordNotifications(page);
  await signIn(page, AARAV);
  // The student's app must be fully open before the office sends anything, and this wait allows
  // more than the usual time for it.
  await expect(page.getByRole("button", { name: "Notice", exact: true })).toBeVisible({
    timeout: 15_000,
  });

  // A separate session lets the administrator sign in while the student stays signed in on the
  // first page.
  const office = await anotherPhone(browser, testInfo);
  const admin = office.page;
  await signIn(admin, ADMIN);
  await admin.getByRole("button", { name: "Send Notification To All" }).click();
  // Sent empty on purpose: both the title and the description must complain, which makes the two
  // messages counted below.
  await admin.getByRole("button", { name: "Send" }).click();
  await expectMessage(admin, "Fill All Fields and Submit");
  await expect(admin.getByText("Please provide a value")).toHaveCount(2);
  await admin.getByLabel("title").fill("Mess timings");
  await admin.getByLabel("Description").fill("Dinner is served until 10 pm.\nFrom Monday.");
  await shot(admin, "notices-send-all");
  await admin.getByRole("button", { name: "Send" }).click();
  await expect(admin.getByText("Send and Updated Notice Board Successfully.")).toBeVisible();
  await expect(admin.getByRole("button", { name: "Send Notification To All" })).toBeVisible();

  // Delivery takes its own time after the office sees success, so the record is polled. An entry
  // is the title and the body joined by " / ", with the line break in the body kept.
  await expect
    .poll(notifications)
    .toContain("Mess timings / Dinner is served until 10 pm.\nFrom Monday.");
  await page.getByRole("button", { name: "Notice", exact: true }).click();
  // The newest notice is expected at the top of the board.
  const first = page.getByRole("article").first();
  await expect(first).toContainText("Mess timings");
  await expect(first).toContainText("Dinner is served until 10 pm.");
  // Sent at 20:00 UTC on 31 December: the next day in India.
  await expect(page.getByRole("article").filter({ hasText: "Hostel Day" })).toContainText(
    "01-January-2025",
  );
  await shot(page, "notices-board");

  await office.close();
});

test("a notification to one student names them by roll number", async ({ page }) => {
  await signIn(page, ADMIN);
  await page.getByRole("button", { name: "Send Notification To A Student" }).click();
  await page.getByLabel("Rollno").fill("22bce9998");
  // Typed in lower case, the roll number is turned into capitals by the field itself.
  await expect(page.getByLabel("Rollno")).toHaveValue("22BCE9998");
  await page.getByLabel("title").fill("Parcel");
  await page.getByLabel("Description").fill("A parcel is waiting at the office.");
  await page.getByRole("button", { name: "Send" }).click();
  await expectMessage(page, "No student with the roll number 22BCE9998 is registered.");
  // Only the roll number is filled again; the title and description must have outlived the refusal
  // for this second send to succeed.
  await page.getByLabel("Rollno").fill("22bce1001");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Send Successfully.")).toBeVisible();
  // The form stays open with its text after a success, whereas sending to all returns to the
  // dashboard.
  await expect(page.getByLabel("title")).toHaveValue("Parcel");
  await shot(page, "notices-send-one");
});
