import Box from "@mui/material/Box";
import { useCallback, useState } from "react";
import { useScreen } from "../../core/navigation/ScreenContext";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { AdminAppBar } from "./AdminAppBar";
import { AdminLauncherGrid } from "./AdminLauncherGrid";
import { hostelAdminTiles, sessionRefused } from "./launchers";
import { fetchOccupancies } from "./occupancyProbe";
import { runAction } from "./runAction";
import { useLoadOnOpen } from "./useRetry";

export default function LoginHomeAdminScreen() {
  const screen = useScreen();
  const [loading, setLoading] = useState(true);

  // The request only probes the session.
  const refresh = useCallback(async () => {
    const result = await fetchOccupancies(screen);
    if (result.kind === "failed") return;
    if (result.kind === "body" && sessionRefused(result.body)) {
      void screen.auth.signOutTokenError(screen);
    }
    setLoading(false);
  }, [screen]);

  useLoadOnOpen(refresh, loading);

  return (
    <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AdminAppBar />
      {loading ? (
        <LoaderScreen caption="Loading Your Details" />
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          <AdminLauncherGrid
            tiles={hostelAdminTiles()}
            onOpen={(tile) => void runAction(tile.action, screen, () => undefined)}
          />
        </Box>
      )}
    </Box>
  );
}
