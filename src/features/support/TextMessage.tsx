/*
 * Renders a single chat message, with the stylesheet's "own" class marking the viewer's side. A
 * long press on the time shows the sender's device information as a screen message.
 */
import { useScreen } from "../../core/navigation/ScreenContext";
import { localDateTime } from "../../core/time";
import { useLongPress } from "../../core/ui/useLongPress";
import type { SupportChatMessage } from "./supportChat";
import "./supportChat.css";

/**
 * Compares the stored sender with the viewer exactly, so a difference in case puts the message on
 * the other side.
 */
export function isSender(message: SupportChatMessage, current: string): boolean {
  return message.sender === current;
}

/** One message: own ones right in red, others left in blue-grey; the time above it. */
export function TextMessage({
  message,
  current,
}: {
  message: SupportChatMessage;
  current: string;
}) {
  const screen = useScreen();
  // The key handler is left out of the spread. The remaining handlers go on the time alone, so
  // holding the bubble shows nothing.
  const { onKeyDown: _enter, ...press } = useLongPress(() =>
    screen.messenger.showMessage(message.deviceInfos),
  );
  return (
    <div className={isSender(message, current) ? "chat-message own" : "chat-message"}>
      <span className="chat-message-time" {...press}>
        {localDateTime(message.timestamp.toDate())}
      </span>
      <div className="chat-bubble">{message.content}</div>
    </div>
  );
}
