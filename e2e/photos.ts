/**
 * Photograph-like pictures for the e2e files, drawn by the page's own canvas
 * (no picture files in the repository): a shaded backdrop, a subject of fine
 * strands in the middle, a band of ticks along every edge and a colour of its
 * own in each corner. Drawn cut, squeezed or at its own size, it shows.
 * The same seed and size give the same picture.
 */
import type { Page } from 'playwright-core';

export async function photoJpeg(page: Page, seed: number, width = 600, height = 800): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ seed, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      const hue = (seed * 67) % 360;
      const sky = g.createLinearGradient(0, 0, width * 0.3, height);
      sky.addColorStop(0, `hsl(${hue}, 45%, 72%)`);
      sky.addColorStop(1, `hsl(${(hue + 40) % 360}, 40%, 30%)`);
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      // The subject: an oval of dark strands, each a slightly different curve.
      const cx = width / 2;
      const cy = height / 2;
      const rx = width * 0.3;
      const ry = height * 0.3;
      g.save();
      g.beginPath();
      g.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
      g.fillStyle = 'hsl(20, 40%, 18%)';
      g.fill();
      g.clip();
      for (let i = 0; i < 160; i++) {
        const x = cx - rx + (2 * rx * i) / 160;
        g.strokeStyle = `hsl(25, 45%, ${22 + ((i * 37 + seed * 11) % 30)}%)`;
        g.lineWidth = 1 + ((i + seed) % 3);
        g.beginPath();
        g.moveTo(x, cy - ry);
        g.bezierCurveTo(x + Math.sin(i) * 20, cy - ry / 3, x - Math.cos(i * 1.3) * 20, cy + ry / 3, x + Math.sin(i * 0.7) * 12, cy + ry);
        g.stroke();
      }
      g.restore();
      g.fillStyle = '#f3e6dc';
      g.fillRect(cx - rx, cy - 1, 2 * rx, 3);
      // Edges: ticks all round, then one colour per corner.
      const edge = Math.max(6, Math.round(Math.min(width, height) * 0.06));
      for (let t = 0; t < Math.max(width, height); t += 12) {
        g.fillStyle = '#fafafa';
        g.fillRect(t, 0, 6, edge);
        g.fillRect(t, height - edge, 6, edge);
        g.fillRect(0, t, edge, 6);
        g.fillRect(width - edge, t, edge, 6);
        g.fillStyle = '#1e1e1e';
        g.fillRect(t + 6, 0, 6, edge);
        g.fillRect(t + 6, height - edge, 6, edge);
        g.fillRect(0, t + 6, edge, 6);
        g.fillRect(width - edge, t + 6, edge, 6);
      }
      const corner = edge * 2;
      const corners: [number, number, string][] = [
        [0, 0, '#dc2828'],
        [width - corner, 0, '#28aa3c'],
        [0, height - corner, '#2850dc'],
        [width - corner, height - corner, '#f0c81e'],
      ];
      for (const [x, y, fill] of corners) {
        g.fillStyle = fill;
        g.fillRect(x, y, corner, corner);
      }
      return canvas.toDataURL('image/jpeg', 0.85);
    },
    { seed, width, height },
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}
