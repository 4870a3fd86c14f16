// With its extension: the build's config reads this module too.
import { cssName, type Look, type Palette, PRIMARY, ROSE } from "./colors.ts";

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

export function paletteOf(look: Look): Palette {
  return look === "dark" ? DARK : look === "contrast" ? MORE_CONTRAST : LIGHT;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";
const CONTRAST_QUERY = "(prefers-contrast: more)";

const declarations = (palette: Partial<Palette>) =>
  Object.entries(palette)
    .map(([role, value]) => `${cssName(role)}:${value};`)
    .join("");

const changed = (palette: Palette): Partial<Palette> =>
  Object.fromEntries(
    Object.entries(palette).filter(([role, value]) => LIGHT[role as keyof Palette] !== value),
  );

/**
 * The looks as the page's style: the variables of each under its media query, dark over more
 * contrast as the look itself is chosen. The page is drawn in the right colours before any script.
 */
export function lookStyle(): string {
  return [
    `:root{${declarations(LIGHT)}}`,
    `@media ${CONTRAST_QUERY}{:root{${declarations(changed(MORE_CONTRAST))}}}`,
    `@media ${DARK_QUERY}{:root{${declarations(DARK)}color-scheme:dark;}}`,
  ].join("\n");
}

function currentLook(): Look {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return "light";
  if (window.matchMedia(DARK_QUERY).matches) return "dark";
  if (window.matchMedia(CONTRAST_QUERY).matches) return "contrast";
  return "light";
}

/** Follows the system's settings for what the style sheet cannot do (the toolkit's theme). */
export function subscribeLook(listener: () => void): () => void {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function")
    return () => undefined;
  const queries = [DARK_QUERY, CONTRAST_QUERY].map((q) => window.matchMedia(q));
  for (const q of queries) q.addEventListener("change", listener);
  return () => {
    for (const q of queries) q.removeEventListener("change", listener);
  };
}

export const getLook = (): Look => currentLook();
