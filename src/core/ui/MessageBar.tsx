/*
 * Draws one message fixed to the bottom of the screen, either as a full-width bar or as a centred,
 * rounded toast. The message's kind decides the shape and place, its tone the colours, weight and
 * role. The component keeps no state or timer, so showing and removing a message is up to whoever
 * renders it.
 */
import type { ReactNode } from "react";
import { PRIMARY } from "./colors";
import type { ShownMessage } from "./messenger";

// A plain bar rather than the toolkit's snackbar: it is on the landing screen's critical path,
// and a bottom bar with a timer is all the messages need.
const ICONS: Record<string, ReactNode> = {
  success: "✓",
  error: "!",
  info: "i",
  notifications: (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="#fff" style={{ display: "block" }}>
      <title>Notification</title>
      <path d="M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
    </svg>
  ),
};

export default function MessageBar({ message }: { message: ShownMessage }) {
  // Tone and kind combine freely, and for the background an error comes before accent, and accent
  // before the toast's grey.
  const error = message.tone === "error";
  const accent = message.tone === "accent";
  const toast = message.kind === "toast";
  // The key gives each message id a fresh element, so the entry animation runs again for a new
  // message. While it runs, the keyframe's transform replaces the inline one, which is why a toast
  // repeats its -50% shift there; without it the toast would slide in from the side.
  return (
    <div
      key={message.id}
      // Errors interrupt; the rest waits for a pause in speech.
      role={error ? "alert" : undefined}
      style={{
        position: "fixed",
        zIndex: 1400,
        left: toast ? "50%" : 0,
        right: toast ? undefined : 0,
        bottom: toast ? 48 : 0,
        transform: toast ? "translateX(-50%)" : undefined,
        maxWidth: toast ? "90%" : undefined,
        background: error ? "#F44336" : accent ? PRIMARY : toast ? "#424242" : "black",
        color: error ? "black" : "white",
        borderRadius: toast ? 24 : 0,
        padding: toast ? "10px 18px" : "14px 16px",
        font: `${accent ? 700 : 400} 0.875rem/1.45 Roboto, Helvetica, Arial, sans-serif`,
        display: "flex",
        gap: 8,
        alignItems: "center",
        boxShadow: "0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px rgba(0,0,0,.14)",
        animation: "vesk-message-in 180ms ease-out",
      }}
    >
      {message.icon && <span aria-hidden>{ICONS[message.icon]}</span>}
      <span style={message.centred ? { flex: 1, textAlign: "center" } : undefined}>
        {message.text}
      </span>
      <style>
        {"@keyframes vesk-message-in{from{opacity:0;transform:translateY(8px)" +
          (toast ? " translateX(-50%)" : "") +
          "}}"}
      </style>
    </div>
  );
}
