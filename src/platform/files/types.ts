/** A file the user picked: its name, size and bytes, and the path that names it. */
export interface PickedFile {
  name: string;
  /** Where the file lies; on the web only its name. */
  path: string;
  size: number;
  bytes: Blob;
}

export interface FilePicker {
  /**
   * Lets the user pick one file whose extension is in `accept` ("jpg", "pdf"); null when the
   * pick was cancelled.
   */
  pickOne(options: { accept: readonly string[] }): Promise<PickedFile | null>;
}
