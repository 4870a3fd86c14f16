import Send from "@mui/icons-material/Send";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { memo, useState } from "react";
import { useScreen } from "../../core/navigation/ScreenContext";
import { clearIfUnchanged, submit, submittedText } from "../../core/submit";
import type { ChatConnection } from "../../platform/chat-store/types";
import { ChatTime } from "../../platform/chat-store/types";
import {
  DEVICE_INFOS,
  isSupporter,
  SupportCaseState,
  type SupportChat,
  SupportChatMessage,
  sendableText,
  stateAfterMessage,
} from "./supportChat";

/**
 * Whether the field takes a message: only when the case was not closed as the conversation
 * opened. It is decided once, so a case closed later still takes a message sent from here.
 */
export function checkIfClosed(opened: SupportChat | null | undefined): boolean {
  return opened !== undefined && opened !== null && opened.state !== SupportCaseState.closed;
}

export const SupportChatMessageSend = memo(function SupportChatMessageSend(props: {
  store: ChatConnection;
  section: string;
  caseId: string;
  /** The case's latest version, for the after-message action. */
  latest: { readonly current: SupportChat | null };
  /**
   * The case as the conversation opened on it: undefined until the first answer, null when it
   * does not exist or could not be read.
   */
  opened: SupportChat | null | undefined;
  current: string;
  supporters: readonly string[];
  afterMessage?: (chat: SupportChat) => void;
}) {
  const { store, section, caseId, current, supporters } = props;
  const screen = useScreen();
  const [sending, setSending] = useState(false);
  const [typed, setTyped] = useState("");
  const enabled = checkIfClosed(props.opened);

  const send = async () => {
    const sent = typed;
    const content = sendableText(sent);
    if (content === null) return;
    setSending(true);
    const supporter = isSupporter(supporters, current);
    const message = new SupportChatMessage(content, current, ChatTime.now(), DEVICE_INFOS);
    const outcome = await submit(
      () =>
        store.appendMessage(section, caseId, message.toFireStore(), stateAfterMessage(supporter)),
      () => null,
    );
    setSending(false);
    if (outcome.kind !== "taken") {
      const text = submittedText(outcome);
      if (text !== null) {
        console.warn("support message not sent", text);
        screen.messenger.showMessage(text);
      }
      return;
    }
    setTyped(clearIfUnchanged(sent));
    const chat = props.latest.current;
    if (chat !== null) props.afterMessage?.(chat);
  };

  const canSend = sendableText(typed) !== null;
  return (
    <Card sx={{ display: "flex", alignItems: "flex-end", gap: 1, m: 1, p: 1 }}>
      <InputBase
        multiline
        minRows={1}
        maxRows={100}
        placeholder="Write a Message"
        value={typed}
        disabled={!enabled}
        onChange={(e) => setTyped(e.target.value)}
        inputProps={{ "aria-label": "Write a Message" }}
        sx={{ flex: 1, px: 1, py: 0.75, maxHeight: "40vh", overflowY: "auto" }}
      />
      {sending ? (
        <IconButton
          disabled
          aria-label="Sending"
          sx={{ bgcolor: "#9E9E9E !important", width: 44, height: 44 }}
        >
          {/* The button says "Sending"; its spinner adds nothing to read. */}
          <CircularProgress aria-hidden size={20} sx={{ color: "#fff" }} />
        </IconButton>
      ) : (
        <IconButton
          aria-label="Send"
          disabled={!canSend || !enabled}
          onClick={() => void send()}
          sx={{
            width: 44,
            height: 44,
            color: "#fff !important",
            bgcolor: typed !== "" ? "#D32F2F !important" : "#757575 !important",
          }}
        >
          <Send />
        </IconButton>
      )}
    </Card>
  );
});
