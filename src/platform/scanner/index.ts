export { QrScannerView } from "./QrScannerView";
export type { CameraScanner, ScanController } from "./types";
export { ScannerError } from "./types";
