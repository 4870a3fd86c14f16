/*
 * Draws the administrators' top bar, whose buttons act through the screen context: one replaces
 * the current route with the root, the other passes the screen to the sign-out call. Neither
 * promise is awaited, so the bar shows no progress.
 */
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useScreen } from "../../core/navigation/ScreenContext";

/** "Welcome" with "Home" (stays signed in) and "Logout". */
export function AdminAppBar() {
  const screen = useScreen();
  // `as const` keeps "none" a literal type; widened to string it would not fit `sx`.
  const text = { color: "white", fontSize: "1.125rem", textTransform: "none" } as const;
  return (
    <AppBar>
      <Toolbar>
        <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
          Welcome
        </Typography>
        <Button sx={text} onClick={() => void screen.nav.pushReplacementNamed("/")}>
          Home
        </Button>
        <Button sx={text} onClick={() => void screen.auth.signOutFromGoogle(screen)}>
          Logout
        </Button>
      </Toolbar>
    </AppBar>
  );
}
