import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { PAGE_GREY, ROSE } from "../../core/ui/theme";

/** The dashboards' waiting view: a rose indicator on the grey page, nothing else. */
export function DashboardWaiting() {
  return (
    <Box
      component="main"
      sx={{ flex: 1, bgcolor: PAGE_GREY, display: "grid", placeItems: "center" }}
    >
      <CircularProgress sx={{ color: ROSE }} aria-label="Loading your dashboard" />
    </Box>
  );
}
