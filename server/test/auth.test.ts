/*
 * Tests accounts from registration to deletion: sign-in, sign-up, profile and password changes,
 * the business survey, the admin calls and the reset by code. Requests go over HTTP to one server
 * shared by all suites, and a few checks read its database or upload folder for what replies
 * cannot show. Since the data carries over from test to test, new accounts take numbers of their
 * own. Tests that use up tries do so on a fresh partner, a number nobody holds or a separate
 * address, so the seeded demo partner and the admin can still sign in elsewhere.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { approvePartners } from '../src/approve';
import { DEMO, JPEG, PNG, at, call, callFrom, form, newPartner, signIn, startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * `n` makes the e-mail and the phone unique. It is padded to eight digits behind a 7, so '1001'
 * gives the nine-digit contact 700001001. Two tests that register with the same `n` would meet a
 * 409.
 */
const registration = (n: string) => ({
  email: `new.partner${n}@example.com`,
  password: 'secret123',
  first_name: 'Halima',
  last_name: 'Wekesa',
  contact: `7${n.padStart(8, '0')}`,
  country_code: '+254',
  id_token: 'not-checked-without-emulator',
  notification_token: '',
  device_type: '2',
});

describe('partner sign-in', () => {
  it('answers the sign-in payload the app reads', async () => {
    const r = await call(t.url, 'POST', 'api/v1/auth/login', { json: DEMO });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.message, 'string');
    const data = r.body.data as Record<string, unknown>;
    // At least 40 characters from the URL-safe alphabet, so the token fits in a header as it is.
    assert.match(data.token as string, /^[\w-]{40,}$/);
    const user = data.user as Record<string, unknown>;
    for (const field of ['user_account_id', 'first_name', 'last_name', 'username', 'email', 'phone_number']) assert.equal(typeof user[field], 'string', field);
    assert.equal(user.is_approved, true);
    assert.equal(user.is_verified, true);
    assert.equal(user.filled_out_survey, true);
    // The number comes back in its local form with a leading 0, whichever way it was typed.
    assert.equal(user.phone_number, '0712345678');
    // The business is in the reply twice, beside the user and inside it, and both places are
    // checked.
    assert.equal(at(data, 'business.business_name'), "Wanjiku's Beauty Studio");
    assert.equal(at(user, 'business.business_name'), "Wanjiku's Beauty Studio");
  });


  // Three spellings of the demo partner's one number. All must lead to the same stored account, so
  // the number has to be brought to one form before it is looked up.
  for (const phone of ['0712345678', '+254712345678', '254712345678']) {
    it(`accepts the number written ${phone}`, async () => {
      assert.equal(typeof (await signIn(t.url, phone)), 'string');
    });
  }

  // The contact is 700001010, so the entry typed is 9700001010. Dropping its first digit, whatever
  // it is, leaves the nine digits stored at sign-up.
  it('reads any ten-digit entry as sign-up does: without its first digit', async () => {
    const reg = registration('1010');
    // Typed as 9 followed by the nine digits of contact.
    assert.equal((await call(t.url, 'POST', 'api/v1/auth/signup', { form: form(reg) })).status, 201);
    assert.equal(typeof (await signIn(t.url, `9${reg.contact}`, reg.password)), 'string');
    assert.equal((await call(t.url, 'POST', 'api/v1/user/account/forget-password', { json: { user_name: `+254${reg.contact}` } })).status, 200);
  });

  // Being unapproved does not block the sign-in; the flag in the reply is what tells the app. The
  // business is null, not left out.
  it('marks the seeded unapproved partner as not approved', async () => {
    const r = await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: '0798765432', password: DEMO.password } });
    assert.equal(r.status, 200);
    assert.equal(at(r.body, 'data.user.is_approved'), false);
    assert.equal(at(r.body, 'data.business'), null);
  });

  // 401 is for well-formed credentials that do not match, with the same status for an unknown
  // number as for a wrong password. 400 is for a body that cannot be read as a sign-in at all. One
  // entry is a wrong password for the demo number, far below the ten that hold sign-ins off.
  const refused: [string, unknown, number][] = [
    ['a wrong password', { phone: DEMO.phone, password: 'nope' }, 401],
    ['an unknown number', { phone: '0700000001', password: DEMO.password }, 401],
    ['an empty phone', { phone: '', password: DEMO.password }, 400],
    ['no password', { phone: DEMO.phone }, 400],
    ['a malformed phone', { phone: '12345', password: DEMO.password }, 400],
    ['a list for a body', [1, 2], 400],
  ];
  for (const [what, body, status] of refused) {
    it(`refuses ${what} with ${status}, message and error`, async () => {
      const r = await call(t.url, 'POST', 'api/v1/auth/login', { json: body });
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
      // Clients may read either field, so both must carry the same text.
      assert.equal(r.body.error, r.body.message);
      assert.equal(r.body.data, undefined);
    });
  }

  // Uses a partner of its own, because the hold is on the number and the demo partner has to sign
  // in again in later tests.
  it('holds off sign-ins after ten wrong passwords for the number (429)', async () => {
    const p = await newPartner(t.url);
    for (let i = 0; i < 10; i++) {
      const r = await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: `wrong${i}` } });
      assert.equal(r.status, 401);
    }
    // The right password this time: once the limit is reached the answer is 429 whatever is sent,
    // so going on guessing tells the sender nothing.
    const r = await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: p.password } });
    assert.equal(r.status, 429);
    assert.match(r.body.message as string, /Too many/);
  });

  it('answers malformed JSON with 400', async () => {
    // The text stops before the value, so it cannot be parsed. It is sent raw, since anything put
    // through `json` would arrive well formed.
    const r = await call(t.url, 'POST', 'api/v1/auth/login', { raw: '{"phone": ' });
    assert.equal(r.status, 400);
    assert.match(r.body.message as string, /JSON/);
  });
});

