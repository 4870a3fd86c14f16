/*
 * Checks the message field of an open conversation: when it accepts text, and what it holds after
 * a send. Each test replaces the chat store with a fake, reaches the conversation by creating a
 * case as a student would, and then controls when case versions arrive or sends finish.
 */
import { screen, waitFor, within } from "@testing-library/react";
import type { ChatFields } from "../../platform/chat-store/types";
import { fakeChatStore, openStudentSupport } from "../../test/fakeChatStore";
import { settle } from "../../test/renderApp";

/** A store whose sends wait until the test lets them through. */
function slowStore() {
  const sent: string[] = [];
  // One entry per send still waiting, oldest first; `finish` takes the first out and settles it,
  // or does nothing when none waits.
  const gates: Array<(failure?: Error) => void> = [];
  fakeChatStore({
    watchCase: (_, id, observer) => {
      observer.next({ id, fields: { state: 2 } });
      return () => undefined;
    },
    appendMessage: (_, __, message: ChatFields) =>
      new Promise<void>((resolve, reject) => {
        gates.push((failure) => {
          if (failure) return reject(failure);
          // Recorded on success only, so a failed send leaves `sent` empty.
          sent.push(String(message.content));
          resolve();
        });
      }),
  });
  return { sent, finish: (failure?: Error) => gates.shift()?.(failure) };
}

/**
 * Returns as soon as the field exists, perhaps still disabled, because the first group has to see
 * it before any version of the case has arrived.
 */
async function openNewCase() {
  const app = await openStudentSupport();

  await app.user.click(await screen.findByRole("button", { name: /Create a New Support Thread/ }));
  const dialog = screen.getByRole("dialog", { name: "A short description for the case" });
  await app.user.type(within(dialog).getByRole("textbox"), "Fan");
  await app.user.click(within(dialog).getByRole("button", { name: "Ok" }));
  const input = await screen.findByRole("textbox", { name: "Write a Message" });
  return { app, input };
}

/**
 * The field opens only after the first version has been drawn, in a later transition, so typing
 * has to wait until it is enabled.
 */
async function openConversation() {
  const opened = await openNewCase();
  await waitFor(() => expect(opened.input).toBeEnabled());
  return opened;
}

describe("the field follows the case as the conversation opened on it", () => {
  it.each([
    ["open, then closed meanwhile: still takes a message", [2, 0], true],
    ["closed, then written to: stays shut", [0, 2], false],
    ["not there, then created: stays shut", [null, 1], false],
  ])("%s", async (_, states, enabled) => {
    // Does nothing until the conversation subscribes; `watchCase` then swaps in a function that
    // delivers versions on demand.
    let version: (state: number | null) => void = () => undefined;
    fakeChatStore({
      watchCase: (_, id, observer) => {
        version = (state) =>
          observer.next(state === null ? null : { id, fields: { title: "Fan", state } });
        return () => undefined;
      },
    });
    const { input } = await openNewCase();
    expect(input).toBeDisabled();
    // The expectation is checked after each version, not just the last. For [2, 0] the field is
    // enabled after 2 and must remain so after 0, as the first answer alone decides.
    for (const state of states) {
      version(state);
      await settle();
      expect(input).toHaveProperty("disabled", !enabled);
    }
  });
});

describe("a message typed while another is sending", () => {
  it.each([
    ["nothing typed meanwhile: the field empties", "", undefined, ""],
    ["typed on meanwhile: kept whole", " and the light", undefined, "first and the light"],
    ["the send fails: the field keeps everything", " more", new Error("offline"), "first more"],
  ])("%s", async (_, meanwhile, failure, after) => {
    const store = slowStore();
    const { app, input } = await openConversation();
    await app.user.type(input, "first");
    await app.user.click(screen.getByRole("button", { name: "Send" }));
    // Waiting for this label proves the send is under way, so the text typed next really arrives
    // in the middle of it.
    await screen.findByRole("button", { name: "Sending" });
    if (meanwhile !== "") await app.user.type(input, meanwhile);
    store.finish(failure);
    await settle();
    await waitFor(() => expect(screen.getByRole("button", { name: "Send" })).toBeInTheDocument());
    // Text typed meanwhile keeps the sent part too: "first" followed by " and the light" stays
    // "first and the light", although "first" has gone out.
    expect(input).toHaveValue(after);
    expect(store.sent).toEqual(failure ? [] : ["first"]);
  });
});
