/*
 * Exercises support cases from both ends, with a student on the test's own page and the hostel
 * office on a second phone. Each test starts from a reset server, opens the Support tile and a
 * section, and finds its case in the list by title. The first test follows a case from creation
 * through an answer to closing, checking each change on the other phone. The second plants a
 * message with an extreme time directly in the database file, and the third delays a send to see
 * what happens to text typed meanwhile.
 */
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { anotherPhone, expect, recordNotifications, shot, signIn, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ADMIN = "hostel.admin@example.com";

test.beforeEach(async ({ request }) => {
  // Cases created by one test would otherwise show up in the next one's lists.
  await standIn(request).reset();
});

async function openSection(page: Page, email: string, tile: string, section: string) {
  await signIn(page, email);
  const button = page.getByRole("button", { name: tile, exact: true });
  // The dashboard gets up to 15 seconds to bring up the tile after sign-in; the click comes only
  // once it is visible.
  await expect(button).toBeVisible({ timeout: 15_000 });
  await button.click();
  await expect(page.getByRole("heading", { name: "Support Desk" })).toBeVisible();
  await page.getByRole("button", { name: section }).click();
  await expect(page.getByRole("heading", { name: "Support", exact: true })).toBeVisible();
}

/**
 * The title is used as a pattern and may match part of the button's name, since a row also carries
 * message text. A title with characters such as "?" or "(" would have to be escaped first.
 */
const caseRow = (page: Page, title: string) =>
  page
    .getByRole("list", { name: "Support cases" })
    .getByRole("button", { name: new RegExp(title) });

test("a student's case and the office's answer travel live between two phones", async ({
  page,
  browser,
}, testInfo) => {
  // Recording starts before any screen opens, so that no notification raised along the way is
  // missed.
  const notifications = await recordNotifications(page);
  const office = await anotherPhone(browser, testInfo);
  const admin = office.page;

  // The office opens its overview before the student creates anything. Only so can the later check
  // show that the new case arrives on a screen that is already open.
  await openSection(admin, ADMIN, "Support", "HOSTEL");
  await expect(admin.getByText("Not Allowed")).toBeVisible();
  await expect(caseRow(admin, "Fan not working")).toBeVisible();
  await shot(admin, "support-office-overview");

  await openSection(page, AARAV, "Support", "HOSTEL");
  await page.getByRole("button", { name: /Create a New Support Thread/ }).click();
  const dialog = page.getByRole("dialog", { name: "A short description for the case" });
  await dialog
    .getByRole("textbox", { name: "Enter title for the issue" })
    .fill("Tube light flickers");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByText("How can i help you Aarav (22BCE1001)")).toBeVisible();
  const input = page.getByRole("textbox", { name: "Write a Message" });
  // The greeting being shown does not by itself mean that the field accepts text, so the test
  // waits for it to be enabled.
  await expect(input).toBeEnabled();
  await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();
  // Spaces alone count as no message, so Send stays disabled just as for an empty field.
  await input.fill("   ");
  await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();
  // The outer spaces and the line break are deliberate input: the conversation shows the whole
  // text, while the office's overview is expected to show the first line followed by " ...".
  await input.fill("  The tube light in room 101 flickers.\nSince Monday.  ");
  await page.getByRole("button", { name: "Send" }).click();
  // An untouched field is emptied by the send. The last test covers the other case, where the text
  // has changed in the meantime.
  await expect(input).toHaveValue("");
  await expect(page.getByText("The tube light in room 101 flickers.")).toBeVisible();
  await shot(page, "support-student-conversation");

  // The office's overview shows the new case without a reload, its turn marked.
  const row = caseRow(admin, "Tube light flickers");
  await expect(row).toContainText("The tube light in room 101 flickers. ...");
  await expect(row.getByLabel("Your turn")).toBeVisible();
  await row.click();
  // The second line is absent from the shortened row, so finding it shows that the full message
  // reached the office.
  await expect(admin.getByText("Since Monday.")).toBeVisible();
  await admin
    .getByRole("textbox", { name: "Write a Message" })
    .fill("An electrician will come at 4.");
  await admin.getByRole("button", { name: "Send" }).click();
  await shot(admin, "support-office-conversation");

  await expect(page.getByText("An electrician will come at 4.")).toBeVisible();
  // The student's page has stayed in the conversation, and the answer must both appear there and
  // raise a notification. It is polled because the notification may come later than the text.
  await expect.poll(notifications).toContain("Support / New Message in Support Chat");

  // The office closes the case from its overview.
  await admin.getByRole("button", { name: "Back to the cases" }).click();
  const closing = caseRow(admin, "Tube light flickers");
  // The right click sends the context-menu event, which asks for confirmation instead of opening
  // the case as a plain click does.
  await closing.click({ button: "right" });
  const confirm = admin.getByRole("dialog", { name: "Are you Sure to close this thread" });
  await confirm.getByRole("button", { name: "Close" }).click();
  // The locator is resolved again on every retry, so it still finds the row after the list is
  // redrawn. The state is read from the accessible description, not from a colour or an icon.
  await expect(closing).toHaveAccessibleDescription("Closed");

  // System back returns the student to the overview, where the case now shows closed.
  await page.goBack();
  const mine = caseRow(page, "Tube light flickers");
  await expect(mine).toHaveAccessibleDescription("Closed");
  await shot(page, "support-student-overview");
  // A closed case can still be opened and read; only writing is shut off, as the disabled field
  // below shows.
  await mine.click();
  await expect(page.getByText("An electrician will come at 4.")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Write a Message" })).toBeDisabled();
  await office.close();
});

test("a message whose time is out of range costs neither the student's nor the office's screens", async ({
  page,
  browser,
  request,
}, testInfo) => {
  // The local store refuses such a write, as the rules do; an older writer left one in the file.
  const session = await request.post("/api/auth/local/register", {
    data: { fcm_token: "e2e", device_id: "e2e-writer", access_token: `local:${AARAV}` },
  });
  const headers = { Authorization: `Bearer ${(await session.json()).jwt}` };
  // Builds a timestamp in the JSON form used by the chat store's requests, with whole seconds and
  // no fraction. That is why the current time in milliseconds is divided by 1000 and rounded down.
  const at = (seconds: number) => ({ type: "firestore/timestamp/1.0", seconds, nanoseconds: 0 });
  const now = at(Math.floor(Date.now() / 1000));
  // The case and its second message are first created through ordinary requests with valid times.
  // Only the stored copy is changed afterwards, so the rest of the document stays as the server
  // wrote it.
  const created = await request.post("/chat-store/hostel/cases", {
    headers,
    data: {
      fields: {
        requester: AARAV,
        email: AARAV,
        title: "Window will not close",
        create_timestamp: now,
        last_edit_timestamp: now,
        messages: [
          {
            content: "How can i help you Aarav (22BCE1001)",
            sender: "hostel.office@vesk.ac.in",
            timestamp: now,
            device_infos: "platform unknown",
          },
        ],
        state: 1,
      },
    },
  });
  expect(created.ok()).toBeTruthy();
  const { id } = (await created.json()) as { id: string };
  const appended = await request.post(`/chat-store/hostel/cases/${id}/messages`, {
    headers,
    data: {
      message: {
        content: "The window latch is broken.",
        sender: AARAV,
        timestamp: now,
        device_infos: "platform unknown",
      },
      state: 2,
    },
  });
  expect(appended.ok()).toBeTruthy();
  // Opens the very file the running server uses, named after its port, with 8788 when E2E_PORT is
  // unset. A server started on another port without that variable would leave the test editing the
  // wrong file.
  const db = new Database(`test-results/e2e-${process.env.E2E_PORT ?? 8788}.sqlite`);
  const row = db.prepare("SELECT doc FROM support_cases WHERE id = ?").get(id) as { doc: string };
  const doc = JSON.parse(row.doc) as { messages: { content: string; timestamp: unknown }[] };
  // Only the student's message gets the extreme time. 1e15 seconds are 1e18 milliseconds, far past
  // the 8.64e15 a JavaScript Date can hold, so a plain conversion gives an invalid date and
  // formatting it can throw.
  for (const m of doc.messages)
    if (m.content === "The window latch is broken.") m.timestamp = at(1e15);
  db.prepare("UPDATE support_cases SET doc = ? WHERE id = ?").run(JSON.stringify(doc), id);
  // The write is finished and the file released before either phone opens the section, so both
  // read the changed document.
  db.close();

  await openSection(page, AARAV, "Support", "HOSTEL");
  await expect(caseRow(page, "Window will not close")).toContainText("The window latch is broken.");
  await caseRow(page, "Window will not close").click();
  await expect(page.getByText("The window latch is broken.")).toBeVisible();
  // The message text could be present beside a failed part of the page, so the absence of the
  // error text is checked separately.
  await expect(page.getByText("This screen could not be shown")).toHaveCount(0);

  const office = await anotherPhone(browser, testInfo);
  await openSection(office.page, ADMIN, "Support", "HOSTEL");
  // The untouched case must be listed beside the altered one: one bad time may not take the
  // office's whole list down.
  await expect(caseRow(office.page, "Fan not working")).toBeVisible();
  await expect(caseRow(office.page, "Window will not close")).toBeVisible();
  await expect(office.page.getByText("This screen could not be shown")).toHaveCount(0);
  await office.close();
});

test("what a student types while a message is still sending stays in the field", async ({
  page,
}) => {
  await openSection(page, AARAV, "Support", "HOSTEL");
  await page.getByRole("button", { name: /Create a New Support Thread/ }).click();
  const dialog = page.getByRole("dialog", { name: "A short description for the case" });
  await dialog.getByRole("textbox", { name: "Enter title for the issue" }).fill("Water heater");
  await dialog.getByRole("button", { name: "Ok" }).click();
  const input = page.getByRole("textbox", { name: "Write a Message" });
  await expect(input).toBeEnabled();

  // The office's store answers the send late, as a slow connection would.
  await page.route("**/chat-store/**/messages", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await input.fill("No hot water since morning.");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("button", { name: "Sending" })).toBeVisible();
  // Key presses add to the text already there, whereas fill would replace it.
  await input.pressSequentially(" Room 101.");
  // The exact match wants a message with only the text present at the click; " Room 101." must not
  // have slipped into it.
  await expect(page.getByText("No hot water since morning.", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Send" })).toBeVisible();
  // The field keeps the sent sentence and the addition together. Emptying it after the send, as
  // happens with unchanged text, would lose what was typed while waiting.
  await expect(input).toHaveValue("No hot water since morning. Room 101.");
});
