import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

/** What a screen shows in place of a load that failed: why, and a way to try again. */
export function RetryView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", p: 3, gap: 2 }}
    >
      <Typography sx={{ textAlign: "center", mt: 6 }}>{text}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
