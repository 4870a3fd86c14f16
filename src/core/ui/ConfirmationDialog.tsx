import Close from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";

/**
 * "Confirmation" (or `title`) with a close button, a text, "Cancel" and the action; a tap
 * outside closes it. `danger` draws the action white on red; `keepOpen` leaves closing to the
 * caller (a request that must be answered first).
 */
export function ConfirmationDialog(props: {
  open: boolean;
  /** Omitted where the title says it all. */
  text?: string;
  action: string;
  /** Some dialogs offer only the action; the close button and a tap outside still cancel. */
  cancel?: boolean;
  /** false: no close button either, only a tap outside cancels. */
  closeButton?: boolean;
  onClose: () => void;
  onConfirm: () => void;
  title?: string;
  danger?: boolean;
  keepOpen?: boolean;
  busy?: boolean;
}) {
  return (
    <Dialog open={props.open} onClose={props.onClose} aria-labelledby="confirmation-title">
      <DialogTitle sx={{ fontWeight: 700, display: "flex", alignItems: "center", pr: 1 }}>
        <span id="confirmation-title" style={{ flex: 1 }}>
          {props.title ?? "Confirmation"}
        </span>
        {props.closeButton !== false && (
          <IconButton aria-label="Close" onClick={props.onClose}>
            <Close />
          </IconButton>
        )}
      </DialogTitle>
      {props.text !== undefined && (
        <DialogContent>
          <Typography sx={{ whiteSpace: "pre-line" }}>{props.text}</Typography>
        </DialogContent>
      )}
      <DialogActions>
        {props.cancel !== false && <Button onClick={props.onClose}>Cancel</Button>}
        <Button
          disabled={props.busy}
          variant={props.danger ? "contained" : "text"}
          color={props.danger ? "error" : "primary"}
          onClick={() => {
            if (!props.keepOpen) props.onClose();
            props.onConfirm();
          }}
        >
          {props.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
