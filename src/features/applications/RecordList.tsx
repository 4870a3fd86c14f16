import Avatar from "@mui/material/Avatar";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { recordMonth } from "../../core/time";
import { ink } from "../../core/ui/colors";
import { EmptyListView } from "../../core/ui/EmptyListView";

export type ListRecord = Record<string, unknown> & { title?: unknown; updatedAt?: unknown };

/**
 * Numbered records with their title and month. A tap hands the record and the companion
 * object to `onOpen` (the applications list opens the record's view with them).
 */
export function RecordList<C>(props: {
  records: ListRecord[];
  companion: C;
  onOpen: (record: ListRecord, companion: C) => void;
}) {
  const { records, companion, onOpen } = props;
  if (records.length === 0) return <EmptyListView />;
  return (
    <List sx={{ flex: 1, overflowY: "auto" }}>
      {records.map((record, index) => (
        // Records carry no guaranteed id; position is their identity in this read-only list.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <ListItem key={index} disablePadding divider>
          <ListItemButton onClick={() => onOpen(record, companion)}>
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: ink("roseFill"), color: ink("onRose") }}>{index + 1}</Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={String(record.title).toUpperCase()}
              secondary={recordMonth(record.updatedAt)}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
