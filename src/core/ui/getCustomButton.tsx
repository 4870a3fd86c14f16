import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** The dashboard tile: icon over label in one colour on a flat white button. */
export function getCustomButton(
  colour: string,
  icon: ReactNode,
  label: string,
  onClick: (() => void) | undefined,
  hidden = false,
) {
  return (
    <Button
      onClick={onClick}
      disabled={hidden}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: "white",
        color: colour,
        display: "flex",
        flexDirection: "column",
        gap: "5px",
        py: 1,
        textTransform: "none",
        visibility: hidden ? "hidden" : "visible",
        "& svg": { fontSize: 20, color: colour },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 13, color: colour, lineHeight: 1.2 }}>
        {label}
      </Typography>
    </Button>
  );
}
