import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type CSSProperties, useId, useState } from "react";
import { type DateRange, DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { type Day, formatDay, fromLocalDate, toLocalDate } from "../time";
import { CALENDAR_LABELS, labelsWithMarks } from "./calendarLabels";
import { PRIMARY } from "./theme";

// Set on the calendar's root, where its style sheet defines them. A day is a seventh of what
// the dialog leaves of the screen (its margins and padding), so all seven columns stay on a
// narrow phone and with large text; the cells shrink, never the week.
const DAY = "min(2.5rem, calc((100vw - 84px) / 7))";
const CALENDAR_LOOK = {
  "--rdp-accent-color": PRIMARY,
  "--rdp-accent-background-color": "#DCE4EC",
  "--rdp-day-height": DAY,
  "--rdp-day-width": DAY,
  "--rdp-day_button-height": `calc(${DAY} - 2px)`,
  "--rdp-day_button-width": `calc(${DAY} - 2px)`,
  // The user's text size, up to what a seventh of the width holds for two digits (about 19px
  // at 320px), so large text gets larger days wherever they fit.
  fontSize: "clamp(12px, 1rem, calc((100vw - 84px) * 0.08))",
  maxWidth: "100%",
} as CSSProperties;

const CENTRED = { display: "flex", justifyContent: "center" };

/**
 * Both ends can be picked, and `first` must not come after `last`.
 */
export interface DayBounds {
  first: Day;
  last: Day;
  /** The month shown first; the first day's month unless given. */
  initial?: Day;
  /** Month and year drop-downs, for bounds that span years. */
  dropdowns?: boolean;
}

/**
 * Turns the bounds into DayPicker props. The start and end months stop navigation, while
 * `disabled` blocks the days outside the bounds within those two months; `before` and `after`
 * leave the boundary days themselves free.
 */
function limits({ first, last, initial, dropdowns }: DayBounds) {
  const from = toLocalDate(first);
  const to = toLocalDate(last);
  // Clamped so the calendar opens on a month it can reach: with first 100 and last 130, an initial
  // 150 becomes 130 and an initial 90 becomes 100. This local name hides the title formatter
  // `shown` inside the function.
  const shown =
    initial === undefined ? from : toLocalDate(Math.min(Math.max(initial, first), last));
  return {
    startMonth: from,
    endMonth: to,
    defaultMonth: shown,
    disabled: [{ before: from }, { after: to }],
    captionLayout: dropdowns === true ? ("dropdown" as const) : ("label" as const),
  };
}

/**
 * Title text for a date the calendar returned, taken through `Day` like the value handed to the
 * caller, so the two agree.
 */
const shown = (date: Date) => formatDay(fromLocalDate(date), "dd-MM-yyyy");

/** A calendar in a dialog limited to first..last; closes with the day, or null when dismissed. */
export function DatePickerDialog(
  props: DayBounds & { open: boolean; onClose: (day: Day | null) => void },
) {
  const titleId = useId();
  // Undefined until a day is tapped, and again when DayPicker clears the selection on a second
  // tap; OK is disabled in both cases.
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  // Cancel, OK and a tap outside all end here. The choice is cleared first because the component
  // can stay mounted while closed, and the next opening would otherwise start with the old day.
  const close = (day: Day | null) => {
    setPicked(undefined);
    props.onClose(day);
  };
  return (
    <Dialog open={props.open} onClose={() => close(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{picked === undefined ? "Select date" : shown(picked)}</DialogTitle>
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
 * Both days belong to the range; they are equal when it covers a single day.
 */
export interface DayRange {
  start: Day;
  end: Day;
}

/** Days drawn apart from the rest, each set with the words the legend and day names use. */
export interface DayMarks {
  /**
   * The keys `open` and `taken` are also the calendar's modifier names, so they must match those
   * in `MARK_STYLES`.
   */
  open: { days: readonly Day[]; label: string };
  taken: { days: readonly Day[]; label: string };
}

/**
 * Shared by the calendar and the legend, so the sample always looks like the marked days.
 * `satisfies` makes a mark without a style a compile error.
 */
const MARK_STYLES = {
  open: { fontWeight: 800, textDecoration: "underline", textUnderlineOffset: 4 },
  taken: { textDecoration: "line-through", color: "#8A3B2E" },
} satisfies Record<keyof DayMarks, CSSProperties>;

function Legend({ marks }: { marks: DayMarks }) {
  return (
    <Box sx={{ display: "flex", gap: 2, justifyContent: "center", fontSize: "0.8125rem", mt: 1 }}>
      <span>
        <span aria-hidden style={MARK_STYLES.open}>
          12
        </span>{" "}
        {marks.open.label}
      </span>
      <span>
        <span aria-hidden style={MARK_STYLES.taken}>
          12
        </span>{" "}
        {marks.taken.label}
      </span>
    </Box>
  );
}

/**
 * A range calendar in a dialog limited to first..last; a lone first day is a one-day range.
 * `fixedTitle` keeps the title from following the choice.
 */
export function DateRangePickerDialog(
  props: DayBounds & {
    open: boolean;
    onClose: (range: DayRange | null) => void;
    fixedTitle?: string;
    marks?: DayMarks;
  },
) {
  // When marks are given, their props are spread after the plain ones, so the labels that name the
  // marks replace `CALENDAR_LABELS`.
  const { marks } = props;
  const titleId = useId();
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  const close = (value: DayRange | null) => {
    setRange(undefined);
    props.onClose(value);
  };
  const from = range?.from;
  // A missing end falls back to the first day: with only the 5th chosen, the title shows the 5th
  // twice and Save returns it as both start and end.
  const to = range?.to ?? from;
  const title =
    props.fixedTitle ??
    (from === undefined || to === undefined ? "Select range" : `${shown(from)} – ${shown(to)}`);
  return (
    <Dialog open={props.open} onClose={() => close(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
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
            {...(marks === undefined
              ? {}
              : {
                  labels: labelsWithMarks({ open: marks.open.label, taken: marks.taken.label }),
                  modifiers: {
                    open: marks.open.days.map(toLocalDate),
                    taken: marks.taken.days.map(toLocalDate),
                  },
                  modifiersStyles: MARK_STYLES,
                })}
          />
        </Box>
        {marks !== undefined && <Legend marks={marks} />}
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
