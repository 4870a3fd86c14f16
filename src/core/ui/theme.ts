/*
 * Builds the toolkit theme from the shared colours with defaults for bars and buttons, and
 * re-exports the colours for screens that already load the toolkit.
 */
import { createTheme } from "@mui/material/styles";
import { PRIMARY, ROSE } from "./colors";

export { PAGE_GREY, PRIMARY, ROSE } from "./colors";

export const theme = createTheme({
  palette: { primary: { main: PRIMARY }, secondary: { main: ROSE } },
  components: {
    MuiAppBar: { defaultProps: { color: "primary", elevation: 0, position: "static" } },
    // Labels are shown as written ("Check Occupancy", "SUBMIT").
    MuiButton: { styleOverrides: { root: { textTransform: "none" } } },
  },
});