describe('account creation', () => {
  it('creates an unapproved account from the multipart form and signs it in', async () => {
    const reg = registration('1001');
    const r = await call(t.url, 'POST', 'api/v1/auth/signup', { form: form(reg) });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    const token = at(r.body, 'data.token') as string;
    const id = at(r.body, 'data.userResult.id') as string;
    assert.equal(typeof token, 'string');
    assert.equal(typeof id, 'string');
    // Signs in with the local form of the number, a 0 before the nine digits of the contact, and
    // expects the id that sign-up returned. That ties the two replies to one account.
    const login = await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: `0${reg.contact}`, password: reg.password } });
    assert.equal(at(login.body, 'data.user.user_account_id'), id);
    assert.equal(at(login.body, 'data.user.is_approved'), false);
    const exists = await call(t.url, 'GET', `__test__/users?email=${encodeURIComponent(reg.email)}`);
    assert.equal(at(exists.body, 'data.exists'), true);
  });

  // The extra client_ fields are not part of a registration and must not cause a refusal.
  it('takes the envelope form (JSON, auth/sign-up) too', async () => {
    const r = await call(t.url, 'POST', 'api/v1/auth/sign-up', {
      json: { ...registration('1002'), client_info: { uniqueId: 'x' }, client_stamp: 'abc', client_timestamp: '03-05-2026' },
    });
    assert.equal(r.status, 201);
  });

  it('refuses a second account with the same e-mail or phone (409)', async () => {
    const reg = registration('1003');
    assert.equal((await call(t.url, 'POST', 'api/v1/auth/signup', { form: form(reg) })).status, 201);
    // Changes one field at a time: here the phone is new, so the 409 can only come from the
    // e-mail. The next request does the reverse.
    const sameEmail = await call(t.url, 'POST', 'api/v1/auth/signup', { form: form({ ...reg, contact: '711111003' }) });
    assert.equal(sameEmail.status, 409);
    const samePhone = await call(t.url, 'POST', 'api/v1/auth/signup', { form: form({ ...reg, email: 'other1003@example.com' }) });
    assert.equal(samePhone.status, 409);
    assert.equal(typeof samePhone.body.error, 'string');
  });

  // Each entry spoils one field of a registration that is otherwise good. The first name of two
  // spaces shows that blank counts as empty.
  const bad: [string, Record<string, string>][] = [
    ['an invalid e-mail', { email: 'not-an-email' }],
    ['a short password', { password: '123' }],
    ['an eight-digit contact', { contact: '71234567' }],
    ['another country code', { country_code: '+255' }],
    ['an empty first name', { first_name: '  ' }],
    ['a huge last name', { last_name: 'x'.repeat(500) }],
  ];
  for (const [what, change] of bad) {
    it(`refuses ${what} with 400`, async () => {
      // The change is spread last so that it replaces the good value. All six cases can share
      // number 1004 because none of them creates an account; if one did, the next would get 409
      // and not 400.
      const r = await call(t.url, 'POST', 'api/v1/auth/signup', { form: form({ ...registration('1004'), ...change }) });
      assert.equal(r.status, 400);
      assert.ok((r.body.message as string).length > 5);
    });
  }
});

