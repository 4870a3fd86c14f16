/*
 * Takes the passport photo from file choice to stored upload. `pick` leaves the cropped, renamed
 * file and its preview URL in `picked`, `send` uploads what it finds there, and `stored` turns
 * true once the reply is accepted. Both check `isOpen` before setting state from a finished wait,
 * since the screen may have closed meanwhile.
 */
import { useEffect, useState } from "react";
import { type JsonObject, memberOf } from "../../core/json";
import { useStillOpen } from "../../core/navigation/ScreenContext";
import { submit } from "../../core/submit";
import type { PickedFile } from "../../platform/files/types";
import { platform } from "../../platform/later";
import { changeFileNameOnly, MESSAGES, photoFileName, photoTooLarge } from "./profile";

export type PickedPhoto = { file: PickedFile; url: string };

/** Pick, crop and rename the passport photo, then upload it; the record keeps it once stored. */
export function usePhotoSteps(
  record: JsonObject,
  upload: (file: PickedFile, id: string) => Promise<unknown>,
  show: (text: string) => void,
) {
  const isOpen = useStillOpen();
  // Null or undefined means no photo yet. The record is read on the first render alone; afterwards
  // only `send` changes this.
  const [stored, setStored] = useState(
    () => memberOf(record, "photo") !== null && memberOf(record, "photo") !== undefined,
  );
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const [uploading, setUploading] = useState(false);

  // Frees the preview URL when `picked` changes or the hook unmounts; an unrevoked URL keeps its
  // bytes in memory.
  useEffect(
    () => () => {
      if (picked) URL.revokeObjectURL(picked.url);
    },
    [picked],
  );

  const pick = async () => {
    if (picked) URL.revokeObjectURL(picked.url);
    // Cleared first, so that a cancelled or refused choice leaves nothing for `send` to upload.
    setPicked(null);
    try {
      const file = await platform.files.pickOne({ accept: ["jpg"] });
      if (file === null) return show(MESSAGES.pickError);
      if (photoTooLarge(file.size)) return show(MESSAGES.tooLarge);
      if (file.path === "") return show(MESSAGES.noImage);
      const cropped = await platform.cropper.crop(file, {
        title: "Crop Image",
        aspect: { locked: 3 / 4 },
        presets: ["original", "square", "3x2", "5x3", "4x3", "5x4", "7x5", "16x9"],
      });
      if (cropped === null) return show(MESSAGES.cropError);
      const path = changeFileNameOnly(cropped.path, photoFileName(memberOf(record, "rollno")));
      // "/tmp/a.jpg" gives the name "a.jpg"; without a slash, -1 + 1 is 0 and the whole path is
      // the name.
      const renamed = { ...cropped, path, name: path.slice(path.lastIndexOf("/") + 1) };
      if (!isOpen()) return;
      setPicked({ file: renamed, url: URL.createObjectURL(renamed.bytes) });
    } catch {
      show(MESSAGES.pickError);
    }
  };

  const send = async () => {
    if (!picked) return;
    setUploading(true);
    // The office answers with the stored files; anything else kept nothing.
    const outcome = await submit(
      () => upload(picked.file, String(memberOf(record, "id"))),
      (reply) => (Array.isArray(reply) && reply.length > 0 ? null : MESSAGES.uploadError),
    );
    if (!isOpen()) return;
    setUploading(false);
    // `picked` stays after a failure, so the same crop can be sent again.
    if (outcome.kind === "taken") setStored(true);
    else if (outcome.kind !== "signedOut") show(MESSAGES.uploadError);
  };

  return { stored, picked, uploading, pick, send };
}
