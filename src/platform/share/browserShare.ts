import type { Share, ShareFile, ShareOutcome } from "./types";

function toFile(f: ShareFile): File {
  return new File([f.content], f.name, { type: f.mimeType });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement("a");
  a.href = url;
  a.download = file.name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // The click starts the download; the object URL is only needed until then.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

function canShareFiles(files: File[]): boolean {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share !== "function" || typeof nav.canShare !== "function") return false;
  try {
    return nav.canShare({ files });
  } catch {
    return false;
  }
}

/** Web Share with files where the browser has it, else a download of the same files. */
export const browserShare = {
  async shareFiles(shared, text): Promise<ShareOutcome> {
    const files = shared.map(toFile);
    if (canShareFiles(files)) {
      try {
        await navigator.share({ files, text });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        // Refused (no user gesture left, a type the sheet will not take): save them instead.
      }
    }
    for (const f of files) download(f);
    return "downloaded";
  },
} satisfies Share;
