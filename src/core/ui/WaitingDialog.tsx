import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { PlainDialog } from "./PlainDialog";

/**
 * A modal wait over the screen (a centred progress indicator), named by what it waits for
 * ("Uploading the photo"). Without `onClose` it cannot be dismissed; with `failure` it shows
 * why the wait ended, with "Close" and "Try again".
 */
export function WaitingDialog(props: {
  open: boolean;
  label: string;
  onClose?: () => void;
  failure?: { text: string; onRetry: () => void } | null;
}) {
  const { onClose, failure } = props;
  return (
    <PlainDialog open={props.open} label={props.label} onClose={onClose ?? (() => undefined)}>
      <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
        {failure ? (
          <Typography role="alert" sx={{ overflowWrap: "anywhere" }}>
            {failure.text}
          </Typography>
        ) : (
          <CircularProgress aria-label={props.label} />
        )}
      </Box>
      {failure && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, p: 1 }}>
          {onClose && <Button onClick={onClose}>Close</Button>}
          <Button onClick={failure.onRetry}>Try again</Button>
        </Box>
      )}
    </PlainDialog>
  );
}
