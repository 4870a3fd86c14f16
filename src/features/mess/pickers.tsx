/*
 * Offers two calendar dialogs, one for a single day and one for a range, that share their look and
 * their month limits. The choice is held as local Date objects while the dialog is open and turned
 * into Day values only when it is confirmed. The parent owns the open flag: both dialogs report
 * through onClose and rely on the parent to hide them.
 */
import Box from "@mui/material/Box";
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
import { type Day, formatDay, fromLocalDate, toLocalDate } from "./days";

// Set on the calendar's root, where its style sheet defines them; narrow enough for a phone
// held upright, inside the dialog's margins.
const CALENDAR_LOOK = {
  "--rdp-accent-color": PRIMARY,
  "--rdp-accent-background-color": "#DCE4EC",
  "--rdp-day-height": "40px",
  "--rdp-day-width": "40px",
  "--rdp-day_button-height": "38px",
  "--rdp-day_button-width": "38px",
} as CSSProperties;

const CENTRED = { display: "flex", justifyContent: "center" };

/**
 * Both days are inclusive and can themselves be picked.
 */
interface Bounds {
  first: Day;
  last: Day;
}

/**
 * The before and after matchers leave out the day they name, so first and last stay enabled. The
 * months limit navigation, while the disabled list blocks the other days of the first and last
 * month. The calendar opens on the month of first.
 */
function limits({ first, last }: Bounds) {
  const from = toLocalDate(first);
  const to = toLocalDate(last);
  return {
    startMonth: from,
    endMonth: to,
    defaultMonth: from,
    disabled: [{ before: from }, { after: to }],
  };
}

/** A calendar in a dialog limited to first..last; closes with the day, or null when dismissed. */
export function DatePickerDialog(
  props: Bounds & { open: boolean; onClose: (day: Day | null) => void },
) {
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  // The choice lives in this component, not inside the Dialog, so it would still be there at the
  // next opening if the parent keeps the component mounted. Clearing it on every way out makes
  // each opening start empty.
  const close = (day: Day | null) => {
    setPicked(undefined);
    props.onClose(day);
  };
  // Clicking the picked day again clears it, which brings back the "Select date" title and
  // disables OK. The check inside the OK handler also narrows the type for the conversion.
  return (
    <Dialog open={props.open} onClose={() => close(null)} aria-labelledby="date-picker-title">
      <DialogTitle id="date-picker-title">
        {picked === undefined ? "Select date" : formatDay(fromLocalDate(picked), "dd-MM-yyyy")}
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Box sx={CENTRED}>
          <DayPicker
            labels={CALENDAR_LABELS}
            mode="single"
            selected={picked}
            onSelect={setPicked}
            style={CALENDAR_LOOK}
            {...limits(props)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button
          disabled={picked === undefined}
          onClick={() => picked !== undefined && close(fromLocalDate(picked))}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Both ends are included, so a one-day range has start equal to end.
 */
export interface DayRange {
  start: Day;
  end: Day;
}

/** A range calendar in a dialog limited to first..last; a lone first day is a one-day range. */
export function DateRangePickerDialog(
  props: Bounds & { open: boolean; onClose: (range: DayRange | null) => void },
) {
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  // Cancel, a dismissal and Save all pass through here, so no half-made range is carried into the
  // next opening.
  const close = (value: DayRange | null) => {
    setRange(undefined);
    props.onClose(value);
  };
  const from = range?.from;
  // While only the first day is set, it stands in for the end too. The title then shows the same
  // date twice, and Save can already be used.
  const to = range?.to ?? from;
  const title =
    from === undefined || to === undefined
      ? "Select range"
      : `${formatDay(fromLocalDate(from), "dd-MM-yyyy")} – ${formatDay(fromLocalDate(to), "dd-MM-yyyy")}`;
  return (
    <Dialog open={props.open} onClose={() => close(null)} aria-labelledby="range-picker-title">
      <DialogTitle id="range-picker-title">{title}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Box sx={CENTRED}>
          <DayPicker
            labels={CALENDAR_LABELS}
            mode="range"
            selected={range}
            onSelect={setRange}
            excludeDisabled
            style={CALENDAR_LOOK}
            {...limits(props)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button
          disabled={from === undefined}
          onClick={() =>
            from !== undefined &&
            to !== undefined &&
            close({ start: fromLocalDate(from), end: fromLocalDate(to) })
          }
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
