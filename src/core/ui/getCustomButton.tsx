import type { ReactNode } from "react";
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
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
