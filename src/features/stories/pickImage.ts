import type { CropPreset } from "../../platform/cropper/types";
import type { PickedFile } from "../../platform/files/types";
import { type Platform, platform } from "../../platform/later";

export const PHOTO_LIMIT = 1_048_576;
export const VIDEO_LIMIT = 5_242_880;

const PRESETS: readonly CropPreset[] = ["original", "square", "3x2", "4x3", "5x4", "16x9"];

/** Why a pick gave no file; a size failure has shown its own message already. */
export type PickFailure = "No image selected" | "No video selected" | "too large" | "not cropped";

export type PickResult =
  { kind: "picked"; file: PickedFile } | { kind: "failed"; reason: PickFailure };

/**
 * Lets the mess administrator pick a story picture (then cropped, any ratio) or video, within
 * the sizes a story takes. `show` shows a message.
 */
export async function pickImage(
  show: (text: string) => void,
  video: boolean,
  ports: Pick<Platform, "files" | "cropper"> = platform,
): Promise<PickResult> {
  if (video) {
    const file = await ports.files.pickOne({ accept: ["mp4"] });
    if (file === null) return { kind: "failed", reason: "No video selected" };
    if (file.size > VIDEO_LIMIT) {
      show("File size exceeded 5MB");
      return { kind: "failed", reason: "too large" };
    }
    return { kind: "picked", file };
  }
  const file = await ports.files.pickOne({ accept: ["jpg", "jpeg", "png"] });
  if (file === null) return { kind: "failed", reason: "No image selected" };
  if (file.size > PHOTO_LIMIT) {
    show("File size exceeded 1MB");
    return { kind: "failed", reason: "too large" };
  }
  const cropped = await ports.cropper.crop(file, {
    title: "Cropper",
    aspect: "free",
    presets: PRESETS,
  });
  if (cropped === null) return { kind: "failed", reason: "not cropped" };
  return { kind: "picked", file: cropped };
}
