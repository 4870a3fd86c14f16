import { browserScanner } from "./browserScanner";
import type { CameraScanner } from "./types";

/** The scanner binding; tests replace `start` with a fake camera. */
export const cameraScanner: CameraScanner = {
  start: (video, options) => browserScanner.start(video, options),
};
