/*
 * Builds a PNG file in memory from a seed text and a size. The seed picks a base colour, the
 * pixels are computed row by row, and the compressed rows are wrapped in checksummed chunks; the
 * same arguments give the same picture.
 */
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned again.
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hue(seed: string): [number, number, number] {
  let h = 0;
  // Kept unsigned so the remainder is a valid index: "a" gives 97, 97 % 6 = 1, the second colour.
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const palette: [number, number, number][] = [
    [60, 90, 120],
    [190, 146, 135],
    [86, 140, 96],
    [170, 120, 60],
    [110, 90, 150],
    [70, 130, 150],
  ];
  return palette[h % palette.length];
}

/**
 * A plain generated picture (vertical shade with a pale disc) for demo photos and stories,
 * so the stand-in ships no artwork.
 */
export function placeholderPng(seed: string, width: number, height: number): Buffer {
  const [r, g, b] = hue(seed);
  const rows: Buffer[] = [];
  const cx = width / 2;
  const cy = height / 2.6;
  const radius = Math.min(width, height) / 4;
  for (let y = 0; y < height; y++) {
    // The extra leading byte is the row's filter type, left at 0 for none.
    const row = Buffer.alloc(1 + width * 3);
    const shade = 0.75 + 0.35 * (y / height);
    for (let x = 0; x < width; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      const k = inDisc ? 1.6 : shade;
      // The disc can overshoot: 190 * 1.6 = 304 is capped at 255.
      row[1 + x * 3] = Math.min(255, Math.round(r * k));
      row[2 + x * 3] = Math.min(255, Math.round(g * k));
      row[3 + x * 3] = Math.min(255, Math.round(b * k));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
