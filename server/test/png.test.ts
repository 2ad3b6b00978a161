/*
 * Checks the generated pictures by decoding them back into pixels with a small PNG reader, so that
 * shape, detail and colours are judged from the finished bytes. The reader copes with just what
 * these tests need and fails on any row filter other than the two it knows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { imageKind } from '../src/images';
import { photoPng, samplePicture } from '../src/png';

/** Width, height and the RGB bytes of a truecolour PNG whose rows are filtered "none" or "sub". */
function decode(png: Buffer): { width: number; height: number; at: (x: number, y: number) => [number, number, number] } {
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at 16
  // and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum, 4 each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  // One filter byte precedes each row, so a width of 300 gives 901 bytes.
  const stride = width * 3 + 1;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * stride];
    assert.ok(filter === 0 || filter === 1, `row ${y} uses filter ${filter}`);
    for (let i = 0; i < width * 3; i++) {
      // "Sub" stores the difference from the same channel one pixel, three bytes, to the left. The
      // first pixel has no neighbour and adds 0. Sums wrap at 256: 250 + 10 gives 4.
      const left = filter === 1 && i >= 3 ? pixels[y * width * 3 + i - 3] : 0;
      pixels[y * width * 3 + i] = (raw[y * stride + 1 + i] + left) & 0xff;
    }
  }
  return { width, height, at: (x, y) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] as [number, number, number] };
}

/**
 * Colours are joined into text because a Set compares arrays by identity.
 */
const distinct = (colours: number[][]) => new Set(colours.map((c) => c.join())).size;

describe('seed photos', () => {
  it('are PNG files of a phone photo shape, upright and wide, and small', () => {
    const sizes = [0, 1, 2, 3, 4, 5].map((seed) => {
      const picture = samplePicture(seed);
      assert.equal(imageKind(picture), 'png');
      assert.ok(picture.length < 120_000, `${picture.length} bytes`);
      const { width, height } = decode(picture);
      return `${width}x${height}`;
    });
    // Both shapes must occur among the six seeds.
    assert.deepEqual([...new Set(sizes)].sort(), ['360x480', '480x360']);
  });

  it('are the same for the same seed, and differ between seeds', () => {
    assert.ok(samplePicture(4).equals(samplePicture(4)));
    assert.ok(!samplePicture(0).equals(samplePicture(1)));
  });

  it('have detail in the middle and along every edge, and a colour of their own in each corner', () => {
    const { width, height, at } = decode(photoPng(300, 400, [200, 120, 150], [60, 40, 80]));
    // Across the subject, just above its parting: many shades (strands), not a flat fill.
    const middle = Array.from({ length: 120 }, (_, i) => at(90 + i, 180));
    assert.ok(distinct(middle) > 20, `${distinct(middle)} shades across the middle`);
    // Along each edge: light and dark ticks.
    for (const edge of [
      Array.from({ length: 100 }, (_, i) => at(100 + i, 1)),
      Array.from({ length: 100 }, (_, i) => at(100 + i, height - 2)),
      Array.from({ length: 100 }, (_, i) => at(1, 150 + i)),
      Array.from({ length: 100 }, (_, i) => at(width - 2, 150 + i)),
    ]) {
      // Exactly two colours: a flat edge would give 1, a shaded one more.
      assert.equal(distinct(edge), 2);
    }
    const corners = [at(2, 2), at(width - 3, 2), at(2, height - 3), at(width - 3, height - 3)];
    assert.equal(distinct(corners), 4);
  });
});
