/*
 * Measures the screens a partner passes through in a 360 × 640 window: the size of press targets,
 * how pictures sit in their frames, and texts cut when fonts are doubled. The measuring itself is
 * done by the helpers from ./measure; the tests bring the app to a screen, wait for a sign that it
 * is there, and call them. Each suite has its own app. In the first, most tests reload through
 * home, while the suite's partner and its bookings are shared, so what one test changes the later
 * ones meet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, createPartner, homeCard, openApp, pressInList, signIn, type OpenedApp, type TestPartner } from './harness';
import { assertPicturesFit, assertReach, clippedTexts, scaleFonts } from './measure';
import { photoJpeg } from './photos';

/** A phone-sized page, as most partners' phones are. */
const PHONE = { width: 360, height: 640 };

/**
 * Accepts any link with 'back' in its name, or a button named exactly 'Go back', since screens
 * differ in which of the two they offer.
 */
const goBack = (page: Page) => page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /^Go back$/ })).first().click();
/**
 * The last match is the entry in the list: the header has a Profile button of the same name, which
 * the tests reach with first() instead.
 */
const settingsEntry = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true }).last();
/**
 * A fixed pause for slides and fades, which leave no element to wait for.
 */
const settle = (page: Page) => page.waitForTimeout(400);

/** Measures the screen shown now: every target, and every picture when it shows photos. */
async function check(page: Page, screen: string, photos = 0) {
  // Targets are measured at their resting place, so the pause comes first. With photos left at 0
  // the picture check is skipped; otherwise the number is handed on as the photos to expect.
  await settle(page);
  await assertReach(page, screen);
  if (photos > 0) await assertPicturesFit(page, screen, photos);
}

/** The home menu, from a fresh load of the app: each test starts there, whatever the one before left open. */
async function home(page: Page, partner: TestPartner) {
  // A full load closes any dialog or form the last test left open, even when that test failed
  // halfway.
  await page.goto(appUrl());
  const signInButton = page.getByRole('button', { name: 'SIGN IN', exact: true });
  // Either screen may come up, depending on whether a session is still held. Waiting for one of
  // the two is needed because isVisible below answers at once and would say no on a page still
  // loading.
  await homeCard(page, 'WORKBOARD').or(signInButton).first().waitFor({ timeout: 30_000 });
  if (await signInButton.isVisible()) await signIn(page, partner.phone, partner.password);
}

/** Presses something and answers the file chooser it opens with photographs. */
async function pickPhotos(page: Page, press: () => Promise<void>, sizes: [number, number][]) {
  // The photos are made before anything is pressed, so the chooser is answered without delay. Each
  // gets its own number, from 1, and sizes such as [[1600, 1200], [900, 1200]] give photo-1.jpg
  // and photo-2.jpg in that order.
  const files = await Promise.all(sizes.map(([width, height], index) => photoJpeg(page, index + 1, width, height)));
  // The wait is started before the press and awaited after it, otherwise a chooser that opens at
  // once would be missed.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(files.map((buffer, index) => ({ name: `photo-${index + 1}.jpg`, mimeType: 'image/jpeg', buffer })));
}

