import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

/**
 * What a screen shows in place of what it cannot show (the office refused, or what it was
 * handed does not fit): why, without "Try again", since trying cannot help. `onBack` adds
 * "Go back" where leaving is the way on.
 */
export function RefusalView({ message, onBack }: { message: string; onBack?: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
      }}
    >
      <Typography sx={{ width: "100%", textAlign: "center", overflowWrap: "anywhere" }}>
        {message}
      </Typography>
      {onBack && (
        <Button variant="contained" onClick={onBack} sx={{ textTransform: "none" }}>
          Go back
        </Button>
      )}
    </Box>
  );
}
