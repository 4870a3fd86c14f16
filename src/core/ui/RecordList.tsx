import Avatar from "@mui/material/Avatar";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { Fragment } from "react";
import { useScreen } from "../navigation/ScreenContext";
import { recordMonth } from "../time";
import { EmptyListView } from "./EmptyListView";
import { ROSE } from "./theme";

export type ListRecord = Record<string, unknown> & { title?: unknown; updatedAt?: unknown };

export function RecordList({ records, companion }: { records: ListRecord[]; companion: unknown }) {
  const screen = useScreen();
  if (records.length === 0) return <EmptyListView />;
  return (
    <List sx={{ flex: 1, overflowY: "auto" }}>
      {records.map((record, index) => (
        // Records carry no guaranteed id; position is their identity in this read-only list.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          <ListItemButton
            onClick={() =>
              void screen.nav.pushNamed("/applicationview-screen", {
                json: companion,
                data: record,
              })
            }
          >
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: ROSE, color: "white" }}>{index + 1}</Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={String(record.title).toUpperCase()}
              secondary={recordMonth(record.updatedAt)}
            />
          </ListItemButton>
          <Divider component="li" />
        </Fragment>
      ))}
    </List>
  );
}
