import Box from "@mui/material/Box";
import { useCallback, useReducer, useState } from "react";
import { useScreen } from "../../core/navigation/ScreenContext";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { platform } from "../../platform";
import { AdminAppBar } from "./AdminAppBar";
import { AdminLauncherGrid } from "./AdminLauncherGrid";
import { messAdminTiles, readOccupancies } from "./launchers";
import { fetchOccupancies } from "./occupancyProbe";
import { runAction } from "./runAction";
import { useLoadOnOpen } from "./useRetry";

export default function LoginHomeMessAdminScreen() {
  const screen = useScreen();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [ownMess, setOwnMess] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const refresh = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    setOwnMess(false);
    const result = await fetchOccupancies(screen);
    if (result.kind === "failed") {
      setFailed(true);
      return;
    }
    if (result.kind === "body") {
      const reading = readOccupancies(result.body, platform.identity.currentUser()?.email ?? null);
      if (reading.kind === "signOutTokenError") {
        void screen.auth.signOutTokenError(screen);
        return;
      }
      if (reading.kind === "list") setOwnMess(reading.ownMess);
    }
    setLoading(false);
  }, [screen]);

  useLoadOnOpen(refresh, loading && failed);

  return (
    <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AdminAppBar />
      {loading ? (
        <LoaderScreen caption="Loading Your Details" />
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <AdminLauncherGrid
            tiles={messAdminTiles(ownMess)}
            onOpen={(tile) => void runAction(tile.action, screen, refresh, redraw)}
          />
        </PullToRefresh>
      )}
    </Box>
  );
}
