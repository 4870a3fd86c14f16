import { type ReactNode, useEffect, useRef } from "react";
import "./plainDialog.css";

/** Opens a `<dialog>` as the page's modal (jsdom has no showModal: there it is only shown). */
export function showModal(d: HTMLDialogElement): void {
  if (typeof d.showModal === "function") d.showModal();
  else d.setAttribute("open", "");
}

/**
 * A small modal on the browser's own `<dialog>`: opening it mounts only its children, with no
 * portal, backdrop or transition, so a waiting panel shown in the middle of a choice costs
 * little more than the page's restyle. Escape and a tap on the
 * backdrop call `onClose`.
 */
export function PlainDialog(props: {
  open: boolean;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = dialog.current;
    if (d === null || !props.open) return;
    showModal(d);
    return () => {
      if (!d.open) return;
      if (typeof d.close === "function") d.close();
      else d.removeAttribute("open");
    };
  }, [props.open]);
  const { onClose } = props;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop tap's keyboard twin is Escape, which the browser handles
    <dialog
      ref={dialog}
      className="plain-dialog"
      aria-label={props.label}
      onCancel={(e) => {
        // Closed here through `open`, so the page and the dialog never disagree.
        e.preventDefault();
        onClose();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      {props.open && props.children}
    </dialog>
  );
}
