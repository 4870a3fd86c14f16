import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";

export interface SheetChoice<K extends string> {
  key: K;
  label: string;
  icon?: ReactNode;
}

/** A bottom sheet of choices; a tap outside (or back) chooses nothing. */
export function ActionSheet<K extends string>(props: {
  open: boolean;
  label: string;
  choices: readonly SheetChoice<K>[];
  onChoose: (key: K | null) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={() => props.onChoose(null)}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-label": props.label,
          sx: { borderRadius: "12px 12px 0 0" },
        },
      }}
    >
      {/* Each choice is a button inside its own list item, as a list must hold only items. */}
      <List sx={{ pb: 2 }} aria-label={props.label}>
        {props.choices.map((c) => (
          <ListItem key={c.key} disablePadding>
            <ListItemButton onClick={() => props.onChoose(c.key)}>
              {c.icon && <ListItemIcon>{c.icon}</ListItemIcon>}
              <ListItemText primary={c.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
