#!/usr/bin/env node
// Photo upload size: a 4000 × 3000 camera-like JPEG is picked on the survey of
// the web build (the same picker module and conversion the app uses), and the
// bytes of the picture part that leaves the browser are set against the
// original file. Prints figures, asserts nothing.
import { Buffer } from 'node:buffer';
import { rmSync } from 'node:fs';

import { launchChromium } from './lib/browser.mjs';
import { buildWeb } from './e2e.mjs';
import { serveStatic } from './lib/static.mjs';
import { startServices, webEnv } from './services.mjs';

/**
 * At 4000 × 3000 the picture has 12 million pixels, so the RGBA array that takes the noise holds
 * 48,000,000 bytes.
 */
const WIDTH = 4000;
const HEIGHT = 3000;

/** A photo-like picture (gradients, shapes and sensor-like noise) encoded by Chromium at camera quality. */
async function cameraPhoto(page) {
  // The callback runs inside the browser and can't see this module's constants, so the size goes
  // in as an argument and the picture comes back as a data URL string.
  const dataUrl = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#6b3b2a');
      gradient.addColorStop(0.5, '#d9a37e');
      gradient.addColorStop(1, '#2f1d17');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      // The fixed seed makes the shapes and noise the same on each run, so upload sizes can be
      // compared. The first draw is 7 × 16807 = 117649, divided by 2147483647, or about 0.00005.
      // Products stay below 2^53 and so are exact. A seed of 0 would give only zeros.
      let seed = 7;
      const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 400; i += 1) {
        context.fillStyle = `hsla(${Math.floor(random() * 360)}, 50%, ${20 + random() * 60}%, 0.5)`;
        context.beginPath();
        context.arc(random() * width, random() * height, 20 + random() * 300, 0, Math.PI * 2);
        context.fill();
      }
      const image = context.getImageData(0, 0, width, height);
      for (let i = 0; i < image.data.length; i += 4) {
        // One offset between -12 and 12 is added to red, green and blue alike, so the noise
        // changes brightness and leaves alpha alone. The pixel array clamps to 0–255, so 250 + 10
        // is stored as 255.
        const grain = (random() - 0.5) * 24;
        image.data[i] += grain;
        image.data[i + 1] += grain;
        image.data[i + 2] += grain;
      }
      context.putImageData(image, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.92);
    },
    { width: WIDTH, height: HEIGHT },
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** The file parts of a multipart body: their byte lengths and content types. */
function fileParts(body, contentType) {
  // The boundary may be quoted (group 1) or bare (group 2). A missing header becomes an empty
  // string, which yields no parts.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) return [];
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let start = body.indexOf(marker);
  while (start !== -1) {
    const next = body.indexOf(marker, start + marker.length);
    // The closing marker also starts with these bytes, so it ends the last part, and finding
    // nothing after it stops the loop.
    if (next === -1) break;
    // Two bytes are cut at each end: the line break after this marker and the one before the next.
    // With a 10-byte marker at 0 and the next at 200, the part is bytes 12 to 197.
    const part = body.subarray(start + marker.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    if (/filename=/.test(headers)) {
      // The 4 is the blank line between headers and content: a 1000-byte part whose headers end at
      // 120 holds 876 bytes of file.
      parts.push({ bytes: part.length - headerEnd - 4, type: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? '?' });
    }
    start = next;
  }
  return parts;
}

/**
 * Services start first because the web build takes its environment from them. The photo is drawn
 * before the timed step, so making it doesn't count as conversion time.
 */
async function main() {
  const services = await startServices({ mode: 'test' });
  let browser;
  let site;
  let dist;
  try {
    dist = await buildWeb(webEnv(services));
    site = await serveStatic(dist);
    const seeded = await fetch(`${services.backendUrl}__test__/partners`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ approved: false, salon: false, bookings: 0, earnings: 0, messages: 0 }),
    });
    const partnerBody = await seeded.json();
    const partner = partnerBody.data ?? partnerBody;
    if (!seeded.ok) throw new Error(`could not seed a partner: ${JSON.stringify(partnerBody)}`);

    // Requests leaving the machine are refused by the route below, so the resolver is left as it is.
    browser = await launchChromium({ loopbackOnly: false });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Set before the first page opens, so its first load is filtered too.
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      const local = ['data:', 'blob:'].includes(url.protocol) || ['127.0.0.1', 'localhost'].includes(url.hostname);
      return local ? route.continue() : route.abort();
    });
    const page = await context.newPage();
    await page.goto(site.url);
    const photo = await cameraPhoto(page);

    // A partner the backend has not approved yet resumes at business setup.
    await page.getByPlaceholder('Mobile number').fill(partner.phone);
    await page.getByPlaceholder('Password').fill(partner.password);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page.getByRole('heading', { name: 'BUSINESS SETUP' }).waitFor({ timeout: 30_000 });
    const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Business Name').fill('Bench Salon');
    await field('Business Email').fill('bench@example.com');
    await field('Business Location').fill('Nairobi');
    await field('Business Phone Number').fill(partner.phone);
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await page.getByRole('heading', { name: 'Kivo Partner Registration' }).waitFor({ timeout: 30_000 });
    for (const name of ['a. On a monthly basis', 'Most of the services offered are below 1000Ksh', 'Less than 30,000Ksh', 'Through social media', 'Less than 20 clients', 'Box braids']) {
      // Single-choice questions are radio buttons, the others check boxes.
      await page.getByRole('checkbox', { name, exact: true }).or(page.getByRole('radio', { name, exact: true })).click();
    }

    // The wait is registered before the click, otherwise the event could fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser');
    const pickStarted = Date.now();
    await page.getByRole('button', { name: /^Click to upload hairstyles photos/ }).click();
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: /^Remove photo/ }).first().waitFor({ timeout: 60_000 });
    const convertMs = Date.now() - pickStarted;

    // This resolves when the request is issued, so the figures don't depend on the backend's
    // answer.
    const sending = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/business'));
    await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
    const request = await sending;
    // With no readable body the buffer is empty, the sum is 0 and the ratio line is left out.
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    const parts = fileParts(body, await request.headerValue('content-type'));
    const uploaded = parts.reduce((sum, part) => sum + part.bytes, 0);

    console.log(`fixture: ${WIDTH}x${HEIGHT} JPEG (quality 0.92, Chromium ${browser.version()}): ${photo.length} bytes`);
    console.log(`picked and converted in the web build: ${convertMs} ms (file chooser to tile shown)`);
    console.log(`uploaded picture part(s): ${parts.map((p) => `${p.bytes} bytes ${p.type}`).join(', ') || 'none found'}`);
    console.log(`whole multipart request: ${body.length} bytes`);
    console.log(`budget 5, photo upload from ${WIDTH}x${HEIGHT}: ${(uploaded / 1000).toFixed(0)} KB (≤ 150 KB)`);
    if (uploaded > 0) console.log(`ratio uploaded / original: ${(uploaded / photo.length).toFixed(4)} (${((1 - uploaded / photo.length) * 100).toFixed(1)} % saved)`);
  } finally {
    // A failure part-way leaves later variables unset, hence the optional calls. The build folder
    // goes last, once nothing serves it.
    await browser?.close();
    await site?.close();
    await services.stop();
    if (dist) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
