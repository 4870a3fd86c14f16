/*
 * Shows the mess administrator's launcher, with extra tiles for an address that runs a mess. The
 * load reduces the occupancies reply to one boolean, from which both the grid and a waiting
 * shortcut derive their tiles, so the two agree on what is on offer. A refused session starts the
 * sign-out and fails the load.
 */
import Box from "@mui/material/Box";
import { useReducer } from "react";
import { useApi } from "../../core/api/client";
import { SessionRefusedError } from "../../core/api/reply";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import type { ScreenProps } from "../../routes";
import { messApi } from "../mess";
import { AdminAppBar } from "./AdminAppBar";
import { AdminLauncherGrid } from "./AdminLauncherGrid";
import { messAdminTiles, readOccupancies } from "./launchers";
import { probeOccupancies } from "./occupancyProbe";
import { runAction } from "./runAction";
import { useWaitingShortcut } from "./shortcut";

export type Args = NoArgs;
export const readArgs = noArgs;

/**
 * Checks the kept value before it is used: a stored "false" would be truthy and bring up the
 * own-mess tiles, so anything but a boolean throws.
 */
function keptOwnMess(stored: unknown): boolean {
  if (typeof stored !== "boolean") throw new TypeError("not an own-mess flag");
  return stored;
}

export default function LoginHomeMessAdminScreen(_: ScreenProps<"/loginhomemessadmin-screen">) {
  const screen = useScreen();
  const mess = useApi(messApi);
  // Counting up gives a new state on each call, so `redraw` forces a render even though nothing
  // reads the number.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Resolves to "own mess": the signed-in address runs a mess of the list.
  const refresh = useLoad(
    async () => {
      const result = await probeOccupancies(mess);
      // A reply that cannot be decoded counts as no own mess, so the common tiles still show.
      if (result.kind === "undecodable") return false;
      const reading = readOccupancies(result.body, signedInEmail() || null);
      if (reading.kind === "signOutTokenError") {
        void screen.auth.signOutTokenError(screen);
        // Throwing keeps the load from resolving to a flag, which would draw tiles for a session
        // that is being signed out.
        throw new SessionRefusedError();
      }
      return reading.kind === "list" && reading.ownMess;
    },
    [],
    { keep: "dashboard.messAdmin", revive: keptOwnMess },
  );
  // Only a mess's own administrator has its sign-off tile.
  useWaitingShortcut(refresh, (name, ownMess) => {
    // The list may hold null cells, hence `t?.label`. Without an own mess no tile matches, and the
    // shortcut does nothing.
    const tile = messAdminTiles(ownMess).find((t) => t?.label === "Mess SignOff");
    if (name === "signoff" && tile) void runAction(tile.action, screen, refresh.reload, redraw);
  });

  return (
    <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AdminAppBar />
      <LoadView load={refresh} caption="Loading Your Details">
        {(ownMess) => (
          // A pull-down forgets the own-mess tiles until the next reply.
          <PullToRefresh onRefresh={refresh.reload}>
            <AdminLauncherGrid
              tiles={messAdminTiles(ownMess)}
              onOpen={(tile) => void runAction(tile.action, screen, refresh.reload, redraw)}
            />
          </PullToRefresh>
        )}
      </LoadView>
    </Box>
  );
}
