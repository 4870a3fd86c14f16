import { screen, waitFor, within } from "@testing-library/react";
import type { ChatFields } from "../../platform/chat-store/types";
import { settle } from "../../test/renderApp";
import { fakeChatStore, openStudentSupport } from "./fakeChatStore";

function fakeStore() {
  const created: ChatFields[] = [];
  fakeChatStore({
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
    await settle();
    await waitFor(() => expect(created.map((c) => c.title)).toEqual(titles));
    for (const c of created) {
      expect((c.messages as ChatFields[])[0].content).toBe("How can i help you Aarav (22BCE1001)");
    }
  });
});
