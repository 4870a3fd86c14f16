/** A running camera scanner. */
export interface ScanController {
  /** Every decoded code, each delivery its own call (a code held still repeats). */
  listen(onCode: (text: string) => void): () => void;
  /** Stops decoding; settles once no decode is under way. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Releases the camera; the controller does nothing afterwards. */
  stop(): void;
}

export type ScannerFailure = "denied" | "no-camera" | "busy" | "unsupported" | "failed";

export class ScannerError extends Error {
  constructor(
    readonly failure: ScannerFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface CameraScanner {
  /** Shows the back camera in `video` and starts decoding; rejects with a ScannerError. */
  start(video: HTMLVideoElement, options: { scansPerSecond: number }): Promise<ScanController>;
}
