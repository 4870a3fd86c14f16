import Message from "@mui/icons-material/Message";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { errorText } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import { localDateTime } from "../../core/time";
import { useLongPress } from "../../core/ui/useLongPress";
import type { ChatConnection } from "../../platform/chat-store/types";
import { SupportChatCreateNewCase } from "./SupportChatCreateNewCase";
import { isSupporter } from "./SupportChatMessageSend";
import {
  byLastEdit,
  isViewersTurn,
  STATE_COLOURS,
  SupportCaseState,
  SupportChat,
  summaryOf,
} from "./supportChat";

type Cases =
  | { status: "waiting" }
  | { status: "error"; text: string }
  | { status: "shown"; cases: SupportChat[] };

export function SupportChatOverview(props: {
  store: ChatConnection;
  section: string;
  current: string;
  supporters: readonly string[];
  welcome: string;
  newCaseLabel: string;
  onSelect: (id: string) => void;
}) {
  const { store, section, current, supporters } = props;
  const screen = useScreen();
  const supporter = isSupporter(supporters, current);
  const [cases, setCases] = useState<Cases>({ status: "waiting" });
  const [closing, setClosing] = useState<SupportChat | null>(null);

  useEffect(
    () =>
      store.watchCases(supporter ? { section, all: true } : { section, requester: current }, {
        next: (docs) =>
          setCases({
            status: "shown",
            cases: byLastEdit(docs.map(SupportChat.fromFireStoreQuery)),
          }),
        error: (e) => {
          console.warn("support cases could not be watched", e.message);
          setCases({ status: "error", text: errorText(e) });
        },
      }),
    [store, section, current, supporter],
  );

  const close = async (chat: SupportChat) => {
    try {
      await store.closeCase(section, chat.id);
    } catch (error) {
      screen.messenger.showMessage(errorText(error));
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, overflowY: "auto", pb: 1 }}>
        {cases.status === "waiting" && (
          <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Loading the cases" />
          </Box>
        )}
        {cases.status === "error" && (
          <Typography role="alert" sx={{ p: 2, textAlign: "center", overflowWrap: "anywhere" }}>
            {cases.text}
          </Typography>
        )}
        {cases.status === "shown" && (
          <List aria-label="Support cases">
            {cases.cases.map((c) => (
              <CaseRow
                key={c.id}
                chat={c}
                supporter={supporter}
                onSelect={() => props.onSelect(c.id)}
                onLongPress={c.state === SupportCaseState.closed ? null : () => setClosing(c)}
              />
            ))}
          </List>
        )}
      </Box>
      <Box sx={{ height: 53, flexShrink: 0 }}>
        <SupportChatCreateNewCase
          store={store}
          section={section}
          current={current}
          supporters={supporters}
          welcome={props.welcome}
          label={props.newCaseLabel}
          onCreated={props.onSelect}
        />
      </Box>
      <Dialog
        open={closing !== null}
        onClose={() => setClosing(null)}
        aria-labelledby="close-case-title"
      >
        <DialogTitle id="close-case-title">Are you Sure to close this thread</DialogTitle>
        <DialogActions>
          <Button onClick={() => setClosing(null)}>Cancel</Button>
          <Button
            onClick={() => {
              const chat = closing;
              setClosing(null);
              if (chat !== null) void close(chat);
            }}
          >
            Close
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

const STATE_NAMES: Record<SupportCaseState, string> = {
  [SupportCaseState.closed]: "Closed",
  [SupportCaseState.waitingForCustomer]: "Waiting for the student",
  [SupportCaseState.waitingForSupporter]: "Waiting for the office",
};

function CaseRow(props: {
  chat: SupportChat;
  supporter: boolean;
  onSelect: () => void;
  onLongPress: (() => void) | null;
}) {
  const { chat } = props;
  // Keyboard Enter keeps selecting the case; the context-menu key still offers the close.
  const { onKeyDown: _enter, ...press } = useLongPress(() => {
    pressedAt.current = Date.now();
    props.onLongPress?.();
  });
  const pressedAt = useRef(0);
  const last = chat.lastMessage;
  return (
    <li style={{ borderBottom: "1px solid rgba(0, 0, 0, 0.12)" }}>
      <ListItemButton
        onClick={() => {
          // A held mouse button ends in a click: the long press was the whole gesture.
          if (Date.now() - pressedAt.current > 800) props.onSelect();
        }}
        {...press}
        // The chip's colour alone tells the state; a screen reader hears it.
        aria-description={STATE_NAMES[chat.state]}
        sx={{ gap: 1.5, alignItems: "center", userSelect: "none" }}
      >
        <Box sx={{ width: 24, display: "flex" }}>
          {isViewersTurn(chat.state, props.supporter) && (
            <Message color="primary" aria-label="Your turn" />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }} noWrap>
            {chat.title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: "text.secondary" }} noWrap>
            {last ? summaryOf(last.content) : ""}
          </Typography>
        </Box>
        {last && (
          <Box
            component="span"
            className="case-chip"
            sx={{
              bgcolor: STATE_COLOURS[chat.state],
              color: "#fff",
              fontSize: 12,
              borderRadius: 4,
              px: 1.25,
              py: 0.5,
              whiteSpace: "nowrap",
            }}
          >
            {localDateTime(last.timestamp.toDate())}
          </Box>
        )}
      </ListItemButton>
    </li>
  );
}
