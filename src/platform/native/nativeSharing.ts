/*
 * Hands files and text to the device through Capacitor plugins. Files pass one at a time through
 * base64 into the cache directory, and only the resulting URIs reach the share sheet. Clipboard
 * failures are turned into the app's own error type.
 */
import { Clipboard as NativeClipboard } from "@capacitor/clipboard";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share as NativeShare } from "@capacitor/share";
import { bytesToBase64 } from "../../util/base64";
import { type Clipboard, ClipboardRefusedError } from "../clipboard/types";
import type { Share, ShareFile } from "../share/types";

async function base64Of(file: ShareFile): Promise<string> {
  // Text is encoded as UTF-8 bytes and a Blob is read as it is, so both kinds take the same path.
  const bytes =
    typeof file.content === "string"
      ? new TextEncoder().encode(file.content)
      : new Uint8Array(await file.content.arrayBuffer());
  return bytesToBase64(bytes);
}

export const nativeShare = {
  async shareFiles(files, text) {
    // The share sheet takes files by URI: they are written to the app's cache first.
    const uris: string[] = [];
    for (const file of files) {
      // With no `encoding` given, the plugin takes `data` as base64 and writes the decoded bytes,
      // so binary files survive.
      const written = await Filesystem.writeFile({
        path: `share/${file.name}`,
        data: await base64Of(file),
        directory: Directory.Cache,
        recursive: true,
      });
      uris.push(written.uri);
    }
    try {
      await NativeShare.share({ text, files: uris });
      return "shared";
    } catch (error) {
      // A dismissed sheet arrives as a rejection, told apart by its message: "canceled" and
      // "cancelled" both match. Other errors go on to the caller.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error)))
        return "cancelled";
      throw error;
    }
  },
} satisfies Share;

export const nativeClipboard = {
  async writeText(text) {
    try {
      await NativeClipboard.write({ string: text });
    } catch {
      throw new ClipboardRefusedError();
    }
  },
} satisfies Clipboard;
