import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useSyncExternalStore } from "react";
import { getLook, subscribeLook } from "./palettes";
import { themeFor } from "./theme";

/** The toolkit's theme, loaded with the first screen that needs it (not with the landing). */
export default function Themed({ children }: { children: ReactNode }) {
  const look = useSyncExternalStore(subscribeLook, getLook);
  return <ThemeProvider theme={themeFor(look)}>{children}</ThemeProvider>;
}
