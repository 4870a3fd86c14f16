import { format } from "date-fns";
import type { Modifiers } from "react-day-picker";

/** A day button's name holds the number it shows, so voice control can reach it by that. */
export function labelDayButton(date: Date, modifiers: Modifiers): string {
  let label = format(date, "EEEE, d MMMM yyyy");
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
