import Avatar from "@mui/material/Avatar";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useCallback } from "react";
import { recordMonth } from "../../core/time";
import { ink } from "../../core/ui/colors";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { shownOnce, WindowedList } from "../../core/ui/WindowedList";

export type ListRecord = Record<string, unknown> & { title?: unknown; updatedAt?: unknown };

// Dates are formatted as rows come into view: a thousand at once would hold the first frame.
const shown = shownOnce((record: ListRecord) => ({
  title: String(record.title).toUpperCase(),
  month: recordMonth(record.updatedAt),
}));

const AVATAR = { bgcolor: ink("roseFill"), color: ink("onRose") };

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
  const renderRow = useCallback(
    (record: ListRecord, index: number) => {
      const { title, month } = shown(record);
      return (
        <ListItemButton
          onClick={() => onOpen(record, companion)}
          sx={{ borderBottom: 1, borderColor: "divider" }}
        >
          <ListItemAvatar>
            <Avatar sx={AVATAR}>{index + 1}</Avatar>
          </ListItemAvatar>
          <ListItemText primary={title} secondary={month} />
        </ListItemButton>
      );
    },
    [onOpen, companion],
  );
  if (records.length === 0) return <EmptyListView />;
  return (
    <WindowedList
      rows={records}
      renderRow={renderRow}
      rowHeight={73}
      scroll="self"
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
