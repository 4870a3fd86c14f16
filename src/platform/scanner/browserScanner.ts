/*
 * Opens the camera, plays it into the given video element and decodes frames in a timed loop until
 * stopped. `start` obtains the stream first, then the decoder, and gives the camera back if any
 * later step fails. The loop and the controller share the state, the pending timer and the decode
 * under way: a decode schedules the next one only while running, so at most one is active. Camera
 * and decoder failures reach the caller as a ScannerError.
 */
import { type CameraScanner, type ScanController, ScannerError } from "./types";

type QrScannerModule = typeof import("qr-scanner");
type Engine = Awaited<ReturnType<QrScannerModule["default"]["createQrEngine"]>>;

/**
 * Sorts errors by their `name`, the part the browser standardises; message texts differ between
 * browsers. A thrown value that is no error gets the general failure.
 */
function failureOf(error: unknown): ScannerError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
      return new ScannerError(
        "denied",
        "The camera is not allowed for this app. Allow the camera in the browser's site settings and try again.",
      );
    case "NotFoundError":
    case "OverconstrainedError":
      return new ScannerError("no-camera", "No camera was found on this device.");
    case "NotReadableError":
    case "AbortError":
      return new ScannerError(
        "busy",
        "The camera is in use by another app. Close it and try again.",
      );
    default:
      return new ScannerError("failed", "The camera could not be started. Try again.");
  }
}

/** The largest centred square of the frame, scaled down so a decode stays quick. */
function centreSquare(video: HTMLVideoElement) {
  // A 1280×720 frame gives side 720, x 280, y 0 and a 600×600 decode. A 480-pixel side stays 480,
  // as frames are never enlarged.
  const side = Math.min(video.videoWidth, video.videoHeight);
  const scaled = Math.min(side, 600);
  return {
    x: Math.round((video.videoWidth - side) / 2),
    y: Math.round((video.videoHeight - side) / 2),
    width: side,
    height: side,
    downScaledWidth: scaled,
    downScaledHeight: scaled,
  };
}

async function openCamera(): Promise<MediaStream> {
  // Browsers hide `mediaDevices` on insecure pages, so its absence can mean either an unsuitable
  // browser or a missing https; the message depends on which.
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new ScannerError(
      "unsupported",
      window.isSecureContext
        ? "This browser cannot use the camera."
        : "The camera needs the app to be opened over https.",
    );
  }
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: "environment" },
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
  } catch (error) {
    throw failureOf(error);
  }
}

/** getUserMedia for the back camera; the decoder and its worker come bundled with the app. */
export const browserScanner = {
  async start(video, { scansPerSecond }) {
    const stream = await openCamera();
    // Stopping the tracks is what turns the camera off; clearing `srcObject` only detaches the
    // picture.
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    let QrScanner: QrScannerModule["default"];
    let engine: Engine;
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      // Loaded on demand, so the decoder is fetched only once a camera is actually in use.
      QrScanner = (await import("qr-scanner")).default;
      engine = await QrScanner.createQrEngine();
    } catch (error) {
      // The stream is already open here, and the caller gets no controller to stop it with.
      release();
      throw error instanceof ScannerError ? error : failureOf(error);
    }

    const canvas = document.createElement("canvas");
    const listeners = new Set<(text: string) => void>();
    // Milliseconds from the start of one scan to the start of the next: 3 scans a second give
    // about 333.
    const interval = 1000 / scansPerSecond;
    let state: "running" | "paused" | "stopped" = "running";
    let timer: number | undefined;
    let scanning: Promise<void> | null = null;

    const scanOnce = async () => {
      // Before the first frame the video has no size and there is nothing to decode; the loop
      // simply tries again later.
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      try {
        const result = await QrScanner.scanImage(video, {
          scanRegion: centreSquare(video),
          qrEngine: engine,
          canvas,
          returnDetailedScanResult: true,
        });
        // The state may have changed during the decode; a code found after `pause` or `stop` is
        // dropped.
        if (state !== "running") return;
        for (const listener of listeners) listener(result.data);
      } catch {
        // No code in this frame.
      }
    };
    const tick = () => {
      timer = undefined;
      if (state !== "running") return;
      const began = performance.now();
      scanning = scanOnce().finally(() => {
        scanning = null;
        // The time spent decoding counts towards the interval: at 333 ms, a 100 ms decode waits
        // 233 ms more, and a 400 ms one continues with no added delay.
        if (state === "running")
          timer = window.setTimeout(tick, Math.max(0, interval - (performance.now() - began)));
      });
    };
    const halt = () => {
      if (timer !== undefined) window.clearTimeout(timer);
      timer = undefined;
    };
    tick();

    return {
      listen(onCode) {
        listeners.add(onCode);
        return () => listeners.delete(onCode);
      },
      async pause() {
        // The state changes before the wait, so the decode under way neither delivers its code nor
        // schedules another.
        if (state === "running") state = "paused";
        halt();
        await scanning;
      },
      async resume() {
        if (state !== "paused") return;
        state = "running";
        // If the decode from before the pause is still running, it schedules the next tick itself;
        // starting one here would make two loops.
        if (scanning === null && timer === undefined) tick();
      },
      stop() {
        if (state === "stopped") return;
        state = "stopped";
        halt();
        listeners.clear();
        release();
        // The engine is ended only after the decode using it has settled. It need not be a worker:
        // qr-scanner may use the browser's own BarcodeDetector.
        const done = scanning ?? Promise.resolve();
        void done.then(() => {
          if (engine instanceof Worker) engine.terminate();
        });
      },
    } satisfies ScanController;
  },
} satisfies CameraScanner;
