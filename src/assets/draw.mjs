// Draws the app's pictures as PNG files: simple vector shapes rasterised with
// 4×4 supersampling, written with zlib. Run: node src/assets/draw.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Output paths are resolved from this script's own folder, two levels up, so the directory it is
 * run from does not matter.
 */
const root = join(here, '..', '..');

const BRAND = [0xb0, 0x5a, 0x83];
const BRAND_LIGHT = [0xf5, 0xcd, 0xdd];
const WHITE = [255, 255, 255];
const GREY = [0x5a, 0x60, 0x6e];

// ---- shapes: each is (x, y) => inside?  (coordinates in 0..1 of the picture)
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width w is taken inward from r: ring(0.5, 0.64, 0.31, 0.015) covers distances 0.295 to 0.31
 * from the centre.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/**
 * Clamps the point into the rectangle shrunk by rad and tests the distance to that clamped point,
 * which only matters near the corners. With rad 0 the two points coincide and corners stay square.
 * Keep rad within half the shorter side, or the clamp bounds cross.
 */
const rect = (x0, y0, x1, y1, rad = 0) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
};
/**
 * Finds the nearest point on the line through t, held to 0..1, so both ends are round. The full
 * thickness is w. The two end points must differ: equal ones make t NaN and nothing is drawn.
 */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
};
/**
 * Even-odd test: counts the edges crossed to the right of the point, and an odd count means
 * inside. Horizontal edges fail the first comparison, so the division by yj - yi never meets zero.
 * The last point joins back to the first.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A thick wave line y = cy + amp·sin(…) between x0 and x1. */
const wave = (x0, x1, cy, amp, periods, w) => (x, y) => {
  if (x < x0 - w || x > x1 + w) return false;
  // Between the ends xc equals x, so the distance measured below is purely vertical; past an end
  // it is taken from the curve's end point, which rounds the cap.
  const xc = Math.min(Math.max(x, x0), x1);
  const yc = cy + amp * Math.sin(((xc - x0) / (x1 - x0)) * periods * 2 * Math.PI);
  return Math.hypot(x - xc, y - yc) <= w / 2 + Math.abs(x - xc) * 0;
};
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

// ---- raster
function paint(size, layers, background) {
  // Four bytes per pixel, RGBA, row by row from the top. Layers are painted in array order, so
  // later ones cover earlier ones.
  const px = new Uint8Array(size * size * 4);
  const S = 4;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const [shape, colour] of layers) {
        let hits = 0;
        // Samples sit at the centres of a 4×4 grid within the pixel, at offsets 0.125, 0.375,
        // 0.625 and 0.875.
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (shape((i + (sx + 0.5) / S) / size, (j + (sy + 0.5) / S) / size)) hits++;
        // Skipping an untouched pixel also keeps na above zero; on a transparent pixel the
        // divisions below would otherwise be 0 / 0.
        if (!hits) continue;
        const c = hits / (S * S);
        // Coverage acts as the layer's opacity, and colours are kept unmultiplied by alpha. With 8
        // of 16 hits over a transparent pixel, c and na are 0.5: the colour stays at full strength
        // and alpha is stored as 128.
        const na = c + a * (1 - c);
        r = (colour[0] * c + r * a * (1 - c)) / na;
        g = (colour[1] * c + g * a * (1 - c)) / na;
        b = (colour[2] * c + b * a * (1 - c)) / na;
        a = na;
      }
      const o = (j * size + i) * 4;
      px[o] = Math.round(r);
      px[o + 1] = Math.round(g);
      px[o + 2] = Math.round(b);
      px[o + 3] = Math.round(a * 255);
    }
  }
  return px;
}

/**
 * One CRC-32 remainder per byte value, using the bit-reversed polynomial that PNG checksums need.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; XOR can give a negative number, which writeUInt32BE
  // rejects.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data together. An empty
 * IEND is therefore 12 bytes: 4 length, 4 type, 4 checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, px) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row is preceded by one filter byte. At size 48 a row takes 193 bytes and the whole
  // picture 9264 before compression.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let j = 0; j < size; j++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[j * (size * 4 + 1)] = 0;
    // This is a view on the pixel memory, not a copy. Its offset counts from the start of
    // px.buffer, so px must begin there, as the array from paint does.
    Buffer.from(px.buffer, j * size * 4, size * 4).copy(raw, j * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Replaces an existing file; the target folder must already exist, because writeFileSync does not
 * create it.
 */
function write(path, size, layers, background) {
  writeFileSync(join(root, path), png(size, paint(size, layers, background)));
  console.log('wrote', path);
}

// ---- pictures
/** The mark: a "K" with a flowing strand of hair, scaled into the box (x0, y0, side). */
function mark(x0, y0, side) {
  // Maps the box's own 0..1 coordinates to the picture: for mark(0.2, 0.14, 0.6), p(0.3, 0.18)
  // becomes (0.38, 0.248).
  const p = (x, y) => [x0 + x * side, y0 + y * side];
  const w = 0.13 * side;
  const [ax, ay] = p(0.3, 0.18);
  const [bx, by] = p(0.3, 0.82);
  const [cx, cy] = p(0.34, 0.52);
  const [dx, dy] = p(0.72, 0.18);
  const [ex, ey] = p(0.44, 0.44);
  const [fx, fy] = p(0.74, 0.82);
  return union(segment(ax, ay, bx, by, w), segment(cx, cy, dx, dy, w), segment(ex, ey, fx, fy, w));
}
/**
 * Hangs at 0.95 of the box height, so callers pass a slightly smaller y0 than for the mark, which
 * lifts it towards the letter's feet.
 */
