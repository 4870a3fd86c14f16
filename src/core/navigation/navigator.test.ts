import { runAction } from "../../features/dashboards/runAction";
import { push } from "../../features/dashboards/tile";
import { Messenger } from "../ui/messenger";
import { Navigator, STACK_RESET } from "./navigator";
import type { ScreenHandle } from "./screen";

describe("navigator", () => {
  it("settles a push with the popped result, and with STACK_RESET when a sign-out clears the stack", async () => {
    const nav = new Navigator("/");
    const first = nav.pushNamed("/loginhome-screen");
    nav.pop("done");
    expect(await first).toBe("done");
    const deep = nav.pushNamed("/fees-screen");
    nav.resetTo("/");
    expect(await deep).toBe(STACK_RESET);
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
  });

  it("a tile's follow-up does not run over the landing screen after a sign-out", async () => {
    const nav = new Navigator("/loginhome-screen");
    const screen = { nav, messenger: new Messenger() } as unknown as ScreenHandle;
    const refresh = vi.fn();
    const signOff = runAction(
      push("messsignoff-students-screen", {}, "replaceDashboard"),
      screen,
      refresh,
    );
    const report = runAction(push("/fees-screen", {}, "refresh"), screen, refresh);
    nav.resetTo("/");
    await Promise.all([signOff, report]);
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
    expect(refresh).not.toHaveBeenCalled();
  });
});
