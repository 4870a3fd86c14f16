import type { CSSProperties } from "react";
// With its extension: the build's config reads this module too.
import { ink } from "../ui/colors.ts";

/** The box each screen of the stack is drawn in (the page's first frame draws the same one). */
export function screenBoxStyle(visible: boolean): CSSProperties {
  return {
    display: visible ? "flex" : "none",
    flexDirection: "column",
    position: "fixed",
    inset: 0,
    background: ink("surface"),
  };
}
