/*
 * Checks that the follow-ups of pushed screens are dropped when a sign-out resets the navigator,
 * using a real Navigator and a mocked refresh.
 */
import { Navigator } from "../../core/navigation/navigator";
import type { ScreenHandle } from "../../core/navigation/screen";
import { Messenger } from "../../core/ui/messenger";
import { runAction } from "./runAction";
import { push } from "./tile";

describe("runAction", () => {
  it("a tile's follow-up does not run over the landing screen after a sign-out", async () => {
    const nav = new Navigator("/loginhome-screen");
    const screen = { nav, messenger: new Messenger() } as unknown as ScreenHandle;
    const refresh = vi.fn();
    const signOff = runAction(
      push(
        "messsignoff-students-screen",
        { messSignOffController: {}, messcard: {} },
        "replaceDashboard",
      ),
      screen,
      refresh,
    );
    const report = runAction(
      push(
        "/fees-screen",
        {
          messdue: {},
          scholarship: null,
          dues_list_published_for_month: null,
          payment_made_after_check_from: null,
          messDueHistory: [],
        },
        "refresh",
      ),
      screen,
      refresh,
    );
    // Neither promise is awaited before the reset, so it lands after both actions have started but
    // before the test waits for them to settle. One uses "replaceDashboard" and the other
    // "refresh", so both follow-ups are covered.
    nav.resetTo("/");
    await Promise.all([signOff, report]);
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(["/"]);
    expect(refresh).not.toHaveBeenCalled();
  });
});
