import { createTheme } from "@mui/material/styles";

export const PRIMARY = "#3C5A78";
export const ROSE = "#BE9287";
export const PAGE_GREY = "#F2F2F2";

export const theme = createTheme({
  palette: { primary: { main: PRIMARY }, secondary: { main: ROSE } },
  components: {
    MuiAppBar: { defaultProps: { color: "primary", elevation: 0, position: "static" } },
    // Labels are shown as written ("Check Occupancy", "SUBMIT").
    MuiButton: { styleOverrides: { root: { textTransform: "none" } } },
  },
});
