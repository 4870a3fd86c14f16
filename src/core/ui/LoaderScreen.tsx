/*
 * Draws a dark rounded panel with a spinner, a fixed waiting line and the caller's caption. It
 * keeps no state or timer, so it stays for as long as the caller renders it.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";

/** The waiting view a screen shows in place of its body while it is busy. */
export function LoaderScreen({ caption }: { caption: string }) {
  // The outer box grows to fill its parent only when that parent is a flex container. As a polite
  // live region, it lets a changed caption be read out without cutting off speech.
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}
    >
      <Box
        sx={{
          bgcolor: "rgba(0,0,0,0.87)",
          borderRadius: "20px",
          p: "25px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1.5,
          maxWidth: 300,
        }}
      >
        <CircularProgress
          size={40}
          thickness={3}
          sx={{ color: "white" }}
          aria-label="Please wait"
        />
        <Typography sx={{ color: "white", fontSize: "1rem", textAlign: "center" }}>
          Please wait …
        </Typography>
        <Typography sx={{ color: "white", fontSize: "0.875rem", textAlign: "center" }}>
          {caption}
        </Typography>
      </Box>
    </Box>
  );
}
