import { type Components, createTheme, type Theme } from "@mui/material/styles";
import { type Look, PRIMARY, ROSE } from "./colors";
import { DARK, MORE_CONTRAST } from "./palettes";

const FORM_ERROR = MORE_CONTRAST.error;

export { PAGE_GREY, PRIMARY, ROSE } from "./colors";

// The room kept for a row's trailing text or button grows with the text, as they do.
const listItem: NonNullable<Components<Theme>["MuiListItem"]> = {
  styleOverrides: {
    root: {
      variants: [
        {
          props: ({ ownerState }) =>
            ownerState.disablePadding !== true && ownerState.secondaryAction != null,
          style: { paddingRight: "3rem" },
        },
      ],
    },
  },
};

const components = {
  MuiAppBar: { defaultProps: { color: "primary", elevation: 0, position: "static" } },
  // A select's menu opens inside the screen's landmark, next to its field, not at the page's end.
  MuiMenu: { defaultProps: { disablePortal: true } },
  // The toolkit draws its circles 40 px wide whatever the text size, so a larger text cut the
  // numbers in them; 2.5rem is the same 40 px at the default size.
  MuiAvatar: { styleOverrides: { root: { width: "2.5rem", height: "2.5rem" } } },
  // Its 56 px column, so the grown circle keeps its gap to the text.
  MuiListItemAvatar: { styleOverrides: { root: { minWidth: "3.5rem" } } },
  MuiListItem: listItem,
  // Labels are shown as written ("Check Occupancy", "SUBMIT").
  MuiButton: { styleOverrides: { root: { textTransform: "none" } } },
  // The toolkit's red reads at 4.4:1 on the page's grey; this one, of the same hue, passes.
  MuiFormHelperText: {
    styleOverrides: { root: { "&.Mui-error": { color: `var(--vesk-error, ${FORM_ERROR})` } } },
  },
} as const;

export const theme = createTheme({
  palette: { primary: { main: PRIMARY }, secondary: { main: ROSE } },
  components,
});

const contrastTheme = createTheme({
  palette: {
    primary: { main: PRIMARY },
    secondary: { main: ROSE },
    error: { main: MORE_CONTRAST.error },
    text: { secondary: "rgba(0, 0, 0, 0.7)" },
  },
  components,
});

const darkTheme = createTheme({
  palette: {
    mode: "dark",
    // A light brand colour for text and outlines; filled buttons keep the design's own blue.
    primary: { main: DARK.primary, dark: PRIMARY, contrastText: "#000000" },
    secondary: { main: ROSE },
    error: { main: DARK.error },
    background: { default: DARK.page, paper: DARK.surface },
  },
  components: {
    ...components,
    MuiAppBar: {
      defaultProps: components.MuiAppBar.defaultProps,
      styleOverrides: { root: { backgroundColor: PRIMARY, color: "#FFFFFF" } },
    },
  },
});

export function themeFor(look: Look): Theme {
  return look === "dark" ? darkTheme : look === "contrast" ? contrastTheme : theme;
}
