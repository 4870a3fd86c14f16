import { NetworkError, SessionRefusedError } from "./api/reply";
import { submit } from "./submit";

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
        throw new NetworkError();
      },
      { kind: "failed", text: new NetworkError().message },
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

  it("a refusal reader that throws is a failure, not a rejection", async () => {
    const outcome = await submit(
      async () => 1,
      () => {
        throw new Error("bad reply");
      },
    );
    expect(outcome).toEqual({ kind: "failed", text: "bad reply" });
  });
});