describe('profile, password and business', () => {
  it('updates the profile and shows it on the next sign-in', async () => {
    const p = await newPartner(t.url);
    const r = await call(t.url, 'PATCH', 'api/v1/auth/update', {
      token: p.token,
      form: form({ first_name: 'Zawadi', last_name: 'Mutua', username: 'zawadi', email: 'zawadi.m@example.com' }),
    });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.message, 'string');
    // The phone and password were not in the update, so the old ones must still work, and the new
    // names must come from the stored account.
    const login = await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: p.password } });
    assert.equal(at(login.body, 'data.user.first_name'), 'Zawadi');
    assert.equal(at(login.body, 'data.user.email'), 'zawadi.m@example.com');
    // This e-mail belongs to the seeded demo partner, so uniqueness holds for updates as it does
    // for sign-up.
    const taken = await call(t.url, 'PATCH', 'api/v1/auth/update', { token: p.token, form: form({ email: 'demo@kivo.local' }) });
    assert.equal(taken.status, 409);
    const noToken = await call(t.url, 'PATCH', 'api/v1/auth/update', { form: form({ first_name: 'X' }) });
    assert.equal(noToken.status, 401);
  });

  it('changes the password only with the old one and a matching confirmation', async () => {
    const p = await newPartner(t.url);
    // Every attempt goes out on the same token, the session that has to survive the change.
    const attempt = (old: string, next: string, confirm: string) =>
      call(t.url, 'PATCH', 'api/v1/auth/change_password', { token: p.token, form: form({ old_password: old, new_password: next, confirm_password: confirm }) });
    assert.equal((await attempt('wrong-one', 'brandnew1', 'brandnew1')).status, 400);
    assert.equal((await attempt(p.password, 'brandnew1', 'brandnew2')).status, 400);
    // Opens a second session before the change. That this sign-in works also shows that the two
    // refused attempts left the old password in place.
    const other = await signIn(t.url, p.phone, p.password);
    assert.equal((await attempt(p.password, 'brandnew1', 'brandnew1')).status, 200);
    await signIn(t.url, p.phone, 'brandnew1');
    // The session that made the change stays open while the other one is ended, so a device left
    // signed in elsewhere loses its access.
    assert.equal((await call(t.url, 'POST', 'api/v1/bookings/index', { token: p.token, json: {} })).status, 200);
    assert.equal((await call(t.url, 'POST', 'api/v1/bookings/index', { token: other, json: {} })).status, 401);
  });

  it('registers the business with survey photos and marks the survey filled out', async () => {
    const reg = registration('1005');
    const created = await call(t.url, 'POST', 'api/v1/auth/signup', { form: form(reg) });
    const token = at(created.body, 'data.token') as string;
    // Form fields are text, so the codes are strings and the list of answers travels as JSON. A
    // null among the answers is accepted. Business type '2' comes back as a name, checked below.
    const business = {
      business_name: 'Halima Hair Lounge',
      business_email: 'lounge@example.com',
      business_contact: '0722000111',
      country_code: '+254',
      business_type: '2',
      business_establishment: '1',
      service_type: '3',
      location: 'Westlands',
      refferal_contact: '0700123456',
      answers: JSON.stringify(['monthly', null, 'fixed', '10000', 'walk-ins', '20', 'yes']),
    };
    // Both photos use the field name `images`, which is how a form sends a list. Their file names
    // have no extension, so the kind of picture cannot be told from the name.
    const r = await call(t.url, 'POST', 'api/v1/auth/business', {
      token,
      form: form(business, [
        { field: 'images', name: 'image0', data: JPEG },
        { field: 'images', name: 'image1', data: PNG },
      ]),
    });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.equal(at(r.body, 'data.business.business_name'), 'Halima Hair Lounge');
    assert.equal(at(r.body, 'data.business.bussiness_type'), 'Home services');
    assert.equal(at(r.body, 'data.user.filled_out_survey'), true);
    // Filling out the survey and being approved are separate: the registration sets the first flag
    // and leaves the second alone.
    assert.equal(at(r.body, 'data.user.is_approved'), false);

    // Sent again, the registration keeps only its new photos, on disk too.
    const { db, images } = t.server.ctx;
    const salonId = at(r.body, 'data.business.salon_id');
    // The file names are read before the second request, because afterwards no row names them and
    // the old files could not be looked for on disk.
    const before = (db.prepare('SELECT file FROM survey_images WHERE salon_id = ?').all(salonId) as { file: string }[]).map((x) => x.file);
    // Also guards the loop below, which would pass without checking anything if this list were
    // empty.
    assert.equal(before.length, 2);
    const again = await call(t.url, 'POST', 'api/v1/auth/business', { token, form: form(business, [{ field: 'images', name: 'image0', data: PNG }]) });
    assert.equal(again.status, 201);
    const now = (db.prepare('SELECT file FROM survey_images WHERE salon_id = ?').all(salonId) as { file: string }[]).map((x) => x.file);
    assert.equal(now.length, 1);
    for (const file of before) assert.equal(existsSync(join(images.uploadDir, file)), false, file);
    assert.equal(existsSync(join(images.uploadDir, now[0])), true);

    // The field and file name are the same as for a good photo and only the bytes differ, so the
    // refusal has to come from the content.
    const notPicture = await call(t.url, 'POST', 'api/v1/auth/business', {
      token,
      form: form(business, [{ field: 'images', name: 'image0', data: Buffer.from('<script>alert(1)</script>') }]),
    });
    assert.equal(notPicture.status, 400);
    assert.match(notPicture.body.message as string, /JPEG or PNG/);
    // Starts as a real JPEG and is filled up with 5 × 1,048,576 zero bytes, so it passes the limit
    // by just the size of the small picture. The refusal is then about size, not kind.
    const tooBig = await call(t.url, 'POST', 'api/v1/auth/business', {
      token,
      form: form(business, [{ field: 'images', name: 'image0', data: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]) }]),
    });
    assert.equal(tooBig.status, 400);
    assert.match(tooBig.body.message as string, /5 MB/);
    // The text is valid JSON but an object, so parsing alone is not enough: the answers must be a
    // list.
    const badAnswers = await call(t.url, 'POST', 'api/v1/auth/business', { token, form: form({ ...business, answers: '{"a":1}' }) });
    assert.equal(badAnswers.status, 400);
    // Sign-in accepts a number written with +254, but this field does not; the country code has
    // its own field and the contact is written locally, as 0722000111.
    const badContact = await call(t.url, 'POST', 'api/v1/auth/business', { token, form: form({ ...business, business_contact: '+254722000111' }) });
    assert.equal(badContact.status, 400);
  });

  // The body ends inside the first field, without the closing boundary --xyz--. It must be
  // answered as a bad request, not left waiting for the rest. The content type is set by hand
  // because the raw body needs its boundary named there.
  it('answers a multipart body that is cut off with 400', async () => {
    const r = await call(t.url, 'PATCH', 'api/v1/auth/update', {
      token: await signIn(t.url),
      raw: '--xyz\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nAmi',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
    });
    assert.equal(r.status, 400);
  });
});

