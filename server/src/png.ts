/*
 * Builds PNG files in memory from computed pixels, with zlib as the only helper. gradientPng fills
 * the raw rows, deflates them and has chunk frame each part with its length and CRC; samplePicture
 * merely picks two colours for it.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length; readers reject a chunk where
  // this differs.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/**
 * A small truecolour PNG: a vertical gradient between two colours with a
 * lighter diagonal band, so generated pictures are told apart at a glance.
 */
export function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  // Each row starts with one filter byte: a width of 120 takes 361 bytes a row, 57760 for 160
  // rows.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter: none
    // A single row would otherwise divide by zero.
    const t = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      // True where (x + y) % 64 is 27 to 37, a stripe 11 pixels wide.
      const band = Math.abs(((x + y) % 64) - 32) < 6 ? 40 : 0;
      for (let i = 0; i < 3; i++) {
        const v = Math.round(top[i] + (bottom[i] - top[i]) * t) + band;
        raw[row + 1 + x * 3 + i] = Math.min(255, v);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: Rgb[] = [
  [176, 90, 131],
  [104, 207, 101],
  [72, 120, 200],
  [230, 160, 60],
  [120, 80, 160],
  [40, 160, 170],
  [200, 80, 80],
];

/** A generated picture for seed data; `seed` picks the colours. */
export function samplePicture(seed: number, width = 120, height = 160): Buffer {
  // Seed 5 takes entries 5 and 8 % 7 = 1; the second is halved, so pictures darken downwards.
  const a = PALETTE[Math.abs(seed) % PALETTE.length];
  const b = PALETTE[Math.abs(seed + 3) % PALETTE.length];
  return gradientPng(width, height, a, b.map((v) => Math.round(v * 0.5)) as Rgb);
}
