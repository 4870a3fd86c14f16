import type { ScreenHandle } from "../../core/navigation/screen";
import type { RouteArgs, RouteName } from "../../routes";
import { MESSAGE_SECONDS, type TileAction } from "./tile";

/** Carries out a tile's action; `refresh` runs when a "then refresh" screen closes. */
export async function runAction(
  action: TileAction,
  screen: ScreenHandle,
  refresh: () => void,
  redraw: () => void = () => undefined,
): Promise<void> {
  switch (action.kind) {
    case "none":
      return;
    case "message":
      screen.messenger.showMessage(action.text, { seconds: MESSAGE_SECONDS });
      return;
    case "signOutFromGoogle":
      await screen.auth.signOutFromGoogle(screen);
      return;
    case "push": {
      // The tile table carries each route's exact arguments; the table is the type's source.
      const route = action.route as RouteName;
      const opened = await screen.nav.pushNamed(route, action.args as RouteArgs[typeof route]);
      // A sign-out took the dashboard away too: there is nothing left to refresh or replace.
      if (opened.kind === "reset") return;
      if (action.onReturn === "refresh") refresh();
      else if (action.onReturn === "redraw") redraw();
      else if (action.onReturn === "replaceDashboard") {
        void screen.nav.pushReplacementNamed("/loginhome-screen");
      }
      return;
    }
  }
}
