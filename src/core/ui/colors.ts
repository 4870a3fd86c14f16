// Apart from the theme, so the landing screen can use them without loading the toolkit.
export const PRIMARY = "#3C5A78";
export const ROSE = "#BE9287";
/** The page's grey, following the system's dark setting (a CSS variable, for styles only). */
export const PAGE_GREY = "var(--vesk-page, #F2F2F2)";

/**
 * The app's colours by role. Styles use them as CSS variables (`ink("rose")`), so the system's
 * contrast and dark settings reach every screen without re-rendering it; the light values are
 * the design's own and the default. The other looks' values are in `palettes.ts`, set by the
 * page's style (built into index.html), so no script is needed for them.
 */
export interface Palette {
  page: string;
  surface: string;
  text: string;
  muted: string;
  /** The brand colour as text or an outline on the surface. */
  primary: string;
  /** The brand colour as a fill (cards, contained buttons) under `onPrimary`. */
  primaryFill: string;
  onPrimary: string;
  /** Rose as text or an icon on the surface (blocked tiles). */
  rose: string;
  roseFill: string;
  /** The heading on a rose fill. */
  onRose: string;
  onRoseBody: string;
  send: string;
  error: string;
  chipClosed: string;
  chipOpen: string;
  chipWaiting: string;
  bubbleOffice: string;
  bubbleMine: string;
  bar: string;
  ringEmpty: string;
  noticeFill: string;
  /** A field that cannot be edited. */
  locked: string;
}

export const LIGHT: Palette = {
  page: "#F2F2F2",
  surface: "#FFFFFF",
  text: "rgba(0, 0, 0, 0.87)",
  muted: "#757575",
  primary: PRIMARY,
  primaryFill: PRIMARY,
  onPrimary: "#FFFFFF",
  rose: ROSE,
  roseFill: ROSE,
  onRose: "#FFFFFF",
  onRoseBody: "#212121",
  send: "#3880FF",
  error: "#CF2C2C",
  chipClosed: "#D32F2F",
  chipOpen: "#2E7D32",
  chipWaiting: "#E65100",
  bubbleOffice: "#546E7A",
  bubbleMine: "#D32F2F",
  bar: "#EEEEEE",
  ringEmpty: "#E0E0E0",
  noticeFill: "#E8EDF2",
  locked: "#EEEEEE",
};

export type Look = "light" | "contrast" | "dark";

export const cssName = (role: string) =>
  `--vesk-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** A role's colour for a style: the variable, with the light value until the variables are set. */
export function ink(role: keyof Palette): string {
  return `var(${cssName(role)}, ${LIGHT[role]})`;
}
