import Box from "@mui/material/Box";
import { memo, startTransition, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { LoadView } from "../../core/load/LoadView";
import { useWatch } from "../../core/load/useWatch";
import { useSystemBack } from "../../core/navigation/ScreenContext";
import { shownOnce, WindowedList } from "../../core/ui/WindowedList";
import type { ChatConnection } from "../../platform/chat-store/types";
import { SupportChatHeaderButton } from "./SupportChatHeaderButton";
import { SupportChatMessageSend } from "./SupportChatMessageSend";
import { ChatWaiting } from "./SupportChatOverview";
import { SupportChat, type SupportChatMessage } from "./supportChat";
import { messageBoxProps, shownMessage, TextMessage } from "./TextMessage";

const CLEAR = 70;
/**
 * A one-line message with its time, as drawn; rows are measured once drawn, and a guess that
 * fits the common row spares the list its corrections while a long case opens at its end.
 */
const ROW_ESTIMATE = 72;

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
  useSystemBack(() => {
    onBack();
    return true;
  });

  const version = useWatch<SupportChat | null>(
    ({ next, error }) => {
      let subscribing = true;
      const stop = store.watchCase(section, caseId, {
        next: (doc) => {
          const chat = doc === null ? null : SupportChat.fromFireStore(doc);
          // A version from the network is drawn in the same task: after a long case's reading
          // the browser would otherwise paint the waiting view once more before it.
          if (subscribing) next(chat);
          else flushSync(() => next(chat));
        },
        error: (e) => {
          console.warn("support case could not be watched", e.message);
          error(e);
        },
      });
      subscribing = false;
      return stop;
    },
    [store, section, caseId],
  );

  const chat = version.data ?? null;
  // The first answer of the live case is the one read of it the send field needs: a second
  // read would fetch the whole case again while its first version is being drawn. The field
  // is redrawn after that version, not with it, so the messages reach the screen first.
  const first = useRef<SupportChat | null | undefined>(undefined);
  if (first.current === undefined && (version.data !== undefined || version.error !== null))
    first.current = chat;
  const [opened, setOpened] = useState<SupportChat | null | undefined>(undefined);
  const answered = first.current !== undefined;
  useEffect(() => {
    if (answered) startTransition(() => setOpened(first.current));
  }, [answered]);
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
        <LoadView
          load={version}
          caption="Loading the conversation"
          waiting={<ChatWaiting label="Loading the conversation" />}
        >
          {(shown) => <MessageList chat={shown} current={current} />}
        </LoadView>
      </Box>
      <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <SupportChatMessageSend {...props} latest={latest} opened={opened} />
      </Box>
    </Box>
  );
}

/** The messages, windowed: only those near the view are drawn, however long the case. */
const NO_MESSAGES: readonly SupportChatMessage[] = [];

const MessageList = memo(function MessageList({
  chat,
  current,
}: {
  chat: SupportChat | null;
  current: string;
}) {
  // Formatting ten thousand times before the first frame would cost more than drawing it.
  const [messageRow, messageBox] = useMemo(() => {
    const shown = shownOnce((m: SupportChatMessage) => shownMessage(m, current));
    return [
      (m: SupportChatMessage) => <TextMessage {...shown(m)} />,
      (m: SupportChatMessage) => messageBoxProps(shown(m).own),
    ] as const;
  }, [current]);
  return (
    <WindowedList
      rows={chat?.messages ?? NO_MESSAGES}
      renderRow={messageRow}
      itemProps={messageBox}
      rowHeight={ROW_ESTIMATE}
      scroll="self"
      kind="log"
      label="Messages"
      followEnd
      // The rows are drawn from the end up: a few spare rows above the view are enough.
      overscan={3}
      style={{ height: "100%", overflowAnchor: "none" }}
    />
  );
});
