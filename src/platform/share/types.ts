export interface ShareFile {
  /** The file's name as the receiver sees it, e.g. "report.csv". */
  name: string;
  mimeType: string;
  content: string | Blob;
}

/** "downloaded": the system could not share files, so they were saved instead. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface Share {
  /** Hands files with a message to the system's share sheet, or saves them where it has none. */
  shareFiles(files: readonly ShareFile[], text: string): Promise<ShareOutcome>;
}