describe('what a partner meets on a phone-sized screen', () => {
  // Shared by all tests of this suite; the first one needs the signed-out app, so it has to run
  // before any that calls home.
  let app: OpenedApp;
  let page: Page;
  let partner: TestPartner;

  before(async () => {
    partner = await createPartner({ categories: 2, hairstylesPerCategory: 2, bookings: 3, earnings: 4, messages: 2 });
    app = await openApp({ viewport: PHONE });
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  it('gives every field and button of the signed-out screens a 48-pixel target', async () => {
    await check(page, 'Sign In');
    await page.getByRole('button', { name: /^Forgot password/ }).click();
    await page.getByRole('heading', { name: 'Reset Password', exact: true }).waitFor();
    await check(page, 'Reset Password');
    // A number that belongs to a real account, so that the reset goes on to the new password
    // screen.
    await page.getByLabel('Phone number', { exact: true }).fill(partner.phone);
    await page.getByRole('button', { name: 'RECOVER', exact: true }).click();
    await page.getByRole('heading', { name: 'NEW PASSWORD', exact: true }).waitFor({ timeout: 20_000 });
    await check(page, 'New Password');
    // The new password is never sent, only measured. The partner's password therefore still works
    // when home signs in for the next test.
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: /^New user\? Register/ }).click();
    await page.getByRole('heading', { name: 'Register', exact: true }).waitFor();
    await check(page, 'Register');
    await goBack(page);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor();
  });

  it('draws the workboard photos fitted to their frames, and its targets 48 pixels', async () => {
    await home(page, partner);
    await check(page, 'home menu');
    await homeCard(page, 'WORKBOARD').click();
    await page.getByText('Welcome to your work board to organize and upload picture of your work').waitFor();
    // Two categories were created with two hairstyles each; 2 is the number of photos asked for on
    // this screen.
    await check(page, 'Workboard', 2);

    await page.getByRole('button', { name: 'Add Hair Style' }).click();
    await page.getByText('Select the category to add').waitFor();
    await check(page, 'category choice');
    // A photo larger than the frame that shows it.
    await pickPhotos(page, () => page.getByRole('button', { name: /^\+\s+Weaves$/ }).click(), [[600, 800]]);
    await page.getByLabel('Description of hairstyle').waitFor();
    await check(page, 'add hairstyle form', 1);
    // Closing drops the form, so the picked photo is not added to the workboard the later steps
    // look at.
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await page.getByRole('button', { name: 'Knotless box braids' }).first().click();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await check(page, 'hairstyle preview', 1);
    await page.getByRole('button', { name: 'Menu' }).click();
    await check(page, 'hairstyle preview menu', 1);
    // The menu's items may be exposed as menu items or as plain buttons, so either role is
    // accepted; the same holds for the deletion below.
    await page.getByRole('menuitem', { name: 'Edit details' }).or(page.getByRole('button', { name: 'Edit details' })).first().click();
    await page.getByLabel('Description of hairstyle').waitFor();
    await check(page, 'edit hairstyle', 1);
    await goBack(page);

    // A category's own page of photos, and the question before a photo goes.
    await page.getByText('Welcome to your work board to organize and upload picture of your work').waitFor();
    // The exact name keeps this from matching 'Knotless box braids', which contains the same word
    // in another case.
    await page.getByRole('button', { name: 'Braids', exact: true }).first().click();
    await page.getByRole('button', { name: 'Knotless box braids' }).first().waitFor();
    await check(page, 'a category\'s photos', 2);
    await page.getByRole('button', { name: 'Knotless box braids' }).first().click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete photo' }).or(page.getByRole('button', { name: 'Delete photo' })).first().click();
    await page.getByRole('button', { name: /^No$/i }).waitFor();
    await check(page, 'photo deletion question', 1);
    // Answering No keeps the photo: the question is measured, the deletion is not carried out.
    await page.getByRole('button', { name: /^No$/i }).click();
  });

  it('fits the booking pictures and keeps the booking actions 48 pixels', async () => {
    await home(page, partner);
    await homeCard(page, 'BOOKINGS').click();
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 15_000 });
    await check(page, 'Bookings');
    await page.getByRole('button', { name: /^Booking details of / }).first().click();
    await page.getByText(/^Booking details$/i).first().waitFor();
    await check(page, 'booking details', 1);
    // The dialog is closed before the next row action, because an open one would take the press.
    // None of the three dialogs in this test is sent, so the bookings remain for the next test.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /^Complete booking for / }).first().click();
    await page.getByRole('textbox', { name: 'Amount paid' }).waitFor();
    await check(page, 'completion dialog');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /^Cancel booking for / }).first().click();
    await page.getByRole('button', { name: 'DONE' }).waitFor();
    await check(page, 'cancel dialog');
    await page.getByRole('button', { name: 'Close' }).click();
    await goBack(page);
  });

  it("keeps the partner's day 48 pixels: the summary, the day view, its dialogs and the history", async () => {
    await home(page, partner);
    const summary = page.getByTestId('home-summary');
    // The pattern takes one or several: '1 booking today' and '3 bookings today' both match. Its
    // arrival shows that the summary has its numbers.
    await summary.getByText(/bookings? today$/).waitFor({ timeout: 15_000 });
    await check(page, 'home menu with its summary');
    await summary.click();
    // This choice of tab outlasts the screen, so the test has to undo it at its end.
    await page.getByRole('tab', { name: 'By day' }).click();
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 15_000 });
    await check(page, 'Bookings by day');
    // What each row's actions open, closed again the same way.
    for (const [action, shows, screen] of [
      [/^Contact /, page.getByRole('button', { name: 'Send SMS', exact: true }), 'contact choices'],
      [/^Complete booking for /, page.getByText(/^Labour cost: /), 'completion dialog from the day view'],
      [/^Cancel booking for /, page.getByText(/^Cancelling the booking of /), 'cancel dialog from the day view'],
    ] as const) {
      // The locators in the table above are looked up when used, not when the table is built, so
      // they find dialogs that open only now.
      await page.getByRole('button', { name: action }).first().click();
      await shows.first().waitFor();
      await check(page, screen);
      // The last Close in document order is taken, as more than one may be on the page while a
      // dialog lies over the screen.
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      // Without this wait the next round could press a row still covered by the closing dialog.
      await shows.first().waitFor({ state: 'hidden' });
    }
    // One cancelled for real, so the history has a row of each kind.
    await page.getByRole('button', { name: /^Cancel booking for / }).first().click();
    await page.getByRole('checkbox', { name: 'I am not able to make the appointmet.' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    // The history is opened only after the cancellation is confirmed on screen, since the
    // Cancelled list below needs that row.
    await page.getByText('Booking Cancelled', { exact: true }).first().waitFor({ timeout: 15_000 });

    await page.getByRole('tab', { name: 'History' }).click();
    for (const [kind, row] of [
      ['Completed', /Paid KES/],
      ['Cancelled', /Reasons: /],
    ] as const) {
      // Each list is known by a text in its rows: a completed one tells what was paid, a cancelled
      // one its reasons. The screen is then reported as, for instance, 'History, completed'.
      await page.getByRole('tab', { name: kind, exact: true }).click();
      await page.getByRole('button', { name: row }).first().waitFor({ timeout: 15_000 });
      await check(page, `History, ${kind.toLowerCase()}`);
    }
    // The loop ended on the Cancelled tab, so the row with reasons is still in view here.
    await page.getByRole('button', { name: /Reasons: / }).first().click();
    await page.getByText(/^Booking details$/i).first().waitFor();
    await check(page, 'booking details from the history', 1);
    await page.getByRole('button', { name: 'Close' }).click();
    // The next test meets the cards again, as a partner would who never chose.
    await page.getByRole('tab', { name: 'Cards' }).click();
    await goBack(page);
  });

  it('keeps the earnings, notifications and account screens 48 pixels', async () => {
    await home(page, partner);
    await homeCard(page, 'EARNINGS').click();
    await page.getByRole('button', { name: 'Filter earnings' }).waitFor({ timeout: 15_000 });
    await check(page, 'Earnings');
    await page.getByRole('button', { name: 'Filter earnings' }).click();
    await page.getByRole('grid').waitFor();
    await check(page, 'earnings filter');
    // Whichever day comes first in the grid will do; the test needs a picked day, not a certain
    // date.
    await page.getByRole('gridcell').first().click();
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    // The Clear button is the sign that the picked day has taken effect on the screen behind the
    // calendar.
    await page.getByRole('button', { name: 'Clear', exact: true }).waitFor();
    await check(page, 'Earnings, one day picked');
    await goBack(page);

    await homeCard(page, 'NOTIFICATIONS').click();
    await page.getByText('Welcome to Kivo Partners', { exact: true }).waitFor({ timeout: 15_000 });
    await check(page, 'Notifications');
    await goBack(page);

    await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
    await page.getByRole('tab', { name: 'Settings' }).waitFor({ timeout: 15_000 });
    await check(page, 'Settings');
    await page.getByRole('tab', { name: 'Messages' }).click();
    await settle(page);
    await check(page, 'Messages');
    await page.getByRole('tab', { name: 'Settings' }).click();
    // A press while the pages still slide back can land on nothing.
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
    await settle(page);
    // Each entry is paired with the button that shows its screen has opened. App Info has null, so
    // there the disappearance of the Settings tab is awaited instead.
    for (const [entry, shows] of [
      ['App Info', null],
      ['Profile', 'Save'],
      ['Business info', 'Save Changes'],
      ['Change Password', 'DONE'],
    ] as const) {
      await pressInList(settingsEntry(page, entry));
      // The name must be exact, or 'Save' would also match 'Save Changes'.
      if (shows) await page.getByRole('button', { name: shows, exact: true }).waitFor({ timeout: 15_000 });
      else await page.getByRole('tab', { name: 'Settings' }).waitFor({ state: 'detached' });
      await check(page, entry);
      await goBack(page);
      // The list must be back before the next entry is pressed.
      await page.getByRole('tab', { name: 'Settings' }).waitFor();
    }
    for (const [entry, shows] of [
      ['Language / Lugha', /^English/],
      ['Customer Care', /^\+254/],
      ['Reminders', /^Reminders come from the phone app only/],
    ] as const) {
      await settingsEntry(page, entry).click();
      await page.getByText(shows).first().waitFor();
      await check(page, `${entry} dialog`);
      // Dialogs name their button either 'Close' or 'Close dialog', and the pattern takes both but
      // nothing longer.
      await page.getByRole('button', { name: /^Close( dialog)?$/ }).last().click();
      await page.getByText(shows).first().waitFor({ state: 'hidden' });
    }
  });
});

