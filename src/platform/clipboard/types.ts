export interface Clipboard {
  /** Puts a text on the system clipboard; rejects with a message to show when refused. */
  writeText(text: string): Promise<void>;
}

/** The system would not take the text (no permission, an insecure page, no clipboard). */
export class ClipboardRefusedError extends Error {
  constructor() {
    super(
      "The browser did not allow copying to the clipboard. Select the text and copy it by hand.",
    );
  }
}
