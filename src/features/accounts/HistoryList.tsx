/*
 * Draws a history as a windowed list of numbered rows. The caller supplies finished texts, with
 * the subtitle as free content, and `Row` turns each entry into an avatar, a text block and a
 * trailing value.
 */
import Avatar from "@mui/material/Avatar";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PRIMARY } from "../../core/ui/theme";
import { WindowedList } from "../../core/ui/WindowedList";

export interface HistoryRow {
  title: string;
  value: string;
  subtitle: ReactNode;
  trailing: string;
}

const AVATAR = { bgcolor: PRIMARY, color: "white" };

/**
 * A render function taking the row and its index, not a component to be used as a tag. The index
 * counts from zero, so the first row shows 1.
 */
function Row(row: HistoryRow, index: number) {
  return (
    <ListItem component="div" alignItems="flex-start" divider>
      <ListItemAvatar>
        <Avatar sx={AVATAR}>{index + 1}</Avatar>
      </ListItemAvatar>
      <ListItemText
        sx={{ minWidth: 0 }}
        disableTypography
        primary={
          <Typography component="div">
            {row.title}
            <Typography component="div" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
              {row.value}
            </Typography>
          </Typography>
        }
        secondary={row.subtitle}
      />
      <Typography sx={{ fontWeight: 700, whiteSpace: "nowrap", pl: 1, pt: 1 }}>
        {row.trailing}
      </Typography>
    </ListItem>
  );
}

/** Numbered rows in the office's order, each with a divider; only those near the view exist. */
export function HistoryList({ label, rows }: { label: string; rows: readonly HistoryRow[] }) {
  // The list scrolls with the page instead of in a box of its own.
  return <WindowedList rows={rows} renderRow={Row} rowHeight={120} scroll="page" label={label} />;
}
