/*
 * Offers a calendar for choosing a run of days and hands both ends to the caller on Save. The
 * choice lives in the dialog's own state, while the parent decides through `open` when it shows.
 * That state is cleared only once the closing animation has ended, so the marked days do not
 * vanish during the fade and the next opening starts blank.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type CSSProperties, useState } from "react";
import { type DateRange, DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { CALENDAR_LABELS } from "../../core/ui/calendarLabels";
import { PRIMARY } from "../../core/ui/theme";

// The calendar takes its colours from CSS variables on its own root.
const PICKER_COLOURS = {
  "--rdp-accent-color": PRIMARY,
  "--rdp-accent-background-color": "#DCE4EC",
} as CSSProperties;

/**
 * Months count from zero in this constructor, so 0 is January. Both limits are local midnights.
 */
export const FIRST_DAY = new Date(2023, 0, 1);
export const LAST_DAY = new Date(2101, 0, 1);

/**
 * Gives the calendar a month it can open on: with a clock set to May 2022 it opens on January
 * 2023. At a limit it returns the shared constant itself, not a copy, so the result must not be
 * changed.
 */
function clampToRange(day: Date): Date {
  if (day < FIRST_DAY) return FIRST_DAY;
  if (day > LAST_DAY) return LAST_DAY;
  return day;
}

/** Picks a range of days from 1 January 2023 to 1 January 2101; one day picked is a range of one. */
export function DateRangeDialog(props: {
  open: boolean;
  onCancel: () => void;
  onSave: (from: Date, to: Date) => void;
}) {
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  // Undefined until a first day is picked, which keeps Save disabled. With only a first day, Save
  // passes it as both ends.
  const from = range?.from;
  return (
    <Dialog
      open={props.open}
      onClose={props.onCancel}
      aria-labelledby="wallet-range-title"
      slotProps={{ transition: { onExited: () => setRange(undefined) } }}
    >
      <DialogTitle id="wallet-range-title">Select range</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <DayPicker
          labels={CALENDAR_LABELS}
          mode="range"
          selected={range}
          onSelect={setRange}
          defaultMonth={clampToRange(new Date())}
          startMonth={FIRST_DAY}
          endMonth={LAST_DAY}
          disabled={[{ before: FIRST_DAY }, { after: LAST_DAY }]}
          captionLayout="dropdown"
          style={PICKER_COLOURS}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel} sx={{ textTransform: "none" }}>
          Cancel
        </Button>
        <Button
          sx={{ textTransform: "none" }}
          disabled={from === undefined}
          onClick={() => from && props.onSave(from, range?.to ?? from)}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
