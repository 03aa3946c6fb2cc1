/*
 * Draws a two-tone picture in memory and encodes it as a PNG. Raw RGB rows are filled first, then
 * deflated, and each part is framed with its length and a CRC-32 looked up in a table built once
 * at load. The output depends only on the arguments.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const HUES: [number, number, number][] = [
  [231, 53, 68],
  [52, 104, 192],
  [32, 150, 110],
  [230, 150, 40],
  [120, 80, 180],
  [40, 140, 170],
];

/** A 320×180 picture of two tones with a diagonal band, different for each number. */
export function demoPicture(n: number, width = 320, height = 180): Buffer {
  const [r, g, b] = HUES[Math.abs(n) % HUES.length] ?? [128, 128, 128];
  const shift = (Math.abs(n) * 37) % width;
  // Each row starts with one extra byte, the PNG filter type; alloc leaves it 0, meaning
  // unfiltered.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const band = (x + y + shift) % 120 < 40;
      // Outside the band the tone darkens downwards, from 0.72 at the top to about 0.47 at row 179
      // of 180.
      const shade = band ? 1 : 0.72 - (0.25 * y) / height;
      const at = row + 1 + x * 3;
      raw[at] = Math.round(r * shade);
      raw[at + 1] = Math.round(g * shade);
      raw[at + 2] = Math.round(b * shade);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
