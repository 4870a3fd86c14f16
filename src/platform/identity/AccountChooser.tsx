/*
 * Draws an account dialog in a React root of its own and turns the user's choice into a promise. A
 * listed address, a typed one and a cancel all go through `finish`, which closes the dialog and
 * reports the result. `chooseAccount` resolves with it at once and takes the root down a little
 * later.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { createRoot } from "react-dom/client";

function Chooser(props: { accounts: readonly string[]; done: (email: string | null) => void }) {
  const [open, setOpen] = useState(true);
  const [typed, setTyped] = useState("");
  const finish = (email: string | null) => {
    // Only the flag changes here; the component stays mounted, which lets the dialog play its
    // closing transition.
    setOpen(false);
    props.done(email);
  };
  return (
    <Dialog open={open} onClose={() => finish(null)} fullWidth maxWidth="xs">
      <DialogTitle>Choose an account</DialogTitle>
      <DialogContent>
        <List dense aria-label="Accounts">
          {props.accounts.map((email) => (
            <ListItem key={email} disablePadding>
              <ListItemButton onClick={() => finish(email)}>
                <ListItemText primary={email} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // An entry of blanks alone reports nothing and leaves the dialog open.
            if (typed.trim() !== "") finish(typed.trim());
          }}
        >
          <TextField
            label="Email"
            type="email"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            fullWidth
            margin="dense"
            autoComplete="email"
          />
          <DialogActions sx={{ px: 0 }}>
            <Button onClick={() => finish(null)}>Cancel</Button>
            <Button type="submit" variant="contained" disabled={typed.trim() === ""}>
              Continue
            </Button>
          </DialogActions>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/** Shows the local account chooser; resolves with the chosen address or null when cancelled. */
export function chooseAccount(accounts: readonly string[]): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <Chooser
        accounts={accounts}
        done={(email) => {
          // The caller goes on while the dialog is still fading; a promise settles once, so a
          // further choice during the fade cannot change the answer.
          resolve(email);
          // Let the closing transition run before the host goes.
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 300);
        }}
      />,
    );
  });
}
