/*
 * Walks one seeded partner through sign-in, home, bookings, workboard and profile, saving a
 * screenshot at each stop. The whole walk runs once in a narrow and once in a wide viewport, with
 * a newly opened app and a new sign-in each time. Bookings and the workboard are left through a
 * back link, because the next step presses a button on the home screen. Nothing is asserted, so
 * the test fails only when a step throws.
 */
import { describe, it } from 'node:test';
import { createPartner, openApp, signIn } from './harness';

describe('shots', () => {
  it('takes pictures', async () => {
    const partner = await createPartner({ bookings: 3, categories: 2, hairstylesPerCategory: 2, earnings: 4, messages: 2 });
    for (const [w, h, tag] of [[390, 844, 'narrow'], [1400, 900, 'wide']] as const) {
      const app = await openApp({ viewport: { width: w, height: h } });
      const { page } = app;
      await page.screenshot({ path: `/tmp/shots/${tag}-signin.png` });
      await signIn(page, partner.phone, partner.password);
      await page.screenshot({ path: `/tmp/shots/${tag}-home.png` });
      await page.getByRole('button', { name: 'BOOKINGS', exact: true }).click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/shots/${tag}-bookings.png` });
      await page.getByRole('button', { name: /^Booking details of / }).first().click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots/${tag}-bookingdetails.png` });
      // A failed click is swallowed here, so the walk goes on to the back link even when no Close
      // button can be pressed.
      await page.getByRole('button', { name: 'Close', exact: true }).first().click().catch(() => undefined);
      await page.waitForTimeout(500);
      await page.getByRole('link', { name: /back/i }).first().click();
      await page.getByRole('button', { name: 'WORKBOARD', exact: true }).click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/shots/${tag}-workboard.png` });
      await page.getByRole('link', { name: /back/i }).first().click();
      await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `/tmp/shots/${tag}-profile.png` });
      await app.close();
    }
  });
});
