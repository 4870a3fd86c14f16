/*
 * Runs `submit` with stub senders that return or throw and compares the whole outcome, then checks
 * what a field keeps once its text was sent.
 */
import { NetworkError, RefusedError, SessionRefusedError } from "./api/reply";
import { clearIfUnchanged, submit } from "./submit";

describe("submit", () => {
  it.each([
    ["taken", async () => ({ ok: 1 }), { kind: "taken", reply: { ok: 1 } }],
    ["refused", async () => ({ error: "No seats" }), { kind: "refused", text: "No seats" }],
    [
      "refused (custom_error)",
      async () => ({ custom_error: { message: "Closed" } }),
      { kind: "refused", text: "Closed" },
    ],
    [
      "failed",
      async () => {
        // The expected text comes from a fresh error of the same class, so the case holds whatever
        // its default wording.
        throw new NetworkError();
      },
      { kind: "failed", text: new NetworkError().message },
    ],
    [
      "refused by a thrown refusal",
      async () => {
        throw new RefusedError("Not your room");
      },
      { kind: "refused", text: "Not your room" },
    ],
    [
      "signed out",
      async () => {
        throw new SessionRefusedError();
      },
      { kind: "signedOut" },
    ],
  ] as Array<[string, () => Promise<unknown>, unknown]>)("%s", async (_, send, outcome) => {
    expect(await submit(send)).toEqual(outcome);
  });

  // The send itself succeeds with 1; the throw comes from the reader given in place of the
  // default, and the caller must still get an outcome to show.
  it("a refusal reader that throws is a failure, not a rejection", async () => {
    const outcome = await submit(
      async () => 1,
      () => {
        throw new Error("bad reply");
      },
    );
    expect(outcome).toEqual({ kind: "failed", text: "bad reply" });
  });

  // Columns: the text sent, the field's text when the send ends, and what is left.
  it.each([
    ["unchanged since the send", "hello", "hello", ""],
    ["typed on after the send began", "hello", "hello again", "hello again"],
    ["cleared and retyped", "hello", "bye", "bye"],
    ["emptied meanwhile", "hello", "", ""],
  ])("a sent field, %s, keeps what was typed", (_, sent, now, after) => {
    expect(clearIfUnchanged(sent)(now)).toBe(after);
  });
});
