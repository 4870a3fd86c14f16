/*
 * Checks that the promise of a push settles with the popped result after a pop, and with a bare
 * reset outcome once the stack is cleared.
 */
import { Navigator } from "./navigator";

describe("navigator", () => {
  it("settles a push with the popped result, and with a reset when a sign-out clears the stack", async () => {
    const nav = new Navigator("/");
    const first = nav.pushNamed("/loginhome-screen");
    nav.pop("done");
    expect(await first).toEqual({ kind: "popped", result: "done" });
    const deep = nav.pushNamed("/fees-screen");
    nav.resetTo("/");
    expect(await deep).toEqual({ kind: "reset" });
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
  });
});
