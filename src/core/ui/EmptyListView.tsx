/*
 * Draws a fixed no-data message above a picture whose empty alt text keeps it away from screen
 * readers.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

export function EmptyListView() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: "10px" }}>
      <Typography>Sorry No Data Found !!</Typography>
      <Box sx={{ height: 100 }} />
      <img src="/assets/images/waiting.png" alt="" height={200} />
    </Box>
  );
}
