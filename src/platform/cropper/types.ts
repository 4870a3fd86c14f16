import type { PickedFile } from "../files/types";

/** A named aspect the user may switch to; "original" is the image's own. */
export type CropPreset = "original" | "square" | "3x2" | "5x3" | "4x3" | "5x4" | "7x5" | "16x9";

export interface CropOptions {
  /** Toolbar title, e.g. "Crop Image". */
  title: string;
  /** Width : height locked to this ratio, or free with the presets offered. */
  aspect: { locked: number } | "free";
  presets: readonly CropPreset[];
}

export interface ImageCropper {
  /** Lets the user crop `file`; the result is a JPEG file, or null when there is none. */
  crop(file: PickedFile, options: CropOptions): Promise<PickedFile | null>;
}
