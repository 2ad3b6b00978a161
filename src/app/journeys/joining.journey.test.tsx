/*
 * Drives the app from launch on a test phone through joining and password recovery, then looks
 * past the screens to what reached the backend. Registration walks its forms in order, since the
 * next screen opens after the current one is submitted, and ends by comparing the uploaded photo
 * parts with the files on disk. The two password tests log in over HTTP afterwards, so a success
 * message alone does not pass them. Device state is reset before each test and the running phone
 * is killed after it.
 */
import { randomInt } from 'node:crypto';
import { statSync } from 'node:fs';

import { device, resetDevice, services } from '../../test/phone/device';
import { PHOTOS } from '../../test/phone/gallery';
import { launch, resetCode, seededPartner, signIn, smsCodes, type Phone } from '../../test/phone/phone';
import { serviceFetch } from '../../test/phone/networking';

/**
 * Held outside the tests so that afterEach can kill the app even when an assertion throws halfway.
 * It is cleared afterwards, so a test that fails before launching does not kill the previous phone
 * again.
 */
let phone: Phone | undefined;
beforeEach(() => resetDevice());
afterEach(async () => {
  await phone?.kill();
  phone = undefined;
});

const PASSWORD = 'Secret-pass1';

/**
 * Logs in without going through the app and returns the bare status, so a refusal is a value to
 * compare, not an exception. The path is appended directly, so backendUrl has to end with a slash.
 */
async function backendLogin(phoneNumber: string, password: string): Promise<number> {
  const reply = await serviceFetch(`${services().backendUrl}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: phoneNumber, password }),
  });
  return reply.status;
}

describe('joining', () => {
  it('registers a new partner, with the SMS check and two photos, up to the review-pending screen', async () => {
    // randomInt(1e8) yields 0 to 99,999,999 and padding keeps the length fixed: 4321 becomes
    // "00004321", giving 0700004321.
    const local = `07${String(randomInt(1e8)).padStart(8, '0')}`;
    // The leading 0 gives way to the country code: 0712345678 becomes +254712345678, the form
    // under which the SMS is looked up.
    const e164 = `+254${local.slice(1)}`;
    // Time plus a random number keeps repeated runs from registering the same address twice.
    const email = `partner-${Date.now().toString(36)}${randomInt(1e6)}@example.com`;
    phone = await launch();
    await phone.press('New user? Register');
    await phone.at('Sign Up');
    await phone.type('First name', 'Wanjiru');
    await phone.type('Last name', 'Kamau');
    await phone.type('Phone number', local);
    await phone.type('Email', email);
    await phone.type('Password', PASSWORD);
    await phone.type('Confrim password', PASSWORD);
    await phone.press('NEXT');

    await phone.at('Verify Phone Number');
    let codes: string[] = [];
    // The SMS may arrive after the screen does. The failing expect makes waitFor poll again, and
    // the codes that finally came stay in the outer variable.
    await phone.waitFor(async () => {
      codes = await smsCodes(e164);
      expect(codes.length).toBeGreaterThan(0);
    });
    await phone.type('Verification code', codes.at(-1)!);
    await phone.press('VERIFY NUMBER');

    await phone.at('Business Setup');
    await phone.type('Business Name', 'Wanjiru Styles');
    await phone.type('Business Email', `shop-${email}`);
    await phone.type('Business Location', 'Westlands, Nairobi');
    await phone.type('Business Phone Number', local);
    await phone.choose('Business Type', 1);
    await phone.type('Add a contact reference of a client you serviced at home', '0700123456');
    await phone.press('NEXT');

    await phone.at('Register');
    // Presses by role and exact name, so a radio button is not mistaken for a checkbox or plain
    // text with the same label.
    const choose = (name: string) => phone!.fireEvent.press(phone!.screen.getByRole('radio', { name }));
    const check = (name: string) => phone!.fireEvent.press(phone!.screen.getByRole('checkbox', { name }));
    await phone.see('Kivo Partner Registration');
    await choose('b. Commission based on each client they serve');
    await choose('d. Other (please specify)');
    await phone.type('Other (please specify)', 'Half and half');
    await choose('Most of the services offered are between 1,000ksh - 2000Ksh');
    await choose('Between 3000Ksh- 60,000Ksh');
    await check('Through social media');
    await choose('Between 20-40 clients');
    await check('Knotless Braids');
    await check('Silk press');
    // Set before the upload button is pressed, because the picker takes its pictures from here.
    // Their order decides which becomes image0 and which image1.
    device().gallery = [PHOTOS.portrait, PHOTOS.landscape];
    await phone.press(/^Click to upload hairstyles photos/);
    // Both photos must be attached before REGISTER, or the form could be sent without them.
    await phone.waitFor(() => expect(phone!.screen.getAllByRole('button', { name: /^Remove photo/ })).toHaveLength(2));
    await phone.press('REGISTER');

    await phone.at('REGISTRATION');
    await phone.see('Good Job!');
    // The photos went up as multipart file parts, with their bytes.
    const upload = device().requests.find((request) => request.url.endsWith('/api/v1/auth/business'));
    // A missing upload becomes an empty list, so the comparison below fails with a readable
    // difference instead of a type error.
    const files = upload?.parts?.filter((part) => part.filename) ?? [];
    expect(files.map((part) => [part.filename, part.type, part.bytes])).toEqual([
      ['image0', 'image/jpeg', statSync(PHOTOS.portrait).size],
      ['image1', 'image/jpeg', statSync(PHOTOS.landscape).size],
    ]);
    await phone.press('Back to Sign In');
    await phone.at('Sign In');
  });

  it('resets a forgotten password with the code the backend sent, and signs in with the new one', async () => {
    const partner = await seededPartner({ bookings: 1 });
    phone = await launch();
    await phone.press('Forgot password? Reset');
    await phone.at('Reset Password');
    await phone.type('Phone number', partner.phone);
    await phone.press('RECOVER');
    await phone.at('Password Setup');
    // The form takes the local number, while the code is looked up under the international one.
    const code = await resetCode(`+254${partner.phone.slice(1)}`);
    await phone.type('Verification code', code);
    await phone.type('New password', 'Brand-new-pass1');
    await phone.type('Confirm password', 'Brand-new-pass1');
    await phone.press('DONE');
    // The reset itself signs the partner in: no sign-in form is filled between DONE and the home
    // menu.
    await phone.at('Work board');
    expect(await backendLogin(partner.phone, 'Brand-new-pass1')).toBe(200);
  });

  it('changes the password from the profile; the old one no longer signs in', async () => {
    const partner = await seededPartner();
    phone = await launch();
    await signIn(phone, partner);
    await phone.openUrl('zarel://profile/password');
    await phone.at('Password Change');
    await phone.type('Old password', partner.password);
    await phone.type('New password', 'Changed-pass1');
    await phone.type('Confirm password', 'Changed-pass1');
    await phone.press('DONE');
    await phone.see('Password changed');
    // Both halves matter: 401 shows the old password was really replaced, and 200 shows the new
    // one was stored as typed.
    expect(await backendLogin(partner.phone, partner.password)).toBe(401);
    expect(await backendLogin(partner.phone, 'Changed-pass1')).toBe(200);
  });
});
