/*
 * Draws a modal that is open for as long as it is mounted: it holds no state, so the parent shows
 * or removes it by rendering it or not, and its one button passes both store identifiers to the
 * platform's store-page call.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { platform } from "../../platform/later";
import { settings } from "../../settings";

/** Cannot be dismissed; "Update" opens the store page and leaves the dialog up. */
export default function UpdateDialog({ message }: { message: string }) {
  // Escape and backdrop clicks arrive through onClose, which drops them. pre-line keeps the
  // message's own line breaks.
  return (
    <Dialog open onClose={() => undefined} aria-labelledby="update-title">
      <DialogTitle id="update-title">An Update Available For Your App</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() =>
            platform.appStore.openStorePage(settings.storePackageId, settings.appStoreId)
          }
        >
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
}
