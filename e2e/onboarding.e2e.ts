/*
 * Walks partners through joining, signing in before approval and resetting a password, with the
 * web app talking to a test backend and the Firebase Auth emulator. Each test gets its page from
 * open(), which also records the app in `opened`; the closing hook and consoleErrorsOf() both work
 * from that list. signUp(), verifyPhone() and setUpBusiness() each carry one page of the sign-up
 * and must be called in that order, because each expects the page the one before leads to. What
 * the screens cannot show, such as whether an account exists, is asked of the backend or the
 * emulator directly.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, backendUrl, createPartner, homeCard, emulatorCodes, emulatorUrl, openApp, projectId, resetCode, signIn, type OpenedApp } from './harness';
import { photoJpeg } from './photos';

const PASSWORD = 'Secret-pass1';
/**
 * Grows by one with each open() and is not emptied between tests.
 */
const opened: OpenedApp[] = [];

// The tests leave their apps open, so one that fails halfway needs no cleanup of its own;
// everything is closed together at the end.
after(async () => {
  await Promise.all(opened.map((app) => app.close()));
});

async function open(): Promise<Page> {
  const app = await openApp();
  opened.push(app);
  return app.page;
}

// The Auth emulator does not serve the reCAPTCHA configuration the SDK asks for
// before a phone request (501); Chromium logs each of those refusals.
const EMULATOR_GAP = 'Failed to load resource: the server responded with a status of 501 (Not Implemented)';
/**
 * Finds the app by the identity of its page. Only pass a page that came from open(): for another
 * one the lookup finds nothing and the list comes back empty.
 */
const consoleErrorsOf = (page: Page) => (opened.find((app) => app.page === page)?.consoleErrors ?? []).filter((text) => text !== EMULATOR_GAP);

/**
 * Fresh details for each call, so tests and repeated runs do not meet each other's accounts. The
 * suffix joins the time in base 36 to a random number below a million. The phone number always has
 * ten digits: a draw of 4821 is padded to 00004821 and gives 0700004821.
 */
function newPartner() {
  const suffix = `${Date.now().toString(36)}${randomInt(1e6)}`;
  return {
    email: `partner-${suffix}@example.com`,
    phone: `07${String(randomInt(1e8)).padStart(8, '0')}`,
  };
}
type Partner = ReturnType<typeof newPartner>;

/** Screens beneath in the stack stay in the page, hidden: only the shown one counts. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Unlike field(), this needs no visibility filter, because role queries already pass over hidden
 * elements. It waits, so it doubles as the check that a screen has arrived.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 20_000 });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The same text may be on the page more than once, and waiting on several matches would throw,
 * hence first().
 */
const banner = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });

/**
 * Reads every 250 ms until `done` accepts a value, and returns that value. The deadline is looked
 * at only after a read, so there is always at least one, and a good value that comes in late still
 * counts. An error thrown by `read` is not caught and ends the polling.
 */
async function poll<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const until = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * `email` holds whatever `by` names, so with 'phone' it is a phone number. A reply without `data`
 * counts as no user.
 */
async function backendHasUser(email: string, by: 'email' | 'phone' = 'email'): Promise<boolean> {
  const reply = await fetch(`${backendUrl()}__test__/users?${by}=${encodeURIComponent(email)}`);
  const body = (await reply.json()) as { data?: { exists?: boolean } };
  return body.data?.exists === true;
}

/**
 * Asks through the emulator's admin lookup, which needs no signed-in user.
 */
async function emulatorHasUser(email: string): Promise<boolean> {
  const reply = await fetch(`${emulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:lookup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ email: [email] }),
  });
  const body = (await reply.json()) as { users?: unknown[] };
  // The lookup leaves `users` out when nothing matches, so a missing list means no account.
  return (body.users ?? []).length > 0;
}

/** Two camera-sized photographs, a wide and an upright one. */
async function photos(page: Page) {
  const sizes: [number, number][] = [
    [1600, 1200],
    [1200, 1600],
  ];
  // The photos are handed over as in-memory files, work-1.jpg and work-2.jpg, so nothing is
  // written to disk.
  return Promise.all(
    sizes.map(async ([width, height], index) => ({
      name: `work-${index + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await photoJpeg(page, index + 1, width, height),
    })),
  );
}

