import type { Modifiers } from "react-day-picker";
import { formatDay, fromLocalDate } from "../time";

/** A day button's name holds the number it shows, so voice control can reach it by that. */
export function labelDayButton(date: Date, modifiers: Modifiers): string {
  // The picker's Date is the phone's midnight of the day it shows: name that day.
  let label = formatDay(fromLocalDate(date), "EEEE, d MMMM yyyy");
  if (modifiers.today) label = `Today, ${label}`;
  if (modifiers.selected) label = `${label}, selected`;
  return label;
}

/** The same names, with what a marked day is marked as said after it. */
export function labelsWithMarks(marks: { [modifier: string]: string }) {
  return {
    labelDayButton: (date: Date, modifiers: Modifiers) => {
      let label = labelDayButton(date, modifiers);
      for (const [name, said] of Object.entries(marks)) if (modifiers[name]) label += `, ${said}`;
      return label;
    },
  };
}

export const CALENDAR_LABELS = { labelDayButton };
