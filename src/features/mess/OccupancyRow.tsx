import Avatar from "@mui/material/Avatar";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { Occupancy } from "./occupancy";

/** One mess: its name, "Capacity: " and the capacity below, the occupancy in bold at the end. */
export function OccupancyRow({
  record,
  number,
  inWindow = false,
}: {
  record: Occupancy;
  number?: number;
  /** In a windowed list, whose own wrapper is the list item. */
  inWindow?: boolean;
}) {
  return (
    <ListItem
      component={inWindow ? "div" : "li"}
      divider={number !== undefined}
      secondaryAction={
        <Typography
          sx={{ fontWeight: 700, fontSize: "1.125rem" }}
          aria-label={`Occupancy ${record.occupancy}`}
        >
          {record.occupancy}
        </Typography>
      }
    >
      {number !== undefined && (
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: "black", color: "white" }}>{number}</Avatar>
        </ListItemAvatar>
      )}
      <ListItemText primary={record.mess} secondary={`Capacity: ${record.capacity}`} />
    </ListItem>
  );
}
