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

/** A message as its row shows it, worked out when its row is first drawn. */
export interface ShownMessage {
  own: boolean;
  time: string;
  content: string;
  deviceInfos: string;
}

export function shownMessage(m: SupportChatMessage, current: string): ShownMessage {
  return {
    own: isSender(m, current),
    time: localDateTime(m.timestamp.toDate()),
    content: m.content,
    deviceInfos: m.deviceInfos,
  };
}

// The list's own row box is the message's box: one element fewer for every row drawn.
const OWN_BOX = { className: "chat-message own" };
const OTHER_BOX = { className: "chat-message" };

/** The row box of a message: own ones right, others left. */
export function messageBoxProps(own: boolean): { className: string } {
  return own ? OWN_BOX : OTHER_BOX;
}

/**
 * One message, drawn inside its row box (`messageBoxProps`): own ones right in red, others left
 * in blue-grey; the time above it.
 */
export function TextMessage(message: ShownMessage) {
  const screen = useScreen();
  const { onKeyDown: _enter, ...press } = useLongPress(() =>
    screen.messenger.showMessage(message.deviceInfos),
  );
  return (
    <>
      <span className="chat-message-time" {...press}>
        {message.time}
      </span>
      <div className="chat-bubble">{message.content}</div>
    </>
  );
}
