/*
 * Draws the card that opens a new support case and the dialog that asks for its title. Ok builds
 * the case with `newCase`, stores it through the chat store and passes the new id to `onCreated`;
 * a message from the outcome goes to the screen's messenger. The title's state carries the
 * decision whether anything is stored at all.
 */
import AddComment from "@mui/icons-material/AddComment";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useScreen } from "../../core/navigation/ScreenContext";
import { showOutcome, submit } from "../../core/submit";
import type { ChatConnection } from "../../platform/chat-store/types";
import { isSupporter, newCase } from "./supportChat";

export function SupportChatCreateNewCase(props: {
  store: ChatConnection;
  section: string;
  current: string;
  /**
   * Order matters: the first entry is the one the new case is made out to, or an empty text when
   * the list is empty.
   */
  supporters: readonly string[];
  welcome: string;
  label: string;
  onCreated: (id: string) => void;
}) {
  const screen = useScreen();
  const [open, setOpen] = useState(false);
  // null until something is typed: only then is a case opened, with the title as typed.
  const [title, setTitle] = useState<string | null>(null);

  const create = async () => {
    // Closes before the store is asked, so the dialog is dismissed whatever the outcome, and a
    // failure is told by message instead.
    setOpen(false);
    // Null differs from an empty text here: typing "Fan" and erasing it leaves "", which still
    // creates a case, while an untouched field creates none.
    if (title === null) return;
    const chat = newCase(props.current, title, props.welcome, props.supporters[0] ?? "");
    const outcome = await submit(
      () => props.store.createCase(props.section, chat.toFireStore()),
      () => null,
    );
    showOutcome(outcome, { taken: props.onCreated, show: (t) => screen.messenger.showMessage(t) });
  };

  return (
    <>
      <Card sx={{ mx: 1 }}>
        <CardActionArea
          onClick={() => {
            // The office does not open cases.
            if (isSupporter(props.supporters, props.current)) return;
            // Cancel keeps the typed title in state, since the component stays mounted. Without
            // this reset, typing "Fan", cancelling, reopening and pressing Ok would create the
            // abandoned case.
            setTitle(null);
            setOpen(true);
          }}
          sx={{
            minHeight: "2.8125rem",
            display: "flex",
            alignItems: "center",
            gap: 1.5,
            px: 2,
            py: 0.5,
          }}
        >
          <AddComment color="primary" />
          <Typography sx={{ flex: 1, fontWeight: 500 }}>{props.label}</Typography>
          <ArrowForward />
        </CardActionArea>
      </Card>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="new-case-title" fullWidth>
        <DialogTitle id="new-case-title">A short description for the case</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            placeholder="Enter title for the issue"
            value={title ?? ""}
            onChange={(e) => setTitle(e.target.value)}
            slotProps={{ htmlInput: { "aria-label": "Enter title for the issue" } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Cancel</Button>
          <Button onClick={() => void create()}>Ok</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