describe('admin root', () => {
  it('deletes a user and everything of theirs, only with the admin token', async () => {
    // What the app undoes: a registration that left before its survey.
    const p = await newPartner(t.url, { bookings: 3, approved: false, salon: false });
    const admin = await call(t.url, 'POST', 'admin/auth/login', { json: { email: 'admin@kivo.local', password: 'kivo-admin-local' } });
    assert.equal(admin.status, 200);
    const adminToken = at(admin.body, 'data.token') as string;

    // Three refusals come before the real call: no token, a partner's token even for the partner's
    // own account, and ids that are not a list. The count of 1 further down shows that none of
    // them deleted the account.
    const noToken = await call(t.url, 'DELETE', 'admin/auth/delete_users', { json: { user_ids: [p.user_account_id] } });
    assert.equal(noToken.status, 401);
    const partnerToken = await call(t.url, 'DELETE', 'admin/auth/delete_users', { token: p.token, json: { user_ids: [p.user_account_id] } });
    assert.equal(partnerToken.status, 403);
    assert.equal((await call(t.url, 'DELETE', 'admin/auth/delete_users', { token: adminToken, json: { user_ids: 'nope' } })).status, 400);

    const r = await call(t.url, 'DELETE', 'admin/auth/delete_users', { token: adminToken, json: { user_ids: [p.user_account_id] } });
    assert.equal(r.status, 200);
    assert.equal(at(r.body, 'data.deleted'), 1);
    // The account answers like an unknown number now, and a token issued before the deletion stops
    // working too.
    assert.equal((await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: p.password } })).status, 401);
    assert.equal((await call(t.url, 'POST', 'api/v1/bookings/index', { token: p.token, json: {} })).status, 401);
    const { db } = t.server.ctx;
    // Table and column names cannot be bound as parameters, so they are put into the text from
    // this fixed list. Bookings and earnings name their owner in partner_id, the other tables in
    // user_id.
    for (const table of ['hairstyles', 'bookings', 'earnings', 'notifications', 'salons'])
      assert.deepEqual(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'bookings' || table === 'earnings' ? 'partner_id' : 'user_id'} = ?`).get(p.user_account_id), { n: 0 }, table);
  });

  it('approves partners only from the server machine, by phone number', async () => {
    const p = await newPartner(t.url, { approved: false });
    // Signs in again on each call, so the flag is what the server holds at that moment and not a
    // remembered reply.
    const approvedNow = async () => at((await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: p.password } })).body, 'data.user.is_approved');
    assert.equal(await approvedNow(), false);
    const admin = await call(t.url, 'POST', 'admin/auth/login', { json: { email: 'admin@kivo.local', password: 'kivo-admin-local' } });
    // Even a valid admin token gets 404: there is no such route, so approval cannot be reached
    // over the network.
    const overHttp = await call(t.url, 'PATCH', 'admin/auth/approve_users', { token: at(admin.body, 'data.token') as string, json: { user_ids: [p.user_account_id] } });
    assert.equal(overHttp.status, 404);
    assert.equal(await approvedNow(), false);
    // Called directly on the database, as on the server machine. Entries that match nobody come
    // back as they were given, whether well formed or not, and do not stop the others from being
    // approved.
    assert.deepEqual(approvePartners(t.server.ctx.db, [p.phone, '0700000000', 'nonsense']), { approved: 1, unknown: ['0700000000', 'nonsense'] });
    assert.equal(await approvedNow(), true);
  });

  it('holds off the address that sent ten wrong admin passwords (429), not the account', async () => {
    // Another loopback address, so the server sees these requests as coming from a different
    // machine than those sent by `call`.
    const stranger = '127.0.0.23';
    for (let i = 0; i < 10; i++) assert.equal((await callFrom(stranger, t.url, 'POST', 'admin/auth/login', { email: 'admin@kivo.local', password: `wrong${i}` })).status, 401);
    // The password is right this time, which shows that the hold applies to the address and not
    // just to wrong guesses.
    const r = await callFrom(stranger, t.url, 'POST', 'admin/auth/login', { email: 'admin@kivo.local', password: 'kivo-admin-local' });
    assert.equal(r.status, 429);
    assert.match(r.body.message as string, /Too many/);
    // The app on any other device still signs in to undo an abandoned registration.
    assert.equal((await call(t.url, 'POST', 'admin/auth/login', { json: { email: 'admin@kivo.local', password: 'kivo-admin-local' } })).status, 200);
  });

  it('does not delete an approved partner, whose data stays', async () => {
    const p = await newPartner(t.url, { bookings: 3 });
    const pending = await newPartner(t.url, { approved: false });
    const admin = await call(t.url, 'POST', 'admin/auth/login', { json: { email: 'admin@kivo.local', password: 'kivo-admin-local' } });
    // The pending partner is listed first on purpose. If accounts were deleted one by one, that
    // one would be gone by the time the approved partner caused the refusal; both sign-ins below
    // show that the whole list is checked before anything is removed.
    const r = await call(t.url, 'DELETE', 'admin/auth/delete_users', { token: at(admin.body, 'data.token') as string, json: { user_ids: [pending.user_account_id, p.user_account_id] } });
    assert.equal(r.status, 403);
    assert.equal(typeof r.body.message, 'string');
    // Nothing of the request was carried out.
    for (const partner of [p, pending]) assert.equal((await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: partner.phone, password: partner.password } })).status, 200);
    const open = await call(t.url, 'POST', 'api/v1/bookings/index', { token: p.token, json: { pageNumber: 1, limit: 50, status: 1 } });
    assert.equal(at(open.body, 'data.bookings.total'), 3);
  });

  it('refuses wrong admin credentials and partner credentials', async () => {
    assert.equal((await call(t.url, 'POST', 'admin/auth/login', { json: { email: 'admin@kivo.local', password: 'x' } })).status, 401);
    // A partner's e-mail and correct password do not open the admin root; the two kinds of account
    // are kept apart.
    assert.equal((await call(t.url, 'POST', 'admin/auth/login', { json: { email: 'demo@kivo.local', password: DEMO.password } })).status, 401);
  });
});

describe('password reset by code', () => {
  it('issues a six-digit code per phone and signs the partner in with the new password', async () => {
    const p = await newPartner(t.url);
    // Drops the leading 0 and adds the country code, so 0712345678 becomes +254712345678.
    const userName = `+254${p.phone.slice(1)}`;
    const asked = await call(t.url, 'POST', 'api/v1/user/account/forget-password', { json: { user_name: userName, client_stamp: 'x' } });
    assert.equal(asked.status, 200);
    assert.equal(asked.body.error, undefined);
    // The test route hands over the code that was issued. The number has to be encoded, as a bare
    // + in a query string is read as a space.
    const codeReply = await call(t.url, 'GET', `__test__/reset-code?user_name=${encodeURIComponent(userName)}`);
    const code = at(codeReply.body, 'data.code') as string;
    assert.match(code, /^\d{6}$/);

    // A code that surely differs from the real one: one higher, wrapped so that 999999 becomes
    // 000000, and padded back to six digits, so 000041 gives 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await call(t.url, 'POST', 'api/v1/user/account/change-password', { json: { user_name: userName, code: wrong, password: 'resetpass1' } });
    assert.equal(refused.status, 400);
    assert.equal(typeof refused.body.error, 'string');

    const r = await call(t.url, 'POST', 'api/v1/user/account/change-password', { json: { user_name: userName, code, password: 'resetpass1' } });
    assert.equal(r.status, 200);
    const token = at(r.body, 'token.access_token') as string;
    assert.equal(typeof token, 'string');
    assert.equal(r.body.verified_user, true);
    assert.equal(at(r.body, 'user.user_account_id'), p.user_account_id);
    // The token in the reply works at once, so the partner need not sign in again. The session
    // from before the reset is ended, since whoever held it may not be the one who reset the
    // password.
    assert.equal((await call(t.url, 'POST', 'api/v1/bookings/index', { token, json: {} })).status, 200);
    assert.equal((await call(t.url, 'POST', 'api/v1/bookings/index', { token: p.token, json: {} })).status, 401);
    await signIn(t.url, p.phone, 'resetpass1');

    // A code works once: the same code that was just accepted is refused, even with another valid
    // password.
    const reused = await call(t.url, 'POST', 'api/v1/user/account/change-password', { json: { user_name: userName, code, password: 'again1234' } });
    assert.equal(reused.status, 400);
  });

  it('stops taking guesses after five wrong codes, and a new code does not bring the tries back', async () => {
    const p = await newPartner(t.url);
    const userName = `+254${p.phone.slice(1)}`;
    const ask = () => call(t.url, 'POST', 'api/v1/user/account/forget-password', { json: { user_name: userName } });
    const issued = async () => at((await call(t.url, 'GET', `__test__/reset-code?user_name=${encodeURIComponent(userName)}`)).body, 'data.code') as string;
    const tryCode = (code: string) => call(t.url, 'POST', 'api/v1/user/account/change-password', { json: { user_name: userName, code, password: 'resetpass1' } });
    assert.equal((await ask()).status, 200);
    const code = await issued();
    // Picks a fixed wrong guess, and the other one in the rare case that the real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // In parallel: the tries are counted all the same.
    const guesses = await Promise.all(Array.from({ length: 8 }, () => tryCode(wrong)));
    // Of the eight guesses five are taken and three are turned away, so a try has to be counted
    // before the next request can read the count. They are sorted because requests sent together
    // may be answered in any order.
    assert.deepEqual(guesses.map((g) => g.status).sort(), [400, 400, 400, 400, 400, 429, 429, 429]);
    // With the tries used up, even the right code is refused, and so is a request for another one.
    // Otherwise a fresh code would bring five more guesses.
    assert.equal((await tryCode(code)).status, 429);
    assert.equal((await ask()).status, 429);
    assert.equal((await tryCode(await issued())).status, 429);
    // The hold covers the reset alone: the partner can still sign in with the old password, so
    // guessing at codes does not lock anyone out.
    await signIn(t.url, p.phone, p.password);
  });

  it('answers an unknown number as it answers a known one, through every step, and a malformed one with 400', async () => {
    const known = await newPartner(t.url);
    const unknown = '0700000002';
    // Runs the same seven requests for any number and returns just what must be equal. The number
    // in the message is replaced by N, and of the data only the keys are kept, since the values
    // may rightly differ.
    const steps = async (phone: string) => {
      const asked = await call(t.url, 'POST', 'api/v1/user/account/forget-password', { json: { user_name: phone } });
      const answers = [{ status: asked.status, message: (asked.body.message as string).replace(/\+254\d+/, 'N'), data: Object.keys(asked.body.data as object) }];
      // Six guesses, one more than the five allowed, so the comparison takes in the move from 400
      // to 429 as well.
      for (let i = 0; i < 6; i++) {
        const r = await call(t.url, 'POST', 'api/v1/user/sign-up/verify', { json: { user_name: phone, code: '000001' } });
        answers.push({ status: r.status, message: r.body.message as string, data: [] });
      }
      return answers;
    };
    const [forKnown, forUnknown] = [await steps(known.phone), await steps(unknown)];
    // A real code could be 000001 once in a million runs; then the known number signs in instead.
    if (forKnown[1].status !== 200) assert.deepEqual(forUnknown, forKnown);
    assert.equal(forUnknown[0].status, 200);
    // Tries are counted for a number nobody holds too; if they were not, the missing 429 would
    // reveal which numbers have an account.
    assert.equal(forUnknown.at(-1)?.status, 429);
    assert.equal((await call(t.url, 'POST', 'api/v1/user/account/forget-password', { json: { user_name: '12' } })).status, 400);
  });
});