/**
 * Starts on sign-in and stops at the press of "NEXT" without waiting for what follows, because
 * that differs: a new e-mail leads to the verification page, a known one to a warning on this
 * page.
 */
async function signUp(page: Page, partner: Partner) {
  await button(page, 'New user? Register').click();
  await heading(page, 'Register');
  await audit(page, 'Register');
  await field(page, 'First name').fill('Wanjiru');
  await field(page, 'Last name').fill('Kamau');
  await field(page, 'Phone number').fill(partner.phone);
  await field(page, 'Email').fill(partner.email);
  await field(page, 'Password').fill(PASSWORD);
  // Labels are matched exactly, so this has to be spelled as the app spells it.
  await field(page, 'Confrim password').fill(PASSWORD);
  await button(page, 'NEXT').click();
}

async function verifyPhone(page: Page, partner: Partner) {
  await heading(page, 'VERIFY NUMBER');
  await audit(page, 'Verify Phone Number');
  // The local leading 0 gives way to the country code: 0712345678 becomes +254712345678, the form
  // the emulator lists.
  const number = `+254${partner.phone.slice(1)}`;
  // The list can hold codes for other tests' numbers, so the wait is for an entry with this one.
  const codes = await poll(emulatorCodes, (list) => list.some((c) => c.phoneNumber === number), `an SMS code for ${number}`);
  const code = codes.filter((c) => c.phoneNumber === number).at(-1)?.code ?? '';
  await field(page, 'Verification code').fill(code);
  await button(page, 'VERIFY NUMBER').click();
}

/**
 * Ends only when the survey's heading is up, so a caller can rely on business setup having gone
 * through.
 */
async function setUpBusiness(page: Page, partner: Partner) {
  await heading(page, 'BUSINESS SETUP');
  await audit(page, 'Business Setup');
  await field(page, 'Business Name').fill('Wanjiru Styles');
  await field(page, 'Business Email').fill(`shop-${partner.email}`);
  await field(page, 'Business Location').fill('Westlands, Nairobi');
  await field(page, 'Business Phone Number').fill(partner.phone);
  // Selecting waits until the drop-down is enabled and has this option, which covers the time the
  // service list takes to load.
  await field(page, 'Business Type').selectOption({ label: 'Home services' });
  await field(page, 'Add a contact reference of a client you serviced at home').fill('0700123456');
  await button(page, 'NEXT').click();
  await heading(page, 'Kivo Partner Registration');
  await audit(page, 'registration survey');
}

/**
 * Serves both the survey and business setup, which ask the same question before leaving. It does
 * not wait for the page behind, so the caller checks where it landed. Exact names matter here: a
 * loose "Go back" would match "Yes, go back" as well.
 */
async function leave(page: Page) {
  await button(page, 'Go back').click();
  await button(page, 'Yes, go back').waitFor();
  await audit(page, 'leave confirmation');
  await button(page, 'Yes, go back').click();
}

