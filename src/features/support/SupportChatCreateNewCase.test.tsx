/*
 * Opens a support case through the whole app, as a student would, and checks what reaches the chat
 * store. A fake connection records the fields of each created case, so the tests can compare
 * titles and the opening message. The fake has to be in place before the app is drawn.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { platform } from "../../platform";
import type { ChatConnection, ChatFields } from "../../platform/chat-store/types";
import { renderApp, settle } from "../../test/renderApp";

const STUDENT = "aarav_22bce1001@vesk.ac.in";

function fakeStore() {
  const created: ChatFields[] = [];
  const connection: ChatConnection = {
    watchCases: (_, observer) => {
      observer.next([]);
      return () => undefined;
    },
    watchCase: (_, __, observer) => {
      // Reports no document, so a conversation opened after creation has no messages to draw.
      observer.next(null);
      return () => undefined;
    },
    readCase: async () => null,
    createCase: async (_, fields) => {
      created.push(fields);
      return `case${created.length}`;
    },
    appendMessage: async () => undefined,
    closeCase: async () => undefined,
  };
  platform.chatStore = { connect: () => connection };
  return created;
}

describe("opening a support case", () => {
  it.each([
    ["nothing typed", null, []],
    ["a title", "Fan not working", ["Fan not working"]],
    ["a title of blanks, kept as typed", "   ", ["   "]],
  ])("%s", async (_, typed, titles) => {
    const created = fakeStore();
    const app = await renderApp({
      route: "/support-screen",
      args: {
        profile: { profile: { name: "Aarav Mehta", rollno: "22BCE1001" } },
        section: "hostel",
      },
      email: STUDENT,
      jwt: "t",
    });
    await app.user.click(
      await screen.findByRole("button", { name: /Create a New Support Thread/ }),
    );
    const dialog = screen.getByRole("dialog", { name: "A short description for the case" });
    // Null leaves the field untouched, which is the one case where Ok must create nothing.
    if (typed !== null) {
      await app.user.type(within(dialog).getByRole("textbox"), typed);
    }
    await app.user.click(within(dialog).getByRole("button", { name: "Ok" }));
    // For the untouched title the expected list is empty and would match at once; settling first
    // gives an unwanted creation time to show up.
    await settle();
    await waitFor(() => expect(created.map((c) => c.title)).toEqual(titles));
    for (const c of created) {
      // The greeting uses the first name only, followed by the roll number.
      expect((c.messages as ChatFields[])[0].content).toBe("How can i help you Aarav (22BCE1001)");
    }
  });
});
