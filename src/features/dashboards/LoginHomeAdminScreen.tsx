/*
 * Shows the hostel administrator's launcher after one request that tests the session. The reply
 * decides only whether to sign out; the tiles come from `hostelAdminTiles` and are the same
 * whatever the office answers. Taps go through `runAction`.
 */
import Box from "@mui/material/Box";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import type { ScreenProps } from "../../routes";
import { messApi } from "../mess";
import { AdminAppBar } from "./AdminAppBar";
import { AdminLauncherGrid } from "./AdminLauncherGrid";
import { hostelAdminTiles, sessionRefused } from "./launchers";
import { probeOccupancies } from "./occupancyProbe";
import { runAction } from "./runAction";

export type Args = NoArgs;
export const readArgs = noArgs;

export default function LoginHomeAdminScreen(_: ScreenProps<"/loginhomeadmin-screen">) {
  const screen = useScreen();
  const mess = useApi(messApi);

  // The request only probes the session.
  const refresh = useLoad(
    async () => {
      const result = await probeOccupancies(mess);
      // A result without a body is no proof of a refused session, so it leaves the user signed in
      // and the tiles are still returned.
      if (result.kind === "body" && sessionRefused(result.body)) {
        // Sign-out is started but not awaited, so the load still resolves with its tiles while it
        // runs.
        void screen.auth.signOutTokenError(screen);
      }
      return hostelAdminTiles();
      // The tiles are this build's own: what is kept only dates the last answer.
    },
    [],
    { keep: "dashboard.admin", revive: () => hostelAdminTiles() },
  );

  // `runAction` gets an empty callback where the mess administrators' screen passes its reload, as
  // no reply can change these tiles.
  return (
    <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AdminAppBar />
      <LoadView load={refresh} caption="Loading Your Details">
        {(tiles) => (
          <Box sx={{ flex: 1, overflowY: "auto" }}>
            <AdminLauncherGrid
              tiles={tiles}
              onOpen={(tile) => void runAction(tile.action, screen, () => undefined)}
            />
          </Box>
        )}
      </LoadView>
    </Box>
  );
}
