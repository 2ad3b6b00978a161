import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, createPartner, homeCard, openApp, signIn } from './harness';
import { photoJpeg } from './photos';

type Opened = Awaited<ReturnType<typeof openApp>>;

/** Presses something and answers the file chooser it opens with one picture. */
async function pickPhoto(page: Page, press: () => Promise<void>, seed: number) {
  const picture = await photoJpeg(page, seed);
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles({ name: `photo-${seed}.jpg`, mimeType: 'image/jpeg', buffer: picture });
}

async function openWorkboard(page: Page) {
  await homeCard(page, 'WORKBOARD').click();
  await page.getByText('Welcome to your work board to organize and upload picture of your work').waitFor();
}

const banner = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });

describe('workboard', () => {
  let app: Opened;
  let page: Page;

  before(async () => {
    app = await openApp();
    page = app.page;
  });
  after(async () => {
    await app?.browser.close();
  });

  it('adds, previews, edits and deletes a hairstyle', async () => {
    const partner = await createPartner({ categories: 2, hairstylesPerCategory: 1 });
    await signIn(page, partner.phone, partner.password);
    await openWorkboard(page);
    await audit(page, 'Workboard');

    // Add to a category through the category dialog, with a picked photo.
    await page.getByRole('button', { name: 'Add Hair Style' }).click();
    await page.getByText('Select the category to add').waitFor();
    await audit(page, 'category choice dialog');
    const categoryRow = page.getByRole('button', { name: /^\+\s+Weaves$/ });
    await pickPhoto(page, () => categoryRow.click(), 200);
    await page.getByText('Description of hairstyle').first().waitFor();
    await audit(page, 'add hairstyle form');
    await page.getByLabel('Description of hairstyle').fill('E2E knotless braids');
    await page.getByRole('combobox', { name: 'Size' }).selectOption({ label: 'Medium' });
    await page.getByRole('combobox', { name: 'Length' }).selectOption({ label: 'Mid length' });
    await page.getByLabel('Cost of Labor').fill('1,500');
    assert.equal(await page.getByLabel('Cost of Labor').inputValue(), '1500');
    // The partner is the stylist: shown, not typed.
    assert.equal(await page.getByLabel('Stylist name').isEditable(), false);
    await page.getByLabel('Details of Hair Used').fill('Xpression 3 packs');
    await page.getByLabel('Note to client').fill('Come with washed hair');
    await page.getByRole('button', { name: 'UPLOAD' }).click();
    await banner(page, 'Upload Successful');
    await audit(page, 'Workboard with a success banner');

    const tile = page.getByRole('button', { name: 'E2E knotless braids' });
    await tile.waitFor();

    // Open it and add a second photo.
    await tile.click();
    await page.getByText('KES 1,500').waitFor();
    // The words chosen in the drop-downs come back from the stored codes.
    await page.getByText('Medium', { exact: true }).waitFor();
    await page.getByText('Mid Length', { exact: true }).waitFor();
    await audit(page, 'hairstyle preview');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Add Photo' }).waitFor();
    await audit(page, 'hairstyle preview menu');
    await pickPhoto(page, () => page.getByRole('menuitem', { name: 'Add Photo' }).click(), 40);
    await banner(page, 'Add Photo Successful');

    // Reopened after the reload: two photos, delete the one on show.
    await tile.click();
    await page.getByRole('img', { name: 'Photo 2' }).or(page.getByAltText('Photo 2')).first().waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete Photo' }).click();
    await page.getByText('Are you sure you want to delete photo?').waitFor();
    await audit(page, 'delete photo confirmation');
    await page.getByRole('button', { name: 'Yes' }).click();
    await banner(page, 'Photo deleted successfully');

    // Edit size and length.
    await tile.click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit Details' }).click();
    await banner(page, 'Fetch Successfull');
    assert.equal(await page.getByLabel('Description of hairstyle').inputValue(), 'E2E knotless braids');
    // The saved size and length start highlighted.
    assert.equal(await page.getByRole('radio', { name: 'Medium' }).isChecked(), true);
    assert.equal(await page.getByRole('radio', { name: 'Mid length' }).isChecked(), true);
    assert.equal(await page.getByRole('radio', { name: 'Small' }).isChecked(), false);
    await audit(page, 'Edit hairstyle');
    await page.getByRole('radio', { name: 'Large' }).click();
    await page.getByRole('radio', { name: 'Thigh length' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await banner(page, 'Update Successfull');
    // The header's back arrow answers while the banner is still up.
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click({ timeout: 2_000 });
    await page.getByText('Welcome to your work board to organize and upload picture of your work').waitFor();
    // Back on the workboard, the hairstyle shows what was just saved.
    await tile.click();
    await page.getByText('Long', { exact: true }).waitFor();
    await page.getByText('Thigh Length', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    // The category grid, titled with the category name.
    await page.getByRole('button', { name: 'Weaves', exact: true }).click();
    await page.getByText('Welcome to Weaves workboard').waitFor();
    await audit(page, 'hairstyles of a category');
    // The new hairstyle went to the category it was added to.
    await tile.filter({ visible: true }).first().waitFor();
    // The header title; the landing page below keeps its hidden pill of the same name.
    await page.getByText('Weaves', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByRole('link', { name: 'Workboard, back' }).click();
    await page.getByText('Welcome to your work board to organize and upload picture of your work').waitFor();

    // The landing page does not reload on coming back; opened afresh it shows the saved edit.
    await page.getByRole('link', { name: 'Work board, back' }).click();
    await openWorkboard(page);
    await tile.click();
    await page.getByText('Long', { exact: true }).waitFor();
    await page.getByText('Thigh Length', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('carousel-dot').or(page.getByTestId('carousel-dot-active')).count(), 1);
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    // Delete the hairstyle; after the reload its tile is gone.
    await tile.click();
    await page.getByRole('button', { name: 'Delete hairstyle' }).click();
    await page.getByText('Are you sure you want to delete this hairstyle?').waitFor();
    await audit(page, 'delete hairstyle confirmation');
    await page.getByRole('button', { name: 'Yes' }).click();
    await banner(page, 'Hairstyle deleted successfully');
    await tile.waitFor({ state: 'detached' });
  });

  it('shows the empty state to a partner without hairstyles', async () => {
    const partner = await createPartner({ emptyWorkboard: true });
    const fresh = await openApp();
    try {
      await signIn(fresh.page, partner.phone, partner.password);
      await openWorkboard(fresh.page);
      await fresh.page.getByText('Empty in workboard').waitFor();
      await fresh.page.getByText('Add hair style and it will show here').waitFor();
      await audit(fresh.page, 'empty Workboard');
    } finally {
      await fresh.browser.close();
    }
  });
});