describe('text drawn twice as large on a 360×640 phone', () => {
  let app: OpenedApp;
  let page: Page;
  let partner: TestPartner;

  before(async () => {
    partner = await createPartner({ categories: 1, hairstylesPerCategory: 1, bookings: 1 });
    app = await openApp({ viewport: PHONE });
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  // Fails with the list of cut texts itself, so the message shows which words to look for and on
  // which screen.
  const assertNothingCut = async (screen: string) => {
    await settle(page);
    const cut = await clippedTexts(page);
    assert.deepEqual(cut, [], `on ${screen} at twice the font size`);
  };

  it('keeps every text of the home cards and the forms whole', async () => {
    // The fonts are scaled once, at the start. From here the test moves by presses alone and never
    // loads the page anew, so the whole walk happens in the page that was scaled.
    await scaleFonts(page, 2);
    await assertNothingCut('Sign In');
    await page.getByRole('button', { name: /^New user\? Register/ }).click();
    await page.getByRole('heading', { name: 'Register', exact: true }).waitFor();
    await assertNothingCut('Register');
    // Signing in needs the first screen again, and signIn is called directly because home would
    // reload the page.
    await goBack(page);
    await signIn(page, partner.phone, partner.password);
    await page.getByTestId('home-summary').getByText(/bookings? today$/).waitFor({ timeout: 15_000 });
    await assertNothingCut('home menu');
    await page.getByTestId('home-summary').click();
    await page.getByRole('tab', { name: 'By day' }).click();
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 15_000 });
    await assertNothingCut('Bookings by day');
    // Puts the bookings screen back on its cards before leaving it, as the day view test does.
    await page.getByRole('tab', { name: 'Cards' }).click();
    await goBack(page);
    await homeCard(page, 'WORKBOARD').click();
    await page.getByRole('button', { name: 'Add Hair Style' }).click();
    // The form opens only once a photo is chosen, so one is supplied even though just its texts
    // are measured.
    await pickPhotos(page, () => page.getByRole('button', { name: /^\+\s+Braids$/ }).click(), [[600, 800]]);
    await page.getByLabel('Description of hairstyle').waitFor();
    await assertNothingCut('add hairstyle form');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await goBack(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
    await page.getByRole('tab', { name: 'Settings' }).waitFor({ timeout: 15_000 });
    await settingsEntry(page, 'Profile').click();
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ timeout: 15_000 });
    await assertNothingCut('Edit profile');
    await goBack(page);
    await settingsEntry(page, 'Business info').click();
    await page.getByRole('button', { name: 'Save Changes', exact: true }).waitFor({ timeout: 15_000 });
    await assertNothingCut('Business information');
    await goBack(page);
    await settingsEntry(page, 'Change Password').click();
    await page.getByRole('button', { name: 'DONE', exact: true }).waitFor({ timeout: 15_000 });
    await assertNothingCut('Change Password');
  });
});

