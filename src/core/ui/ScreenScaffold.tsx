/*
 * Lays out a screen as a column of full height: a bar that stays put and a body that takes the
 * rest and scrolls by itself. The navigator from the screen context decides whether a back button
 * shows, unless the caller does, and that button pops the screen. As the body is the scrolling
 * ancestor, a list inside it with `scroll="page"` scrolls with it.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useScreen } from "../navigation/ScreenContext";

/** Title bar (with back when there is a screen below) and a scrolling body. */
export function ScreenScaffold(props: {
  title: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  back?: boolean;
  background?: string;
}) {
  const screen = useScreen();
  // Only a missing `back` asks the navigator: `false` hides the button even with a screen below,
  // and `true` shows it regardless.
  const back = props.back ?? screen.nav.canPop();
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: props.background }}
    >
      <AppBar>
        <Toolbar>
          {back && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => screen.nav.pop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontSize: "1.125rem" }} noWrap>
            {props.title}
          </Typography>
          {props.actions}
        </Toolbar>
      </AppBar>
      {/* Focusable, so a keyboard scrolls a screen of text with no control in it. */}
      <Box
        component="main"
        tabIndex={0}
        sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
