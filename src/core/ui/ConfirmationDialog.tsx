import Close from "@mui/icons-material/Close";
import Button, { type ButtonProps } from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Zoom from "@mui/material/Zoom";
import { type ReactNode, useId } from "react";
import { PRIMARY } from "./colors";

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
  /** Drawn as a pop-up alert instead: this picture above the title, all centred, no close button. */
  icon?: ReactNode;
}) {
  const titleId = useId();
  if (props.icon !== undefined) return <AlertDialog {...props} icon={props.icon} />;
  return (
    <Dialog open={props.open} onClose={props.onClose} aria-labelledby={titleId}>
      <DialogTitle sx={{ fontWeight: 700, display: "flex", alignItems: "center", pr: 1 }}>
        <span id={titleId} style={{ flex: 1 }}>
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
      <Choices
        {...props}
        main={{
          variant: props.danger ? "contained" : "text",
          color: props.danger ? "error" : "primary",
        }}
      />
    </Dialog>
  );
}

type Props = Parameters<typeof ConfirmationDialog>[0];

/** "Cancel" (unless left out) and the action, which closes the dialog first unless kept open. */
function Choices(props: Props & { main: ButtonProps; centred?: boolean }) {
  return (
    <DialogActions sx={props.centred ? { justifyContent: "center", pb: 2, gap: 1 } : undefined}>
      {props.cancel !== false && <Button onClick={props.onClose}>Cancel</Button>}
      <Button
        {...props.main}
        disabled={props.busy}
        onClick={() => {
          if (!props.keepOpen) props.onClose();
          props.onConfirm();
        }}
      >
        {props.action}
      </Button>
    </DialogActions>
  );
}

function AlertDialog(props: Props & { icon: ReactNode }) {
  const titleId = useId();
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      slots={{ transition: Zoom }}
      aria-labelledby={titleId}
    >
      <DialogContent sx={{ textAlign: "center", pt: 3 }}>
        {props.icon}
        <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          {props.title ?? "Confirmation"}
        </Typography>
        {props.text !== undefined && <Typography sx={{ mt: 1 }}>{props.text}</Typography>}
      </DialogContent>
      <Choices {...props} centred main={{ variant: "contained", sx: { bgcolor: PRIMARY } }} />
    </Dialog>
  );
}
