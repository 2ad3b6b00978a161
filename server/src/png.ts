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

function encodePng(width: number, height: number, pixel: (x: number, y: number, out: Uint8Array) => void): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const rgb = new Uint8Array(3);
  const line = new Uint8Array(width * 3);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      pixel(x, y, rgb);
      line[x * 3] = rgb[0];
      line[x * 3 + 1] = rgb[1];
      line[x * 3 + 2] = rgb[2];
    }
    // Filter "sub": each byte as the difference to its left neighbour, which smooth shades turn into runs.
    raw[row] = 1;
    for (let i = 0; i < width * 3; i++) raw[row + 1 + i] = (line[i] - (i >= 3 ? line[i - 3] : 0)) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A small truecolour PNG: a vertical gradient between two colours with a
 * lighter diagonal band, so generated pictures are told apart at a glance.
 */
export function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  return encodePng(width, height, (x, y, out) => {
    const t = height > 1 ? y / (height - 1) : 0;
    const band = Math.abs(((x + y) % 64) - 32) < 6 ? 40 : 0;
    for (let i = 0; i < 3; i++) out[i] = Math.min(255, Math.round(top[i] + (bottom[i] - top[i]) * t) + band);
  });
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/**
 * A picture that behaves like a photograph where it matters for drawing it:
 * a shaded backdrop, a subject with fine strands in the middle, a patterned
 * band along every edge and a different colour in each corner. A picture cut
 * (drawn at its own size, or cropped too far) or squeezed shows at a glance,
 * which a flat gradient would hide.
 */
export function photoPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  // Servers and seeds ask for the same few pictures again and again.
  const key = `${width}x${height}/${top.join()}/${bottom.join()}`;
  const known = drawn.get(key);
  if (known) return known;
  const picture = drawPhoto(width, height, top, bottom);
  drawn.set(key, picture);
  return picture;
}

const drawn = new Map<string, Buffer>();

function drawPhoto(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  const rx = width * 0.3;
  const ry = height * 0.3;
  const edge = Math.max(6, Math.round(Math.min(width, height) * 0.06));
  const corner = edge * 2;
  const corners: Rgb[] = [
    [220, 40, 40],
    [40, 170, 60],
    [40, 80, 220],
    [240, 200, 30],
  ];
  return encodePng(width, height, (x, y, out) => {
    // Backdrop: a soft light from the upper left over the two colours.
    const t = y / Math.max(1, height - 1);
    const light = 1 + 0.18 * Math.cos((x / width) * Math.PI) * Math.cos((y / height) * Math.PI * 0.5);
    let r = (top[0] + (bottom[0] - top[0]) * t) * light;
    let g = (top[1] + (bottom[1] - top[1]) * t) * light;
    let b = (top[2] + (bottom[2] - top[2]) * t) * light;
    // Subject: an ellipse of dark hair strands, finer towards its middle.
    const dx = (x - cx) / rx;
    const dy = (y - cy) / ry;
    const d = dx * dx + dy * dy;
    if (d < 1) {
      const strand = 0.5 + 0.5 * Math.sin((x * 0.9 + Math.sin(y * 0.07) * 9) * (1.2 - 0.6 * d));
      const shade = 0.35 + 0.45 * strand * (1 - d * 0.5);
      r = 70 * shade + 40;
      g = 45 * shade + 25;
      b = 35 * shade + 20;
      // A parting across the middle: a thin light line.
      if (Math.abs(y - cy) < 1.5) {
        r = 235;
        g = 215;
        b = 200;
      }
    }
    // Edges: a band of ticks, so a picture that is cut loses them.
    const fromEdge = Math.min(x, y, width - 1 - x, height - 1 - y);
    if (fromEdge < edge) {
      const along = x < edge || x >= width - edge ? y : x;
      const tick = Math.floor(along / 6) % 2 === 0;
      r = tick ? 250 : 30;
      g = tick ? 250 : 30;
      b = tick ? 250 : 30;
    }
    // Corners: one colour each.
    const left = x < corner;
    const right = x >= width - corner;
    const upper = y < corner;
    const lower = y >= height - corner;
    if ((left || right) && (upper || lower)) {
      const c = corners[(upper ? 0 : 2) + (left ? 0 : 1)];
      [r, g, b] = c;
    }
    out[0] = clamp(r);
    out[1] = clamp(g);
    out[2] = clamp(b);
  });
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

/**
 * A generated photo for seed data: `seed` picks the colours, and every third
 * one is a landscape picture, as phones take both.
 */
export function samplePicture(seed: number): Buffer {
  const a = PALETTE[Math.abs(seed) % PALETTE.length];
  const b = PALETTE[Math.abs(seed + 3) % PALETTE.length];
  const landscape = Math.abs(seed) % 3 === 2;
  return photoPng(landscape ? 480 : 360, landscape ? 360 : 480, a, b.map((v) => Math.round(v * 0.5)) as Rgb);
}
