/*
 * Crops a picked image in a React overlay mounted on a host element of its own. The overlay shows
 * the file's bytes through an object URL and reports through `onDone`, which settles the promise
 * `crop` waits on. Teardown then runs whatever the outcome, even when rendering throws.
 */
import type { PickedFile } from "../files/types";
import type { CropOptions, ImageCropper } from "./types";

/** A full-screen cropper over the page; the cropping view loads with its first use. */
export const browserCropper = {
  async crop(file: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    const [{ createRoot }, { createElement }, { CropperOverlay }] = await Promise.all([
      import("react-dom/client"),
      import("react"),
      import("./CropperOverlay"),
    ]);
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    const url = URL.createObjectURL(file.bytes);
    try {
      const blob = await new Promise<Blob | null>((resolve) => {
        root.render(createElement(CropperOverlay, { src: url, options, onDone: resolve }));
      });
      if (blob === null) return null;
      const name = `cropped_${Date.now()}.jpg`;
      return { name, path: `cropped/${name}`, size: blob.size, bytes: blob };
    } finally {
      // The overlay goes first, while its host and the URL it shows still exist.
      root.unmount();
      host.remove();
      URL.revokeObjectURL(url);
    }
  },
} satisfies ImageCropper;
