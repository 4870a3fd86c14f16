import type { ReactNode } from "react";
import { ink } from "../../core/ui/colors";
import "./tile.css";

/** The dashboard tile: icon over label in one colour on a flat white button. */
export function getCustomButton(
  colour: string,
  icon: ReactNode,
  label: string,
  onClick: (() => void) | undefined,
  hidden = false,
) {
  return (
    <button
      type="button"
      className="tile"
      onClick={onClick}
      disabled={hidden}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      style={{ color: colour }}
      // Rose means blocked; with the system's own colours, the outline says it instead.
      data-blocked={colour === ink("rose") || undefined}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
