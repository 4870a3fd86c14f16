import { type Clipboard, ClipboardRefusedError } from "./types";

/** The asynchronous clipboard API; it exists only on secure pages and may still be refused. */
export const browserClipboard = {
  async writeText(text) {
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (clipboard === undefined || typeof clipboard.writeText !== "function") {
      throw new ClipboardRefusedError();
    }
    try {
      await clipboard.writeText(text);
    } catch {
      throw new ClipboardRefusedError();
    }
  },
} satisfies Clipboard;
