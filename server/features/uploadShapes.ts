import { inflateSync } from "node:zlib";
import type { FileKind } from "./uploadTypes.ts";

// A file is kept only when its whole structure is what its first bytes claim: a picture's header
// followed by a page, or a PDF that runs script when opened, is refused rather than served.

/** null when `bytes` are a well-formed file of `kind`; else why not. */
export function shapeFault(kind: FileKind, bytes: Buffer): string | null {
  switch (kind) {
    case "jpeg":
      return jpegFault(bytes);
    case "png":
      return pngFault(bytes);
    case "mp4":
      return mp4Fault(bytes);
    case "pdf":
      return pdfFault(bytes);
  }
}

function jpegFault(b: Buffer): string | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return "it does not start as a JPEG";
  let at = 2;
  while (at < b.length) {
    if (b[at] !== 0xff) return "a JPEG segment does not start with a marker";
    while (b[at] === 0xff) at++;
    if (at >= b.length) break;
    const marker = b[at++];
    if (marker === 0xd9) return trailingPadding(b, at) ? null : "bytes follow the end of the JPEG";
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (at + 2 > b.length) break;
    const length = b.readUInt16BE(at);
    if (length < 2 || at + length > b.length) return "a JPEG segment runs past the file";
    at += length;
    if (marker !== 0xda) continue;
    // Entropy-coded data: a marker is 0xFF followed by neither 0x00 (a stuffed byte) nor RSTn.
    while (at < b.length) {
      if (b[at] === 0xff && at + 1 < b.length) {
        const next = b[at + 1];
        if (next !== 0x00 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) break;
      }
      at++;
    }
  }
  return "the JPEG has no end marker";
}

/** Some writers pad a file with zero bytes; anything else after the end is refused. */
function trailingPadding(b: Buffer, from: number): boolean {
  for (let i = from; i < b.length; i++) if (b[i] !== 0) return false;
  return true;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngFault(b: Buffer): string | null {
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return "it does not start as a PNG";
  let at = 8;
  let first = true;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString("latin1");
    if (!/^[A-Za-z]{4}$/.test(type)) return "a PNG chunk has no readable type";
    if (first && type !== "IHDR") return "the PNG does not begin with its header";
    first = false;
    const end = at + 12 + length;
    if (end > b.length) return "a PNG chunk runs past the file";
    at = end;
    if (type === "IEND") return at === b.length ? null : "bytes follow the end of the PNG";
  }
  return "the PNG has no end chunk";
}

function mp4Fault(b: Buffer): string | null {
  let at = 0;
  let first = true;
  while (at < b.length) {
    if (at + 8 > b.length) return "an MP4 box header is cut short";
    let size = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString("latin1");
    if (!/^[\x20-\x7e]{4}$/.test(type)) return "an MP4 box has no readable type";
    if (first && type !== "ftyp") return "the MP4 does not begin with its file type box";
    first = false;
    if (size === 1) {
      if (at + 16 > b.length) return "an MP4 box header is cut short";
      const large = b.readBigUInt64BE(at + 8);
      if (large > BigInt(b.length - at)) return "an MP4 box runs past the file";
      size = Number(large);
      if (size < 16) return "an MP4 box is smaller than its header";
    } else if (size === 0) {
      size = b.length - at;
    } else if (size < 8) {
      return "an MP4 box is smaller than its header";
    }
    if (at + size > b.length) return "an MP4 box runs past the file";
    at += size;
  }
  return first ? "the file is empty" : null;
}

// Names that make a reader act on its own: script, actions on opening or on events, launching.
const ACTIVE_NAMES = new Set(["javascript", "js", "openaction", "aa", "launch", "richmedia"]);
const MAX_INFLATED = 64 * 1024 * 1024;

/** The names of a PDF's text (`/Name`, with "#xx" escapes undone), lower case. */
function namesIn(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/\/([^\s/<>[\]()%{}]+)/g)) {
    out.push(
      m[1]
        .replace(/#([0-9a-fA-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)))
        .toLowerCase(),
    );
  }
  return out;
}

function pdfFault(b: Buffer): string | null {
  if (b.subarray(0, 5).toString("latin1") !== "%PDF-") return "it does not start as a PDF";
  if (
    !b
      .subarray(Math.max(0, b.length - 1024))
      .toString("latin1")
      .includes("%%EOF")
  )
    return "the PDF has no end";
  const whole = b.toString("latin1");
  // Stream bodies are data, not dictionaries: looked at only once inflated, so that an image's
  // bytes cannot read as a name by chance.
  const texts: string[] = [];
  let outside = "";
  let from = 0;
  let inflated = 0;
  for (const m of whole.matchAll(/(?<!end)stream\r?\n/g)) {
    const start = (m.index ?? 0) + m[0].length;
    if (start < from) continue;
    const end = whole.indexOf("endstream", start);
    if (end < 0) break;
    outside += whole.slice(from, start);
    from = end;
    try {
      const out = inflateSync(b.subarray(start, end), { maxOutputLength: MAX_INFLATED });
      inflated += out.length;
      if (inflated > MAX_INFLATED) return "the PDF's streams are too large to check";
      texts.push(out.toString("latin1"));
    } catch {
      // not compressed, or not as zlib writes it: only a stream's own dictionary acts
    }
  }
  texts.push(outside + whole.slice(from));
  for (const text of texts) {
    const active = namesIn(text).find((n) => ACTIVE_NAMES.has(n));
    if (active !== undefined) return "the PDF holds script or automatic actions";
  }
  return null;
}