describe('joining, on a phone-sized screen', () => {
  let app: OpenedApp;
  let page: Page;

  before(async () => {
    app = await openApp({ viewport: PHONE });
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  // Earlier screens can stay in the page, hidden, with fields of the same label. Keeping the
  // visible ones makes the label point to the form on show.
  const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

  it('keeps business setup and the survey 48 pixels, and shows each survey photo whole', async () => {
    // A partner not yet approved and without a salon is sent to business setup after signing in,
    // so signIn must not wait for the home menu.
    const partner = await createPartner({ approved: false, salon: false });
    await signIn(page, partner.phone, partner.password, { waitForHome: false });
    await page.getByRole('heading', { name: 'BUSINESS SETUP', exact: true }).waitFor({ timeout: 20_000 });
    // The field can be on the page before it may be used. Joining the label with ':enabled' waits
    // for both, so the form is measured in its usable state.
    await field('Service Type').and(page.locator(':enabled')).waitFor({ timeout: 15_000 });
    await check(page, 'Business Setup');
    await field('Business Name').fill('Amani Cuts');
    await field('Business Email').fill('amani@example.com');
    await field('Business Location').fill('Kilimani');
    await field('Business Phone Number').fill(partner.phone);
    // The survey comes after this form, so the four fields are filled in before NEXT is pressed.
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await page.getByRole('heading', { name: 'Kivo Partner Registration', exact: true }).waitFor();
    await check(page, 'registration survey');
    // A wide and an upright photo, as a phone's camera takes them.
    await pickPhotos(page, () => page.getByRole('button', { name: /^Click to upload hairstyles photos/ }).click(), [
      [1600, 1200],
      [900, 1200],
    ]);
    // Index 1 is the second remove button, so its presence means both photos have been taken in.
    await page.getByRole('button', { name: /^Remove photo/ }).nth(1).waitFor({ timeout: 15_000 });
    // Brings the tiles into the window, as they may lie below the fold of a 640-pixel screen.
    await page.getByRole('button', { name: /^Remove photo/ }).first().scrollIntoViewIfNeeded();
    const thumbnails = await assertPicturesFit(page, 'survey photos', 2);
    // The whole photo shows: drawn inside its tile with its own aspect, not cut to a strip.
    for (const thumbnail of thumbnails) assert.equal(thumbnail.fit, 'contain', thumbnail.src);
    await check(page, 'registration survey with photos');
  });

  it('keeps the review notice 48 pixels', async () => {
    // Unlike the partner above, this one is created without salon: false, and so meets the review
    // notice instead of business setup.
    const partner = await createPartner({ approved: false });
    await page.goto(appUrl());
    // The partner of the test before may still be signed in, halfway through joining. The load
    // then shows a screen with 'Go back' instead of the sign-in form, and either one ends the
    // wait.
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).or(page.getByRole('button', { name: 'Go back' })).first().waitFor({ timeout: 30_000 });
    if (await page.getByRole('button', { name: 'Go back' }).isVisible()) {
      await page.getByRole('button', { name: 'Go back' }).click();
      // The confirming question does not have to appear. If it stays away, the press runs into its
      // timeout and is ignored; the wait for SIGN IN below decides whether leaving worked.
      await page.getByRole('button', { name: /^Yes, go back$/ }).click().catch(() => undefined);
    }
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 30_000 });
    await signIn(page, partner.phone, partner.password, { waitForHome: false });
    // Looks for +254 and nine digits, so the notice must carry a complete phone number, whichever
    // it is.
    await page.getByText(/For further inquiries: \+254\d{9}/).waitFor({ timeout: 20_000 });
    await check(page, 'registration under review');
  });
});
