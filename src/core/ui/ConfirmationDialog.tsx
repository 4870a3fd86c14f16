import Close from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";

/** "Confirmation" with a close button, a text, "Cancel" and the action; a tap outside closes it. */
export function ConfirmationDialog(props: {
  open: boolean;
  text: string;
  action: string;
  /** Some dialogs offer only the action; the close button and a tap outside still cancel. */
  cancel?: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog open={props.open} onClose={props.onClose} aria-labelledby="confirmation-title">
      <DialogTitle sx={{ fontWeight: 700, display: "flex", alignItems: "center", pr: 1 }}>
        <span id="confirmation-title" style={{ flex: 1 }}>
          Confirmation
        </span>
        <IconButton aria-label="Close" onClick={props.onClose}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{props.text}</Typography>
      </DialogContent>
      <DialogActions>
        {props.cancel !== false && <Button onClick={props.onClose}>Cancel</Button>}
        <Button
          onClick={() => {
            props.onClose();
            props.onConfirm();
          }}
        >
          {props.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
