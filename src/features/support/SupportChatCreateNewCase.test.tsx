/*
 * Drives the student's support screen through the real interface over a fake chat store. One group
 * follows the new-case dialog to the fields that reach `createCase`, the other feeds stored cases
 * to the list and checks the rows drawn.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { type ChatDoc, type ChatFields, ChatTime } from "../../platform/chat-store/types";
import { fakeChatStore, openStudentSupport } from "../../test/fakeChatStore";
import { renderApp, settle } from "../../test/renderApp";

const STUDENT = "aarav_22bce1001@vesk.ac.in";

/**
 * The returned array is the one `createCase` pushes to, so a test can hold it from the start and
 * read it after clicking. The watch answers during the subscribe call, with the given cases and
 * never again; a created case therefore does not appear in the list by itself.
 */
function fakeStore(cases: ChatDoc[] = []) {
  const created: ChatFields[] = [];
  fakeChatStore({
    watchCases: (_, observer) => {
      observer.next(cases);
      return () => undefined;
    },
    createCase: async (_, fields) => {
      created.push(fields);
      return `case${created.length}`;
    },
  });
  return created;
}

describe("opening a support case", () => {
  it.each([
    ["nothing typed", null, []],
    ["a title", "Fan not working", ["Fan not working"]],
    ["a title of blanks, kept as typed", "   ", ["   "]],
  ])("%s", async (_, typed, titles) => {
    const created = fakeStore();
    const app = await openStudentSupport();
    await app.user.click(
      await screen.findByRole("button", { name: /Create a New Support Thread/ }),
    );
    const dialog = screen.getByRole("dialog", { name: "A short description for the case" });
    if (typed !== null) {
      await app.user.type(within(dialog).getByRole("textbox"), typed);
    }
    await app.user.click(within(dialog).getByRole("button", { name: "Ok" }));
    // With no title typed the expected list is empty, and `waitFor` would pass at its first look.
    // Settling first gives a wrongly created case time to show up.
    await settle();
    await waitFor(() => expect(created.map((c) => c.title)).toEqual(titles));
    for (const c of created) {
      expect((c.messages as ChatFields[])[0].content).toBe("How can i help you Aarav (22BCE1001)");
    }
  });
});

describe("the cases list", () => {
  it("draws a case it cannot read as one row that says so, and the others as they are", async () => {
    const at = new ChatTime(1.7e9, 0);
    const message = { content: "Fan broken", sender: STUDENT, timestamp: at, device_infos: "" };
    // Case "b" has a text where the message list belongs, which makes it unreadable. Case "c"
    // carries an extreme timestamp and must still get its normal row.
    fakeStore([
      { id: "a", fields: { title: "Fan", messages: [message], last_edit_timestamp: at, state: 2 } },
      { id: "b", fields: { title: "Broken", messages: "not a list" } },
      {
        id: "c",
        fields: {
          title: "Window",
          messages: [{ ...message, timestamp: new ChatTime(1e15, 0) }],
          state: 2,
        },
      },
    ]);
    await renderApp({
      route: "/support-screen",
      args: { profile: { profile: { name: "Aarav" } }, section: "hostel" },
      email: STUDENT,
      jwt: "t",
    });
    const list = await screen.findByRole("list", { name: "Support cases" });
    const rows = within(list).getAllByRole("listitem");
    // The unreadable case comes last although the store gave it second: a, b, c is drawn as a, c,
    // b.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining("Fan"),
      expect.stringContaining("Window"),
      "This case could not be read.",
    ]);
  });
});
