import Avatar from "@mui/material/Avatar";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PRIMARY } from "../../core/ui/theme";

export interface HistoryRow {
  title: string;
  value: string;
  subtitle: ReactNode;
  trailing: string;
}

/** Numbered rows in the office's order, each with a divider. */
export function HistoryList({ label, rows }: { label: string; rows: readonly HistoryRow[] }) {
  return (
    <List aria-label={label}>
      {rows.map((row, index) => (
        // The office's order is the only identity a row has.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <ListItem key={index} alignItems="flex-start" divider>
          <ListItemAvatar>
            <Avatar sx={{ bgcolor: PRIMARY, color: "white" }}>{index + 1}</Avatar>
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
      ))}
    </List>
  );
}
