import type { FilePicker, PickedFile } from "./types";

/** The system's file chooser through an `<input type=file>`. */
export const browserFilePicker = {
  pickOne({ accept }) {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept.map((ext) => `.${ext}`).join(",");
      input.style.display = "none";
      let settled = false;
      const settle = (file: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        settle(file ? { name: file.name, path: file.name, size: file.size, bytes: file } : null);
      });
      input.addEventListener("cancel", () => settle(null));
      // Kept in the document so that the chooser (and tests) can reach it.
      document.body.append(input);
      input.click();
    });
  },
} satisfies FilePicker;
