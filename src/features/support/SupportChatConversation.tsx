import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useRef } from "react";
import { LoadView } from "../../core/load/LoadView";
import { useWatch } from "../../core/load/useWatch";
import { useSystemBack } from "../../core/navigation/ScreenContext";
import type { ChatConnection } from "../../platform/chat-store/types";
import { SupportChatHeaderButton } from "./SupportChatHeaderButton";
import { SupportChatMessageSend } from "./SupportChatMessageSend";
import { ChatWaiting } from "./SupportChatOverview";
import { SupportChat } from "./supportChat";
import { TextMessage } from "./TextMessage";

const CLEAR = 70;
/** A one-line message with its time; rows are measured once drawn. */
const ROW_ESTIMATE = 76;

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
    ({ next, error }) =>
      store.watchCase(section, caseId, {
        next: (doc) => next(doc === null ? null : SupportChat.fromFireStore(doc)),
        error: (e) => {
          console.warn("support case could not be watched", e.message);
          error(e);
        },
      }),
    [store, section, caseId],
  );

  const chat = version.data ?? null;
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
        <SupportChatMessageSend {...props} latest={latest} />
      </Box>
    </Box>
  );
}

/** The messages, windowed: only those near the view are drawn, however long the case. */
const MessageList = memo(function MessageList({
  chat,
  current,
}: {
  chat: SupportChat | null;
  current: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const messages = chat?.messages ?? [];
  const rows = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    // The first draw already stands at the end, before the list has been measured.
    initialOffset: () => messages.length * ROW_ESTIMATE,
    initialRect: { width: 0, height: Math.max(0, window.innerHeight - 2 * CLEAR - 56) },
  });

  // Each new version shows its end at once, and again 100 ms later once heights are measured.
  useLayoutEffect(() => {
    if (messages.length === 0) return;
    rows.scrollToIndex(messages.length - 1, { align: "end" });
    const timer = window.setTimeout(
      () => rows.scrollToIndex(messages.length - 1, { align: "end" }),
      100,
    );
    return () => window.clearTimeout(timer);
  }, [messages, rows]);

  return (
    <Box
      ref={scroller}
      role="log"
      aria-label="Messages"
      tabIndex={0}
      sx={{ height: "100%", overflowY: "auto", overflowAnchor: "none" }}
    >
      {/* Sizes and offsets change with every scroll: inline styles, not generated classes. */}
      <div style={{ height: rows.getTotalSize(), position: "relative" }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={rows.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <TextMessage message={messages[row.index]} current={current} />
          </div>
        ))}
      </div>
    </Box>
  );
});
