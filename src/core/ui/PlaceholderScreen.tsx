import Typography from "@mui/material/Typography";
import { useRouteEntry } from "../navigation/ScreenContext";
import { ScreenScaffold } from "./ScreenScaffold";

/** Stands for a screen that is not built yet; its title bar names the route. */
export default function PlaceholderScreen() {
  const entry = useRouteEntry();
  return (
    <ScreenScaffold title={entry.name}>
      <Typography sx={{ p: 3 }} color="text.secondary">
        This screen is coming soon.
      </Typography>
    </ScreenScaffold>
  );
}