const strand = (x0, y0, side) => wave(x0 + 0.12 * side, x0 + 0.88 * side, y0 + 0.95 * side, 0.03 * side, 1.5, 0.045 * side);

// The logo header slides up under the navigation bar, so the badge sits low
// in its square and the top quarter stays empty.
const logoBadge = circle(0.5, 0.64, 0.34);
// Order matters here: the white badge comes first, or it would cover the ring and the mark.
write('src/assets/logo.png', 480, [
  [logoBadge, WHITE],
  [ring(0.5, 0.64, 0.31, 0.015), BRAND_LIGHT],
  [mark(0.29, 0.42, 0.42), BRAND],
  [strand(0.29, 0.38, 0.42), BRAND],
]);

write('assets/icon.png', 1024, [[mark(0.2, 0.14, 0.6), WHITE], [strand(0.2, 0.1, 0.6), WHITE]], BRAND);
// The web page's icon: one 48-pixel PNG inside an icon file, a few hundred bytes
// (a converter's icon of bitmaps at three sizes weighs 14 KB), served as it is.
{
  const icon = png(48, paint(48, [[rect(0, 0, 1, 1, 0.2), BRAND], [mark(0.14, 0.1, 0.72), WHITE]]));
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // an icon file
  head.writeUInt16LE(1, 4); // of one picture
  head.writeUInt8(48, 6);
  head.writeUInt8(48, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(icon.length, 14);
  head.writeUInt32LE(22, 18); // where the PNG starts
  writeFileSync(join(root, 'public', 'favicon.ico'), Buffer.concat([head, icon]));
  console.log('wrote public/favicon.ico');
}
write('assets/splash-icon.png', 512, [[mark(0.2, 0.14, 0.6), WHITE], [strand(0.2, 0.1, 0.6), WHITE]]);
// Adaptive icons: the mark stays inside the central safe zone.
write('assets/android-icon-foreground.png', 512, [[mark(0.3, 0.26, 0.4), WHITE], [strand(0.3, 0.23, 0.4), WHITE]]);
write('assets/android-icon-background.png', 512, [], BRAND);
write('assets/android-icon-monochrome.png', 432, [[mark(0.3, 0.26, 0.4), WHITE], [strand(0.3, 0.23, 0.4), WHITE]]);
// Status-bar notification icon: Android keeps only the alpha channel and tints
// it, so a white mark on transparent, filling the 24 dp square up to its
// 2 dp margin.
write('assets/notification-icon.png', 96, [[mark(0, -0.03, 1), WHITE], [strand(0, -0.07, 1), WHITE]]);

// Upload picture: a photo frame with a mountain and sun, an up arrow in a badge.
write('src/assets/upload.png', 320, [
  [minus(rect(0.1, 0.16, 0.78, 0.74, 0.06), rect(0.15, 0.21, 0.73, 0.69, 0.03)), BRAND],
  [polygon([[0.17, 0.67], [0.36, 0.4], [0.5, 0.58], [0.58, 0.48], [0.71, 0.67]]), BRAND_LIGHT],
  [circle(0.6, 0.32, 0.05), BRAND_LIGHT],
  [circle(0.74, 0.72, 0.17), WHITE],
  [circle(0.74, 0.72, 0.15), BRAND],
  [union(segment(0.74, 0.8, 0.74, 0.64, 0.045), segment(0.74, 0.63, 0.68, 0.69, 0.045), segment(0.74, 0.63, 0.8, 0.69, 0.045)), WHITE],
]);

// Survey upload illustration: two stacked photos of a hairstyle and a plus badge.
const head = (cx, cy, s) =>
  union(circle(cx, cy, 0.07 * s), rect(cx - 0.12 * s, cy + 0.09 * s, cx + 0.12 * s, cy + 0.22 * s, 0.06 * s));
/**
 * Cuts away everything from cy down, leaving a cap. Drawn after the head, it covers the upper half
 * of the face circle.
 */
const hair = (cx, cy, s) => minus(circle(cx, cy - 0.01 * s, 0.1 * s), rect(cx - 0.2 * s, cy + 0.0 * s, cx + 0.2 * s, cy + 0.3 * s));
write('src/assets/upload_hairstyles.png', 400, [
  [rect(0.2, 0.1, 0.84, 0.68, 0.05), BRAND_LIGHT],
  [rect(0.12, 0.2, 0.76, 0.8, 0.05), BRAND],
  [rect(0.16, 0.24, 0.72, 0.76, 0.03), WHITE],
  [head(0.44, 0.46, 1.4), BRAND_LIGHT],
  [hair(0.44, 0.46, 1.4), BRAND],
  [circle(0.76, 0.78, 0.13), WHITE],
  [circle(0.76, 0.78, 0.11), BRAND],
  [union(segment(0.76, 0.72, 0.76, 0.84, 0.04), segment(0.7, 0.78, 0.82, 0.78, 0.04)), WHITE],
]);

// Empty state: an open empty tray with a few dashes above it, one dark grey.
write('src/assets/empty.png', 320, [
  [
    union(
      polygon([[0.16, 0.56], [0.3, 0.36], [0.7, 0.36], [0.84, 0.56], [0.8, 0.56], [0.67, 0.4], [0.33, 0.4], [0.2, 0.56]]),
      minus(rect(0.16, 0.54, 0.84, 0.78, 0.04), rect(0.2, 0.58, 0.8, 0.74, 0.02)),
      minus(rect(0.38, 0.54, 0.62, 0.64, 0.04), rect(0.38, 0.54, 0.62, 0.6)),
      segment(0.5, 0.14, 0.5, 0.26, 0.03),
      segment(0.3, 0.2, 0.36, 0.28, 0.03),
      segment(0.7, 0.2, 0.64, 0.28, 0.03),
    ),
    GREY,
  ],
]);
