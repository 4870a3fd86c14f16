/*
 * Turns records into rows with their title and month already worked out, then draws them through a
 * windowed list. The rows are derived once per `records` array, so scrolling or a new `companion`
 * formats nothing again. A tap gives back the original record, not the derived row.
 */
import Avatar from "@mui/material/Avatar";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useCallback, useMemo } from "react";
import { recordMonth } from "../time";
import { ink } from "./colors";
import { EmptyListView } from "./EmptyListView";
import { WindowedList } from "./WindowedList";

export type ListRecord = Record<string, unknown> & { title?: unknown; updatedAt?: unknown };

interface Shown {
  record: ListRecord;
  title: string;
  month: string;
}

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
  const rows = useMemo(
    () =>
      records.map((record) => ({
        record,
        title: String(record.title).toUpperCase(),
        month: recordMonth(record.updatedAt),
      })),
    [records],
  );
  // Kept stable because the list redraws its rows when this function changes: a caller that passes
  // a new `onOpen` on each render loses that saving.
  const renderRow = useCallback(
    (row: Shown, index: number) => (
      <ListItemButton
        onClick={() => onOpen(row.record, companion)}
        sx={{ borderBottom: 1, borderColor: "divider" }}
      >
        <ListItemAvatar>
          <Avatar sx={AVATAR}>{index + 1}</Avatar>
        </ListItemAvatar>
        <ListItemText primary={row.title} secondary={row.month} />
      </ListItemButton>
    ),
    [onOpen, companion],
  );
  // Stands after the hooks, which must run in the same order on every render, empty or not.
  if (records.length === 0) return <EmptyListView />;
  // Without `fixed`, 73 is only the guess used until a row is measured, so a row may turn out
  // taller.
  return (
    <WindowedList
      rows={rows}
      renderRow={renderRow}
      rowHeight={73}
      scroll="self"
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