describe('joining', () => {
  it('registers a new partner from "Register" on sign-in to "Good Job!", with two photos', async () => {
    const page = await open();
    const partner = newPartner();
    await signUp(page, partner);
    await verifyPhone(page, partner);
    await setUpBusiness(page, partner);
    // Asked once, without polling: the account has to exist by the time the survey shows.
    assert.equal(await backendHasUser(partner.email), true, 'business setup created the backend account');

    const check = (name: string) => page.getByRole('checkbox', { name, exact: true }).click();
    const choose = (name: string) => page.getByRole('radio', { name, exact: true }).click();
    // Answering question 1 only: "REGISTER" brings question 2 into view, marked.
    await choose('b. Commission based on each client they serve');
    await button(page, 'REGISTER').click();
    await page.getByText('Answer this question', { exact: true }).waitFor();
    await page.getByText('2. Select how you share commissions per client', { exact: true }).waitFor();
    assert.equal(await page.getByText('2. Select how you share commissions per client', { exact: true }).isVisible(), true);
    await choose('d. Other (please specify)');
    // Answering the question has to take the message off the page, not just leave it behind.
    await page.getByText('Answer this question', { exact: true }).waitFor({ state: 'detached' });
    await field(page, 'Other (please specify)').fill('Half and half');
    await choose('Most of the services offered are between 1,000ksh - 2000Ksh');
    await choose('Between 3000Ksh- 60,000Ksh');
    await check('Through social media');
    await choose('Between 20-40 clients');
    await check('Knotless Braids');
    await check('Silk press');

    // Listening starts before the click, or the chooser could open unnoticed. It is not awaited
    // yet, since nothing would open it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Click to upload hairstyles photos/ }).click();
    await (await chooser).setFiles(await photos(page));
    // nth() counts from 0, so this is the second "Remove photo" button: both pictures are in
    // before the survey is sent.
    await page.getByRole('button', { name: /^Remove photo/ }).nth(1).waitFor({ timeout: 15_000 });
    await audit(page, 'registration survey, answered');

    // Set up before the press for the same reason as the file chooser.
    const upload = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/business'));
    await button(page, 'REGISTER').click();
    const request = await upload;
    const sent = request.postDataBuffer() ?? Buffer.alloc(0);
    // A request without a body becomes an empty buffer above, and the lower bound makes that fail
    // instead of passing as small. The upper bound is for the whole request, both photos and the
    // answers together.
    assert.ok(sent.length > 0 && sent.length < 400_000, `the two photos travel scaled down (${sent.length} bytes)`);

    await page.getByText('Good Job!', { exact: true }).waitFor({ timeout: 20_000 });
    await audit(page, 'registration success');
    await button(page, 'Back to Sign In').click();
    await button(page, 'SIGN IN').waitFor();
    // Checked last, so it covers the whole journey from sign-in and back.
    assert.deepEqual(consoleErrorsOf(page), []);
  });

  it('abandoning the survey and then business setup removes both accounts; the same e-mail registers again', async () => {
    const page = await open();
    const partner = newPartner();
    await signUp(page, partner);
    await verifyPhone(page, partner);
    await setUpBusiness(page, partner);

    await leave(page);
    await heading(page, 'BUSINESS SETUP');
    // Polled, as the removal may finish after the earlier page is already showing.
    await poll(() => backendHasUser(partner.email), (exists) => !exists, 'the backend account to go');
    // Looked at only once the backend account is gone, so it shows that leaving the survey removes
    // one account and not the other.
    assert.equal(await emulatorHasUser(partner.email), true, 'the Firebase account stays until business setup is left');

    await leave(page);
    await heading(page, 'Register');
    await poll(() => emulatorHasUser(partner.email), (exists) => !exists, 'the Firebase account to go');
    assert.equal(await field(page, 'Email').inputValue(), partner.email, 'the sign-up entries are kept');

    // Nothing is typed again: the kept entries are sent as they stand. The verification page can
    // only follow if the e-mail is free again.
    await button(page, 'NEXT').click();
    await verifyPhone(page, partner);
    await heading(page, 'BUSINESS SETUP');
  });

  it('an e-mail that already has an account gives "Email Address Already Exists"', async () => {
    const partner = newPartner();
    // Makes the account straight in the emulator, so the app meets the e-mail as one already
    // taken.
    const made = await fetch(`${emulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: partner.email, password: PASSWORD }),
    });
    assert.equal(made.ok, true);
    const page = await open();
    await signUp(page, partner);
    await banner(page, 'Email Address Already Exists');
    await audit(page, 'Register with a warning banner');
    await heading(page, 'Register');
    // The button must be usable again after the refusal, so the partner can correct the e-mail and
    // go on.
    assert.equal(await button(page, 'NEXT').isEnabled(), true);
  });
});

describe('a partner not yet approved', () => {
  it('whose registration is in, signs in to "Your registration is under review" and cannot send it again', async () => {
    const partner = await createPartner({ approved: false });
    const page = await open();
    // This partner is not let through to the home menu, so signing in must not wait for it.
    await signIn(page, partner.phone, partner.password, { waitForHome: false });
    await heading(page, 'Your registration is under review');
    await page.getByText(/For further inquiries: \+254\d{9}/).waitFor();
    // count() answers at once, which is fine here because the heading above has already been
    // waited for.
    assert.equal(await button(page, 'NEXT').count(), 0);
    await button(page, 'Back to Sign In').click();
    await button(page, 'SIGN IN').waitFor();
  });

  it('signs in to business setup, waits for the service list, reaches the survey and leaves back to sign-in keeping the account', async () => {
    // Signed up and verified, but no business yet.
    const partner = await createPartner({ approved: false, salon: false });
    const page = await open();
    // Gives size and weight as one string, such as "24px 700", so two titles can be compared in a
    // single check.
    const titleSize = (name: string) =>
      page.getByRole('heading', { name, exact: true }).evaluate((el) => `${getComputedStyle(el).fontSize} ${getComputedStyle(el).fontWeight}`);
    const signInTitle = await titleSize('SIGN IN');
    // Hold the salon-service list to see the drop-downs wait for it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the request whose body mentions salon_service is held. Other GraphQL calls go straight
    // on, so signing in is not held up with it.
    await page.route(/graphql/, async (route) => {
      if ((route.request().postData() ?? '').includes('salon_service')) await held;
      await route.continue();
    });
    await signIn(page, partner.phone, partner.password, { waitForHome: false });
    await heading(page, 'BUSINESS SETUP');
    // The onboarding pages title alike.
    assert.equal(await titleSize('BUSINESS SETUP'), signInTitle);
    assert.equal(await field(page, 'Business Type').isDisabled(), true, 'business type waits for the list');
    assert.equal(await field(page, 'Service Type').isDisabled(), true, 'service type waits for the list');
    // Shows that only the drop-downs fed by the list are waiting, not the whole form.
    assert.equal(await field(page, 'Business Establishment').isEnabled(), true);
    release();
    // isEnabled() reads the state of the moment, and the list still has to travel after its
    // release, so this is polled.
    await poll(() => field(page, 'Service Type').isEnabled(), (enabled) => enabled, 'the service list');
    assert.equal(await field(page, 'Business Type').isEnabled(), true);

    await field(page, 'Business Name').fill('Amani Cuts');
    await field(page, 'Business Email').fill('amani@example.com');
    await field(page, 'Business Location').fill('Kilimani');
    await field(page, 'Business Phone Number').fill(partner.phone);
    await button(page, 'NEXT').click();
    await heading(page, 'Kivo Partner Registration');

    await leave(page);
    await heading(page, 'BUSINESS SETUP');
    // This partner came in by signing in, so leaving business setup leads to sign-in, not to
    // "Register".
    await leave(page);
    await button(page, 'SIGN IN').waitFor();
    // The counterpart of the abandoned sign-up above: an account that was there before the visit
    // must outlive it.
    assert.equal(await backendHasUser(partner.phone, 'phone'), true, 'the existing account is kept');
  });
});

describe('password reset', () => {
  it('from "Forgot password?" to the home menu with a new password; the bookings load', async () => {
    const partner = await createPartner({ bookings: 3 });
    const page = await open();
    await button(page, 'Forgot password? Reset').click();
    await heading(page, 'RESET PASSWORD');
    await audit(page, 'Reset Password');
    // Typed with a space, as people write numbers: 0712345678 goes in as "0712 345678". The next
    // page must show it without the space.
    await field(page, 'Phone number').fill(`${partner.phone.slice(0, 4)} ${partner.phone.slice(4)}`);
    await button(page, 'RECOVER').click();

    await heading(page, 'NEW PASSWORD');
    assert.equal(await field(page, 'Phone number').inputValue(), partner.phone);
    await audit(page, 'New Password');
    const code = await resetCode(`+254${partner.phone.slice(1)}`);
    await field(page, 'Verification code').fill(code);
    await field(page, 'New password').fill('Brand-new-pass1');
    // Differs from the new password in its last character only, to bring up the mismatch warning.
    await field(page, 'Confirm password').fill('Brand-new-pass2');
    await button(page, 'DONE').click();
    await banner(page, 'New Password missmatch');

    // Only the confirmation is typed again, so the code and the new password must have survived
    // the refused attempt.
    await field(page, 'Confirm password').fill('Brand-new-pass1');
    await button(page, 'DONE').click();
    // There is no sign-in step in between: the reset itself has to lead to the home menu. The
    // click waits for the card to appear.
    await homeCard(page, 'BOOKINGS').click({ timeout: 20_000 });
    // The partner was made with three bookings, so several buttons can match and the first is
    // enough to show that the list has loaded.
    await page.getByRole('button', { name: /^Booking details of / }).first().waitFor({ timeout: 20_000 });
    await audit(page, 'Bookings after a password reset');
  });
});
