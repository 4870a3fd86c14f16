// Apart from the theme, so the landing screen can use them without loading the toolkit.
export const PRIMARY = "#3C5A78";
export const ROSE = "#BE9287";
/** The page's grey, following the system's dark setting (a CSS variable, for styles only). */
export const PAGE_GREY = "var(--vesk-page, #F2F2F2)";

/**
 * The app's colours by role. Styles use them as CSS variables (`ink("rose")`), so the system's
 * contrast and dark settings reach every screen without re-rendering it; the light values are
 * the design's own and the default.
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

// Each pair below the minimum in the light look, moved to the nearest lightness of the same
// hue (HSL) that reaches 4.5:1 against the colour it meets (scripts/contrastPairs.mjs).
export const MORE_CONTRAST: Palette = {
  ...LIGHT,
  rose: "#A36758",
  onRose: "#343434",
  send: "#196CFF",
  chipWaiting: "#D14900",
  error: "#CF2C2C",
};

// Derived from the light colours: the same hues, lightness moved until each pair passes 4.5:1.
export const DARK: Palette = {
  page: "#121212",
  surface: "#1E1E1E",
  text: "rgba(255, 255, 255, 0.87)",
  muted: "#B0B0B0",
  primary: "#6189B0",
  primaryFill: PRIMARY,
  onPrimary: "#FFFFFF",
  rose: ROSE,
  roseFill: ROSE,
  onRose: "#1A1A1A",
  onRoseBody: "#1A1A1A",
  send: "#5C98FF",
  error: "#DC5B5B",
  chipClosed: "#D32F2F",
  chipOpen: "#2E7D32",
  chipWaiting: "#D14900",
  bubbleOffice: "#546E7A",
  bubbleMine: "#D32F2F",
  bar: "#1E1E1E",
  ringEmpty: "#3A3A3A",
  noticeFill: "#1C2630",
  locked: "#2A2A2A",
};

export type Look = "light" | "contrast" | "dark";

const cssName = (role: string) => `--vesk-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** A role's colour for a style: the variable, with the light value until the variables are set. */
export function ink(role: keyof Palette): string {
  return `var(${cssName(role)}, ${LIGHT[role]})`;
}

export function paletteOf(look: Look): Palette {
  return look === "dark" ? DARK : look === "contrast" ? MORE_CONTRAST : LIGHT;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";
const CONTRAST_QUERY = "(prefers-contrast: more)";

function currentLook(): Look {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return "light";
  if (window.matchMedia(DARK_QUERY).matches) return "dark";
  if (window.matchMedia(CONTRAST_QUERY).matches) return "contrast";
  return "light";
}

let look: Look = currentLook();
const listeners = new Set<() => void>();

function apply(): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  for (const [role, value] of Object.entries(paletteOf(look)))
    root.style.setProperty(cssName(role), value);
  root.dataset.look = look;
  root.style.colorScheme = look === "dark" ? "dark" : "light";
}

/** Sets the colours for the system's settings now and whenever they change. */
export function watchLook(): void {
  apply();
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
  for (const query of [DARK_QUERY, CONTRAST_QUERY]) {
    window.matchMedia(query).addEventListener("change", () => {
      look = currentLook();
      apply();
      for (const l of listeners) l();
    });
  }
}

export function subscribeLook(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const getLook = (): Look => look;
