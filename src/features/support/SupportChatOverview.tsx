/*
 * Shows the cases of one section as a watched list, with the control for creating a case below it
 * and a dialog for closing one. Documents from the store are first put into the form that can be
 * kept and only then read into cases, so a live list and a kept one take the same path. A tap on a
 * row hands the case's id to the parent; a long press fills `closing`, which opens the dialog, and
 * confirming sends the close to the store. Whether the viewer is a supporter decides which cases
 * are watched, the name of the kept copy and whose turn a row marks.
 */
import Message from "@mui/icons-material/Message";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useCallback, useMemo, useRef, useState } from "react";
import { keptName } from "../../core/load/kept";
import { LoadView } from "../../core/load/LoadView";
import type { Load } from "../../core/load/useLoad";
import { useWatch } from "../../core/load/useWatch";
import { useScreen } from "../../core/navigation/ScreenContext";
import { submit, submittedText } from "../../core/submit";
import { localDateTime } from "../../core/time";
import { ConfirmationDialog } from "../../core/ui/ConfirmationDialog";
import { useLongPress } from "../../core/ui/useLongPress";
import { WindowedList } from "../../core/ui/WindowedList";
import type { ChatConnection } from "../../platform/chat-store/types";
import { SupportChatCreateNewCase } from "./SupportChatCreateNewCase";
import {
  checkKeptCases,
  isSupporter,
  isViewersTurn,
  type KeptCases,
  readKeptCases,
  STATE_COLOURS,
  SupportCaseState,
  type SupportChat,
  summaryOf,
  toKeptCases,
  UNREADABLE_CASE_TEXT,
  UnreadableCase,
} from "./supportChat";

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
  // The case awaiting confirmation, held whole because the close needs its id; null keeps the
  // dialog shut.
  const [closing, setClosing] = useState<SupportChat | null>(null);

  // The last list is kept for the next visit (the stores keep nothing across a restart).
  const watched = useWatch<KeptCases>(
    ({ next, error }) =>
      store.watchCases(supporter ? { section, all: true } : { section, requester: current }, {
        // Encoded before it reaches the load, because the kept copy passes through JSON, where a
        // ChatTime would lose its class and no longer read as a time.
        next: (docs) => next(toKeptCases(docs)),
        error: (e) => {
          console.warn("support cases could not be watched", e.message);
          error(e);
        },
      }),
    [store, section, current, supporter],
    {
      keep: keptName("support.cases", section, supporter ? "all" : current),
      revive: checkKeptCases,
    },
  );
  // Decoding and sorting run again only when the watched data changes, not on a render such as the
  // one that opens the dialog. Undefined stays undefined, so a list that has not arrived is not
  // taken for an empty one.
  const shown = useMemo(
    () => (watched.data === undefined ? undefined : readKeptCases(watched.data)),
    [watched.data],
  );
  // The rest of the load's state is carried over; only the data is swapped for the cases read from
  // it.
  const cases: Load<(SupportChat | UnreadableCase)[]> = { ...watched, data: shown };

  // Taken out of props so that `renderRow` can depend on it alone: the props object is a new one
  // on each render by the parent.
  const { onSelect } = props;
  // Keeps its identity while the role and `onSelect` stay the same; `setClosing` is stable and
  // needs no place in the dependencies. An unreadable case gets plain text without any gesture,
  // and a closed one gets null for the long press, so the dialog is not offered for it.
  const renderRow = useCallback(
    (c: SupportChat | UnreadableCase) =>
      c instanceof UnreadableCase ? (
        <Typography
          sx={{ px: 2, py: 1.5, color: "text.secondary", borderBottom: 1, borderColor: "divider" }}
        >
          {UNREADABLE_CASE_TEXT}
        </Typography>
      ) : (
        <CaseRow
          chat={c}
          supporter={supporter}
          onSelect={() => onSelect(c.id)}
          onLongPress={c.state === SupportCaseState.closed ? null : () => setClosing(c)}
        />
      ),
    [supporter, onSelect],
  );

  // The list is not touched here: a row shows its new state only when the watch delivers the
  // changed documents.
  const close = async (chat: SupportChat) => {
    const outcome = await submit(
      () => store.closeCase(section, chat.id),
      () => null,
    );
    // Null means the outcome has nothing to tell the user, so no message appears.
    const text = submittedText(outcome);
    if (text !== null) screen.messenger.showMessage(text);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, overflowY: "auto", pb: 1 }}>
        <LoadView
          load={cases}
          caption="Loading the cases"
          waiting={<ChatWaiting label="Loading the cases" />}
        >
          {(shown) => (
            <WindowedList
              rows={shown}
              renderRow={renderRow}
              rowKey={(c) => c.id}
              rowHeight={65}
              scroll="page"
              label="Support cases"
            />
          )}
        </LoadView>
      </Box>
      {/* Grows with the text, so a larger text size does not cut the label. */}
      <Box sx={{ minHeight: "3.3125rem", flexShrink: 0 }}>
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
      <ConfirmationDialog
        open={closing !== null}
        title="Are you Sure to close this thread"
        action="Close"
        closeButton={false}
        onClose={() => setClosing(null)}
        onConfirm={() => {
          // Reads the case from the render that drew the dialog, so the right one is closed even
          // if `onClose` clears the state during the same click.
          if (closing !== null) void close(closing);
        }}
      />
    </Box>
  );
}

/** The chat's wait for its first result: a centred progress indicator. */
export function ChatWaiting({ label }: { label: string }) {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/**
 * Typed as a Record over the states, so adding a state without a name here does not compile.
 */
const STATE_NAMES: Record<SupportCaseState, string> = {
  [SupportCaseState.closed]: "Closed",
  [SupportCaseState.waitingForCustomer]: "Waiting for the student",
  [SupportCaseState.waitingForSupporter]: "Waiting for the office",
};

/**
 * One case as a button: a tap selects it, a long press offers to close it. The two gestures share
 * `pressedAt`, since releasing a long press can also produce a click. With a press noted at 10000
 * ms, a click at 10300 is dropped (300 is not above 800), while one at 10900 selects the case.
 */
function CaseRow(props: {
  chat: SupportChat;
  supporter: boolean;
  onSelect: () => void;
  onLongPress: (() => void) | null;
}) {
  const { chat } = props;
  // Keyboard Enter keeps selecting the case; the context-menu key still offers the close.
  const { onKeyDown: _enter, ...press } = useLongPress(() => {
    // Noted even when there is no long-press action, so holding a closed case does not open it on
    // release either.
    pressedAt.current = Date.now();
    props.onLongPress?.();
  });
  // A ref, not state: the click must see the latest value, and noting a press needs no new render.
  // Starting at 0 lets the first tap through, as the clock is far more than 800 ms past it.
  const pressedAt = useRef(0);
  // Undefined for a case without messages: its summary line is then blank and the time chip is
  // left out, along with the state colour it carries.
  const last = chat.lastMessage;
  return (
    <div style={{ borderBottom: "1px solid rgba(0, 0, 0, 0.12)" }}>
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
          <Typography sx={{ fontSize: "0.875rem", color: "text.secondary" }} noWrap>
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
              fontSize: "0.75rem",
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
    </div>
  );
}
