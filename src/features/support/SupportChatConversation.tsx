import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { errorText } from "../../core/api/reply";
import { useSystemBack } from "../../core/navigation/ScreenContext";
import { WindowedList } from "../../core/ui/WindowedList";
import type { ChatConnection } from "../../platform/chat-store/types";
import { SupportChatHeaderButton } from "./SupportChatHeaderButton";
import { SupportChatMessageSend } from "./SupportChatMessageSend";
import { SupportChat } from "./supportChat";
import { type ShownMessage, shownMessages, TextMessage } from "./TextMessage";

const CLEAR = 70;
/** A one-line message with its time; rows are measured once drawn. */
const ROW_ESTIMATE = 76;

type Version =
  | { status: "waiting" }
  | { status: "error"; text: string }
  | { status: "shown"; chat: SupportChat | null };

export function SupportChatConversation(props: {
  store: ChatConnection;
  section: string;
  caseId: string;
  current: string;
  supporters: readonly string[];
  onBack: () => void;
  afterMessage?: (chat: SupportChat) => void;
}) {
  const { store, section, caseId, current, onBack } = props;
  const [version, setVersion] = useState<Version>({ status: "waiting" });
  useSystemBack(() => {
    onBack();
    return true;
  });

  useEffect(
    () =>
      store.watchCase(section, caseId, {
        next: (doc) =>
          setVersion({
            status: "shown",
            chat: doc === null ? null : SupportChat.fromFireStore(doc),
          }),
        error: (e) => {
          console.warn("support case could not be watched", e.message);
          setVersion((v) => (v.status === "shown" ? v : { status: "error", text: errorText(e) }));
        },
      }),
    [store, section, caseId],
  );

  const chat = version.status === "shown" ? version.chat : null;
  // The send control reads the latest version when it needs it, so a new version does not redraw it.
  const latest = useRef(chat);
  latest.current = chat;
  return (
    <Box
      sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ position: "absolute", top: 8, left: 8, zIndex: 1 }}>
        <SupportChatHeaderButton onBack={onBack} />
      </Box>
      <Box sx={{ position: "absolute", top: CLEAR, bottom: CLEAR, left: 0, right: 0 }}>
        {version.status === "waiting" && (
          <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Loading the conversation" />
          </Box>
        )}
        {version.status === "error" && (
          <Typography role="alert" sx={{ p: 2, textAlign: "center" }}>
            {version.text}
          </Typography>
        )}
        {version.status === "shown" && <MessageList chat={chat} current={current} />}
      </Box>
      <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <SupportChatMessageSend {...props} latest={latest} />
      </Box>
    </Box>
  );
}

const messageRow = (message: ShownMessage) => <TextMessage {...message} />;

/** The messages, windowed: only those near the view are drawn, however long the case. */
const MessageList = memo(function MessageList({
  chat,
  current,
}: {
  chat: SupportChat | null;
  current: string;
}) {
  const rows = useMemo(() => shownMessages(chat?.messages ?? [], current), [chat, current]);
  return (
    <WindowedList
      rows={rows}
      renderRow={messageRow}
      rowHeight={ROW_ESTIMATE}
      scroll="self"
      kind="log"
      label="Messages"
      followEnd
      overscan={6}
      style={{ height: "100%", overflowAnchor: "none" }}
    />
  );
});
