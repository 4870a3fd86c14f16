/*
 * Checks pickImage against fake file and cropper ports, so no real picker or cropping dialog
 * opens. The table covers the size limits and empty picks for pictures and videos, and the later
 * tests cover the arguments passed to the ports and a cancelled crop.
 */
import { describe, expect, it, vi } from "vitest";
import type { PickedFile } from "../../platform/files/types";
import { PHOTO_LIMIT, pickImage, VIDEO_LIMIT } from "./pickImage";

/**
 * The size is set apart from the bytes, so a file can claim to exceed a limit while its blob stays
 * empty.
 */
const file = (size: number): PickedFile => ({ name: "f", path: "f", size, bytes: new Blob() });

/**
 * Leaving out the second argument gives a successful crop; an explicit null is kept, since
 * defaults replace only undefined, and stands for a cancelled one.
 */
function ports(picked: PickedFile | null, cropped: PickedFile | null = file(10)) {
  return {
    files: { pickOne: vi.fn(async () => picked) },
    cropper: { crop: vi.fn(async (_f: PickedFile, _o: unknown) => cropped) },
  };
}

describe("pickImage", () => {
  it.each([
    ["a picture at the limit is cropped", false, file(PHOTO_LIMIT), "picked", []],
    [
      "one byte more is refused",
      false,
      file(PHOTO_LIMIT + 1),
      "too large",
      ["File size exceeded 1MB"],
    ],
    ["no picture chosen", false, null, "No image selected", []],
    ["a video at the limit is taken as it is", true, file(VIDEO_LIMIT), "picked", []],
    [
      "one byte more is refused",
      true,
      file(VIDEO_LIMIT + 1),
      "too large",
      ["File size exceeded 5MB"],
    ],
    ["no video chosen", true, null, "No video selected", []],
  ])("%s", async (_name, video, picked, outcome, shown) => {
    const show = vi.fn();
    const p = ports(picked);
    const result = await pickImage(show, video, p);
    // Folds both result kinds into one string, so a table row can name either "picked" or the
    // failure reason.
    expect(result.kind === "picked" ? "picked" : result.reason).toBe(outcome);
    expect(show.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it("asks for the right files and crops a picture freely under the title Cropper", async () => {
    const p = ports(file(5));
    await pickImage(vi.fn(), false, p);
    expect(p.files.pickOne).toHaveBeenCalledWith({ accept: ["jpg", "jpeg", "png"] });
    expect(p.cropper.crop.mock.calls[0]?.[1]).toMatchObject({ title: "Cropper", aspect: "free" });
    await pickImage(vi.fn(), true, p);
    expect(p.files.pickOne).toHaveBeenLastCalledWith({ accept: ["mp4"] });
    // Still one call, the picture's own: the video pick did not reach the cropper.
    expect(p.cropper.crop).toHaveBeenCalledTimes(1);
  });

  it("a cancelled crop is a failure", async () => {
    const result = await pickImage(vi.fn(), false, ports(file(5), null));
    expect(result).toEqual({ kind: "failed", reason: "not cropped" });
  });
});
