// Apart from the theme, so the landing screen can use them without loading the toolkit.
export const PRIMARY = "#3C5A78";
export const ROSE = "#BE9287";
/** The page's grey, following the system's dark setting (a CSS variable, for styles only). */
export const PAGE_GREY = "var(--vesk-page, #F2F2F2)";

/**
 * The app's colours by role. Styles use them as CSS variables (`ink("rose")`), so the system's
 * contrast and dark settings reach every screen without re-rendering it. The values of every
 * look are in `palettes.ts` (the light ones are the design's own), set by the page's style
 * (built into index.html), so no script is needed for them.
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

export type Look = "light" | "contrast" | "dark";

export const cssName = (role: string) =>
  `--vesk-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** A role's colour for a style: the variable, which the page's style sets for every look. */
export function ink(role: keyof Palette): string {
  return `var(${cssName(role)})`;
}
