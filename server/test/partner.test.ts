/*
 * Drives the partner API over real HTTP against one test server that serves the whole file. The
 * set-up hook starts the server and then seeds partners `a` and `b`, whose tokens most requests
 * carry. Their record counts are shared state: several tests rely on `a` keeping six open bookings
 * and `b` two, so tests that complete, cancel, add or delete something create a partner of their
 * own. Requests made with `b` on bookings and hairstyles are expected to be refused and to leave
 * the data as it was. Results are read back through the listing routes, not only from the reply to
 * the change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { JPEG, PNG, at, call, form, newPartner, startTestServer, type TestPartner, type TestServer } from './helpers';

let t: TestServer;
/**
 * Seeded with six open bookings and two categories of two hairstyles. Other partners try to reach
 * these records, and the salon test renames this partner's salon.
 */
let a: TestPartner;
/**
 * Seeded with two open bookings. The refusal tests run in turn on the same first booking, which
 * works only while each refusal leaves it open.
 */
let b: TestPartner;
before(async () => {
  // The server has to be up first, because creating a partner needs its address. The two partners
  // do not depend on each other and are made in parallel.
  t = await startTestServer();
  [a, b] = await Promise.all([newPartner(t.url, { bookings: 6, categories: 2, hairstylesPerCategory: 2 }), newPartner(t.url, { bookings: 2 })]);
});
after(() => t.close());

type Rec = Record<string, unknown>;

/**
 * Returns `data.bookings` (its `total` and `results`) for status 1, the open bookings. The limit
 * of 50 is well above any count seeded here, so one page holds them all. The status is asserted
 * here so that a failing listing is reported as such and not as a missing field in the caller.
 */
async function openBookings(p: TestPartner): Promise<Rec> {
  const r = await call(t.url, 'POST', 'api/v1/bookings/index', { token: p.token, json: { pageNumber: 1, limit: 50, status: 1 } });
  assert.equal(r.status, 200);
  return at(r.body, 'data.bookings') as Rec;
}

/**
 * Returns the whole `data` object, one level higher than `openBookings` does. Here `total` counts
 * categories, and `results` holds one row per category with its hairstyles inside.
 */
async function workboard(p: TestPartner): Promise<Rec> {
  const r = await call(t.url, 'POST', 'api/v1/workboard/index', { token: p.token, json: { pageNumber: 1, limit: 10 } });
  assert.equal(r.status, 200);
  return r.body.data as Rec;
}

describe('every partner route needs a valid token', () => {
  const routes: [string, string][] = [
    ['POST', 'api/v1/bookings/index'],
    ['PATCH', 'api/v1/bookings/status/1'],
    ['POST', 'api/v1/workboard/index'],
    ['GET', 'api/v1/workboard/list_categories'],
    ['GET', 'api/v1/workboard/show_hairstyle/1'],
    ['DELETE', 'api/v1/workboard/delete_hairstyle/1'],
    ['PATCH', 'api/v1/workboard/edit_hairstyle/1'],
    ['DELETE', 'api/v1/workboard/delete-hairstyle-image'],
    ['POST', 'api/v1/earnings/index'],
    ['POST', 'api/v1/notifications/index'],
    ['PUT', 'api/v1/sales/salon/1'],
    ['POST', 'api/v1/workboard/add_hairstyle'],
    ['POST', 'api/v1/workboard/add-hairstyle-image'],
    ['PATCH', 'api/v1/auth/update'],
    ['PATCH', 'api/v1/auth/change_password'],
    ['POST', 'api/v1/auth/business'],
  ];
  // Registers one test per route, so a route that answers without a token is named in the report.
  // A new partner route needs a line in the list above to be covered.
  for (const [method, path] of routes) {
    it(`${method} ${path}: 401 without and with a made-up token`, async () => {
      // The empty object lacks the fields these routes ask for, so a 401 also shows that the token
      // is checked before the body. GET requests carry no body.
      const json = method === 'GET' ? undefined : {};
      const none = await call(t.url, method, path, { json });
      assert.equal(none.status, 401);
      assert.equal(typeof none.body.message, 'string');
      const madeUp = await call(t.url, method, path, { json, token: 'made-up-token' });
      assert.equal(madeUp.status, 401);
    });
  }

  it('answers an unknown route with 404', async () => {
    // A valid token is sent so that the 404 comes from the route lookup and cannot be hidden
    // behind a 401.
    const r = await call(t.url, 'POST', 'api/v1/bookings/everything', { token: a.token, json: {} });
    assert.equal(r.status, 404);
    assert.equal(typeof r.body.message, 'string');
  });
});

describe('bookings', () => {
  it('lists open bookings with the fields the cards read', async () => {
    const page = await openBookings(a);
    assert.equal(page.total, 6);
    const results = page.results as Rec[];
    assert.equal(results.length, 6);
    const first = results[0];
    assert.equal(typeof first.id, 'number');
    assert.equal(typeof at(first, 'clinet_details.first_name'), 'string');
    // A contact is ten digits starting with 07, kept as text so that the leading zero survives.
    assert.match(at(first, 'clinet_details.contact') as string, /^07\d{8}$/);
    assert.equal(typeof first.appointment_date, 'string');
    // `in` asks only that the key exists, so a null or empty value passes. The field name is the
    // failure message and tells which key is gone.
    for (const field of ['description', 'size', 'length', 'cost', 'hair_used', 'note_to_client']) assert.ok(field in (first.hairstyle as Rec), field);
    // The file name must be one segment of letters, digits, underscores and hyphens below
    // `/uploads/`, and the URL must end there.
    assert.match(at((first.hairstyle_images as Rec[])[0], 'url') as string, /\/uploads\/[\w-]+\.png$/);
    assert.equal(at(first, 'stylist.first_name'), 'Test');
  });

  it('pages with pageNumber and limit', async () => {
    const r = await call(t.url, 'POST', 'api/v1/bookings/index', { token: a.token, json: { pageNumber: 2, limit: 4, status: 1 } });
    assert.equal(at(r.body, 'data.bookings.total'), 6);
    // Six bookings at four a page leave two for page 2, while `total` still counts all six.
    assert.equal((at(r.body, 'data.bookings.results') as unknown[]).length, 2);
  });

  it('turns a completed booking into an earning with a 20% commission', async () => {
    // Starting with no earnings makes `total_earnings` below equal to the share of this one
    // booking.
    const p = await newPartner(t.url, { bookings: 2, earnings: 0 });
    const [booking] = (await openBookings(p)).results as Rec[];
    // The amount is sent as text. Of 12345.5 the commission is 20%, 2469.1, and the partner keeps
    // 9876.4.
    const r = await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: p.token, json: { status: 2, amount_paid: '12345.5' } });
    assert.equal(r.status, 200);
    // The partner reads whose booking it was and the amount as every amount is shown.
    const client = at(booking, 'clinet_details.first_name');
    assert.equal(r.body.message, `The booking of ${client} is completed: KES 9,876.40 after the 20% commission`);
    // The reply carries plain numbers; only the message above has the currency, the thousands
    // separator and two decimals.
    assert.deepEqual(
      { paid: at(r.body, 'data.earning.paid'), commision: at(r.body, 'data.earning.commision'), total: at(r.body, 'data.earning.total') },
      { paid: 12345.5, commision: 2469.1, total: 9876.4 },
    );

    // Completing takes the booking out of the open listing: the total drops from 2 to 1 and its id
    // is no longer among the results.
    const open = await openBookings(p);
    assert.equal(open.total, 1);
    assert.ok(!(open.results as Rec[]).some((x) => x.id === booking.id));

    // The earning is read back through its own route, so it must have been stored and not merely
    // returned by the PATCH.
    const earnings = await call(t.url, 'POST', 'api/v1/earnings/index', { token: p.token, json: { pageNumber: 1, limit: 10, direction: 'asc', query_search: 'open' } });
    assert.equal(earnings.status, 200);
    assert.equal(at(earnings.body, 'data.total_earnings'), 9876.4);
    const [row] = at(earnings.body, 'data.earnings.results') as Rec[];
    assert.equal(row.first_name, at(booking, 'clinet_details.first_name'));
    assert.equal(row.paid, 12345.5);
    assert.equal(row.commision, 2469.1);
    assert.equal(row.total, 9876.4);
    // The completion date is a bare date without a time of day.
    assert.match(row.completion_date as string, /^\d{4}-\d{2}-\d{2}$/);

    // A completed booking cannot be completed again, even with another amount. The 409 keeps one
    // booking from producing two earnings.
    const again = await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: p.token, json: { status: 2, amount_paid: 500 } });
    assert.equal(again.status, 409);
  });

  // The values are `unknown` because several are not numbers. Two would slip through a loose
  // conversion: in JavaScript `Number([100])` is 100 and `Number('')` is 0, so the type has to be
  // checked as well as the value.
  const amounts: [string, unknown][] = [
    ['zero', '0'],
    ['below one', 0.5],
    ['a negative number', -10],
    ['words', 'one thousand'],
    ['an empty text', ''],
    ['a list', [100]],
  ];
  for (const [what, amount] of amounts) {
    it(`refuses an amount that is ${what} with 400 and keeps the booking open`, async () => {
      const [booking] = (await openBookings(b)).results as Rec[];
      const r = await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: b.token, json: { status: 2, amount_paid: amount } });
      assert.equal(r.status, 400);
      // A refused amount must not change the status on the way: both bookings are still open,
      // which the next case in the loop needs too.
      assert.equal((await openBookings(b)).total, 2);
    });
  }

  // Every text the completion dialog lets through is taken, and the split always adds up to what was paid.
  const accepted: [unknown, { paid: number; commision: number; total: number }][] = [
    ['1500.', { paid: 1500, commision: 300, total: 1200 }],
    [' +1500 ', { paid: 1500, commision: 300, total: 1200 }],
    ['1', { paid: 1, commision: 0.2, total: 0.8 }],
    ['1500.555', { paid: 1500.56, commision: 300.11, total: 1200.45 }],
    [999.99, { paid: 999.99, commision: 200, total: 799.99 }],
  ];
  // The paid amount is rounded to cents before it is split. '1500.555' becomes 1500.56, 20% of
  // that is 300.112 and is rounded to 300.11, and the total is the remainder, 1200.45. For 999.99
  // the commission of 199.998 rounds to 200, leaving 799.99.
  for (const [amount, split] of accepted) {
    // `JSON.stringify` keeps the quotes in the title, so blanks stay visible and text can be told
    // from a number.
    it(`completes a booking paid ${JSON.stringify(amount)} as ${split.paid}`, async () => {
      const p = await newPartner(t.url, { bookings: 1, earnings: 0 });
      const [booking] = (await openBookings(p)).results as Rec[];
      const r = await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: p.token, json: { status: 2, amount_paid: amount } });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      const earning = at(r.body, 'data.earning') as Rec;
      assert.deepEqual({ paid: earning.paid, commision: earning.commision, total: earning.total }, split);
      const listed = await call(t.url, 'POST', 'api/v1/earnings/index', { token: p.token, json: { pageNumber: 1, limit: 10, direction: 'asc', query_search: 'open' } });
      const [row] = at(listed.body, 'data.earnings.results') as Rec[];
      assert.equal(row.paid, split.paid);
      // The sum is rounded to cents before comparing because adding two decimal fractions in
      // floating point can leave a tiny error that has nothing to do with the split.
      assert.equal(Math.round(((row.commision as number) + (row.total as number)) * 100) / 100, split.paid);
    });
  }

  it('cancels with the reasons stored, and lists it only for status 3', async () => {
    const p = await newPartner(t.url, { bookings: 2, earnings: 0 });
    const [booking] = (await openBookings(p)).results as Rec[];
    const reasons = ['Client asked to reschedule', 'Stylist is ill'];
    // Status 3 cancels and needs `cancelling_reasons`, as status 2 needs `amount_paid`.
    const r = await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: p.token, json: { status: 3, cancelling_reasons: reasons } });
    assert.equal(r.status, 200);
    assert.equal(r.body.message, `The booking of ${at(booking, 'clinet_details.first_name')} is cancelled`);
    assert.equal((await openBookings(p)).total, 1);
    const cancelled = await call(t.url, 'POST', 'api/v1/bookings/index', { token: p.token, json: { pageNumber: 1, limit: 50, status: 3 } });
    // The new partner has just one cancelled booking, so the first row must be the one cancelled
    // above. The reasons have to come back as a list in the order they were sent.
    const [row] = at(cancelled.body, 'data.bookings.results') as Rec[];
    assert.equal(row.id, booking.id);
    assert.deepEqual(row.cancelling_reasons, reasons);
    // Without a `status` the listing does not filter: the cancelled booking and the one still open
    // make 2.
    const all = await call(t.url, 'POST', 'api/v1/bookings/index', { token: p.token, json: { pageNumber: 1, limit: 50 } });
    assert.equal(at(all.body, 'data.bookings.total'), 2);
  });

  it('cancels on the ticked reasons when the typed one is only blanks', async () => {
    const p = await newPartner(t.url, { bookings: 1, earnings: 0 });
    const [booking] = (await openBookings(p)).results as Rec[];
    const r = await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: p.token, json: { status: 3, cancelling_reasons: ['I am overbooked.', '   '] } });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // The blank entry is dropped before storing and does not make the whole request fail. Only a
    // list with nothing left after that is refused, as the cases below show.
    assert.deepEqual(at(r.body, 'data.cancelling_reasons'), ['I am overbooked.']);
    assert.equal((await openBookings(p)).total, 0);
  });

  // Each body should fail for one cause. Status 7 comes with a valid amount, so only the status
  // can be at fault, and status 1 shows that a booking cannot be set to open through this route.
  const badStatus: [string, Rec][] = [
    ['no reasons', { status: 3 }],
    ['an empty reason list', { status: 3, cancelling_reasons: [] }],
    ['only blank reasons', { status: 3, cancelling_reasons: ['  ', ''] }],
    ['a reason that is not text', { status: 3, cancelling_reasons: [{ reason: 'x' }] }],
    ['a status of 1', { status: 1 }],
    ['a status of 7', { status: 7, amount_paid: 100 }],
  ];
  for (const [what, body] of badStatus) {
    it(`refuses a status change with ${what} (400)`, async () => {
      const [booking] = (await openBookings(b)).results as Rec[];
      assert.equal((await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: b.token, json: body })).status, 400);
    });
  }

  it('does not let one partner complete, cancel or see another partner’s booking', async () => {
    const [booking] = (await openBookings(a)).results as Rec[];
    // Both bodies are valid and the booking exists and is open, so ownership is the only ground
    // for refusal. The reply is 404, which does not tell `b` that the id belongs to somebody else.
    const complete = await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: b.token, json: { status: 2, amount_paid: 100 } });
    assert.equal(complete.status, 404);
    const cancel = await call(t.url, 'PATCH', `api/v1/bookings/status/${booking.id}`, { token: b.token, json: { status: 3, cancelling_reasons: ['x'] } });
    assert.equal(cancel.status, 404);
    assert.ok(!((await openBookings(b)).results as Rec[]).some((x) => x.id === booking.id));
    // Read again as the owner, to show that the refused requests did not complete or cancel
    // anything.
    assert.equal((await openBookings(a)).total, 6);
  });
});

describe('workboard', () => {
  it('lists categories with hairstyles and their pictures', async () => {
    const board = await workboard(a);
    assert.equal(board.total, 2);
    const [row] = board.results as Rec[];
    assert.equal(typeof row.id, 'number');
    // A row carries the category id twice, as `id` and as `category_id`, and both must agree.
    assert.equal(row.category_id, row.id);
    assert.equal(typeof row.category_name, 'string');
    const [h] = row.hairstyles as Rec[];
    for (const field of ['id', 'description', 'size', 'length', 'cost', 'hair_used', 'note_to_client']) assert.ok(field in h, field);
    assert.equal(at(h, 'stylist.first_name'), 'Test');
    const [img] = h.hairstyleimages as Rec[];
    assert.equal(typeof img.id, 'number');
    // The picture is fetched from the URL exactly as listed and without a token, so the listing
    // must give an absolute address that works by itself.
    const picture = await fetch(img.url as string);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('answers an empty workboard with total 0', async () => {
    const p = await newPartner(t.url, { emptyWorkboard: true });
    // A partner without hairstyles gets an empty list with status 200, not an error or a null.
    assert.deepEqual(await workboard(p).then((w) => [w.total, w.results]), [0, []]);
  });

  it('adds, shows, edits and deletes a hairstyle and its photos', async () => {
    // The workboard starts empty, so the totals of 1 and 0 further down can only come from this
    // test.
    const p = await newPartner(t.url, { emptyWorkboard: true });
    const categories = await call(t.url, 'GET', 'api/v1/workboard/list_categories', { token: p.token });
    const list = categories.body.data as Rec[];
    // Categories are offered even to a partner who has no hairstyles yet. This check also
    // guarantees that `list[1]` exists.
    assert.ok(list.length >= 5);
    const category = list[1];
    assert.equal(typeof category.category_name, 'string');

    // Form fields are text, so the numbers are sent as strings. The listing has to give size,
    // length and cost back as numbers, as the check on 2, 4 and 3500 shows.
    const fields = { description: 'Goddess locs', size: '2', length: '4', cost: '3500', hair_used: 'Two packs', note_to_client: 'Come early', category_id: String(category.id) };
    const added = await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: form(fields, [{ field: 'hairstyle_image', name: 'photo.jpg', data: JPEG }]) });
    assert.equal(added.status, 201, JSON.stringify(added.body));
    const id = at(added.body, 'data.id') as number;
    const board = await workboard(p);
    assert.equal(board.total, 1);
    const [row] = board.results as Rec[];
    assert.equal(row.id, category.id);
    const [h] = row.hairstyles as Rec[];
    assert.deepEqual([h.description, h.size, h.length, h.cost], ['Goddess locs', 2, 4, 3500]);
    // The stored name keeps an extension that fits the uploaded JPEG; the seeded pictures end in
    // `.png`.
    assert.match(at((h.hairstyleimages as Rec[])[0], 'url') as string, /\.jpg$/);

    const shown = await call(t.url, 'GET', `api/v1/workboard/show_hairstyle/${id}`, { token: p.token });
    assert.equal(at(shown.body, 'data.category_id'), category.id);

    // An edit goes through without a picture, whereas adding a hairstyle without one is refused.
    const edited = await call(t.url, 'PATCH', `api/v1/workboard/edit_hairstyle/${id}`, {
      token: p.token,
      form: form({ ...fields, description: 'Bohemian locs', size: '3', length: '5', cost: '4000' }),
    });
    assert.equal(edited.status, 200);
    assert.equal(typeof edited.body.message, 'string');
    assert.deepEqual([at(edited.body, 'data.description'), at(edited.body, 'data.size'), at(edited.body, 'data.cost')], ['Bohemian locs', 3, 4000]);

    const photo = await call(t.url, 'POST', 'api/v1/workboard/add-hairstyle-image', {
      token: p.token,
      form: form({ hairstyle_id: String(id) }, [{ field: 'hairstyle_image', name: 'second.png', data: PNG }]),
    });
    assert.equal(photo.status, 201);
    const imageId = at(photo.body, 'data.id') as number;
    // Both ids travel in the JSON body of the DELETE: the hairstyle and the photo in it.
    const deletedPhoto = await call(t.url, 'DELETE', 'api/v1/workboard/delete-hairstyle-image', { token: p.token, json: { hairstyle_id: id, hairstyle_image_id: imageId } });
    assert.equal(deletedPhoto.status, 200);
    // The file itself must be gone, not just its record: the URL handed out on upload stops
    // working.
    assert.equal((await fetch(at(photo.body, 'data.url') as string)).status, 404);

    // This DELETE announces JSON but sends no body. The server has to accept that and not fail on
    // parsing empty input.
    const deleted = await call(t.url, 'DELETE', `api/v1/workboard/delete_hairstyle/${id}`, { token: p.token, headers: { 'content-type': 'application/json' } });
    assert.equal(deleted.status, 200);
    // A category is listed only while the partner has a hairstyle in it, so deleting the last one
    // brings the total back to 0.
    assert.equal((await workboard(p)).total, 0);
    assert.equal((await call(t.url, 'GET', `api/v1/workboard/show_hairstyle/${id}`, { token: p.token })).status, 404);
  });

  // Each entry replaces one field of a hairstyle that carries a picture, so the 400 can be traced
  // to that field.
  const badVariants: [string, Record<string, string>][] = [
    ['a size of 4', { size: '4' }],
    ['a length of 0', { length: '0' }],
    ['a cost in words', { cost: 'cheap' }],
    ['no description', { description: '' }],
    ['an unknown category', { category_id: '9999' }],
  ];
  for (const [what, change] of badVariants) {
    it(`refuses a hairstyle with ${what} (400)`, async () => {
      // `change` is spread last so that it overrides the default of the same name.
      const fields = { description: 'Braids', size: '1', length: '1', cost: '1000', hair_used: '', note_to_client: '', category_id: '1', ...change };
      const r = await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: b.token, form: form(fields, [{ field: 'hairstyle_image', name: 'a.jpg', data: JPEG }]) });
      assert.equal(r.status, 400);
    });
  }

  it('takes no field through a "__proto__" key of the form', async () => {
    // `length` is left out on purpose. It is the field that the two attempts below try to supply
    // by way of the prototype.
    const fields = { description: 'Braids', size: '1', cost: '1000', category_id: '1' };
    // `JSON.parse` creates `__proto__` as an ordinary own key, which `JSON.stringify` then writes
    // out. In an object literal the same key would set the prototype and vanish from the text. If
    // the server copied it by plain assignment, `length` would be inherited and look present.
    const viaData = form({ ...fields, data: JSON.stringify(JSON.parse('{"__proto__": {"length": "4"}}')) }, [{ field: 'hairstyle_image', name: 'a.jpg', data: JPEG }]);
    const viaParts = form(fields, [{ field: 'hairstyle_image', name: 'a.jpg', data: JPEG }]);
    // The name is sent twice, since a form reader may treat the first part and a repeated one
    // differently, for instance by collecting repeats in a list.
    viaParts.append('__proto__', '{"length": "4"}');
    viaParts.append('__proto__', 'twice');
    const r = await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: b.token, form: viaData });
    assert.equal(r.status, 400);
    // The exact message matters: it shows that the request failed because `length` was still
    // missing, and not for some other reason.
    assert.equal(r.body.message, 'length is required');
    // Parts of that name are refused while the form is read.
    assert.equal((await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: b.token, form: viaParts })).status, 400);
  });

  it('refuses a hairstyle without a picture, or with a picture that is not JPEG/PNG', async () => {
    const fields = { description: 'Braids', size: '1', length: '1', cost: '1000', category_id: '1' };
    assert.equal((await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: b.token, form: form(fields) })).status, 400);
    // The content starts with the GIF signature while the file is named `.jpg`, so the kind must
    // be judged by the bytes and not by the extension.
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
    const r = await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: b.token, form: form(fields, [{ field: 'hairstyle_image', name: '../../evil.jpg', data: gif }]) });
    assert.equal(r.status, 400);
  });

  it('does not let one partner change another partner’s hairstyles or photos', async () => {
    // The ids are taken from the real workboard of `a`. With made-up ids a 404 would say nothing
    // about ownership.
    const [row] = (await workboard(a)).results as Rec[];
    const [h] = row.hairstyles as Rec[];
    const [img] = h.hairstyleimages as Rec[];
    const attempts = await Promise.all([
      call(t.url, 'GET', `api/v1/workboard/show_hairstyle/${h.id}`, { token: b.token }),
      call(t.url, 'PATCH', `api/v1/workboard/edit_hairstyle/${h.id}`, { token: b.token, form: form({ description: 'mine now' }) }),
      call(t.url, 'DELETE', `api/v1/workboard/delete_hairstyle/${h.id}`, { token: b.token }),
      call(t.url, 'DELETE', 'api/v1/workboard/delete-hairstyle-image', { token: b.token, json: { hairstyle_id: h.id, hairstyle_image_id: img.id } }),
      call(t.url, 'POST', 'api/v1/workboard/add-hairstyle-image', { token: b.token, form: form({ hairstyle_id: String(h.id) }, [{ field: 'hairstyle_image', name: 'x.jpg', data: JPEG }]) }),
    ]);
    assert.deepEqual(
      attempts.map((r) => r.status),
      [404, 404, 404, 404, 404],
    );
    // Re-read as the owner, because a 404 alone does not prove that nothing was written. Inside
    // this test the name hides the `after` hook of node:test.
    const after = (await workboard(a)).results as Rec[];
    const same = (after[0].hairstyles as Rec[])[0];
    assert.equal(same.description, h.description);
    assert.equal((same.hairstyleimages as Rec[]).length, (h.hairstyleimages as Rec[]).length);
  });
});

describe('earnings, notifications and the salon', () => {
  it('lists earnings with the partner total, in the asked direction', async () => {
    // Four earnings give the sorting something to order.
    const p = await newPartner(t.url, { earnings: 4 });
    const list = async (direction: string) =>
      call(t.url, 'POST', 'api/v1/earnings/index', { token: p.token, json: { pageNumber: 1, limit: 10, direction, query_search: 'open' } });
    const asc = await list('asc');
    const rows = at(asc.body, 'data.earnings.results') as Rec[];
    assert.equal(rows.length, 4);
    const sum = rows.reduce((s, r) => s + (r.total as number), 0);
    // The server total is a sum rounded to cents, so the sum of the rows is rounded the same way
    // before comparing.
    assert.equal(at(asc.body, 'data.total_earnings'), Math.round(sum * 100) / 100);
    // Multiplying by 20 before rounding gives the commission in cents: 999.99 becomes 19999.8,
    // then 20000, then 200.
    for (const r of rows) assert.equal(r.commision, Math.round((r.paid as number) * 20) / 100);
    const dates = rows.map((r) => r.completion_date as string);
    // Dates written year-month-day sort as text in time order, so a plain `sort` is enough. It
    // works on a copy because it sorts in place.
    assert.deepEqual(dates, [...dates].sort());
    const desc = at((await list('desc')).body, 'data.earnings.results') as Rec[];
    // Only the dates are compared, so rows that share a date may come in either order.
    assert.deepEqual(desc.map((r) => r.completion_date), [...dates].reverse());
    // An unknown direction is refused and does not fall back to a default.
    assert.equal((await list('sideways')).status, 400);
  });

  it('counts the partner’s notifications', async () => {
    const p = await newPartner(t.url, { messages: 3 });
    const r = await call(t.url, 'POST', 'api/v1/notifications/index', { token: p.token, json: { pageNumber: 1, limit: 10 } });
    assert.equal(at(r.body, 'data.total'), 3);
    const [n] = at(r.body, 'data.results') as Rec[];
    assert.equal(typeof n.title, 'string');
    assert.equal(typeof n.message, 'string');
  });

  it('updates the partner’s own salon only', async () => {
    // Logging in is how the test learns the salon id, which the update route needs in its path.
    const login = await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: a.phone, password: a.password } });
    const salonId = at(login.body, 'data.business.salon_id') as number;
    const body = { salon_name: 'New Name Salon', bussiness_type: 'Both services', business_establishment: 'Freelance hairstylist', salon_services: ['2'], client_stamp: 'x' };
    // The other partner tries first with the very body that succeeds for the owner next, so the
    // body cannot be the cause of the 404.
    const theirs = await call(t.url, 'PUT', `api/v1/sales/salon/${salonId}`, { token: b.token, json: body });
    assert.equal(theirs.status, 404);
    const mine = await call(t.url, 'PUT', `api/v1/sales/salon/${salonId}`, { token: a.token, json: body });
    assert.equal(mine.status, 200);
    assert.equal(at(mine.body, 'data.business_name'), 'New Name Salon');
    assert.equal(at(mine.body, 'data.bussiness_type'), 'Both services');
    const bad = await call(t.url, 'PUT', `api/v1/sales/salon/${salonId}`, { token: a.token, json: { bussiness_type: 'Space services' } });
    assert.equal(bad.status, 400);
    // The reason is read from `error` here, while the 401 and 404 checks above read `message`.
    assert.equal(typeof bad.body.error, 'string');
  });
});

describe('pictures and browsers', () => {
  for (const name of ['default-booking.png', 'default-hairstyle.png']) {
    it(`serves static/${name} as a PNG`, async () => {
      // `t.url` ends with a slash, so paths are appended without one.
      const res = await fetch(`${t.url}static/${name}`);
      assert.equal(res.status, 200);
      const bytes = Buffer.from(await res.arrayBuffer());
      // The first four bytes of the PNG signature, 0x89 followed by "PNG", show that the content
      // and not just the name is right.
      assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    });
  }

  it('never serves files outside the picture folders', async () => {
    // `fetch` resolves `..` and `%2e%2e` segments itself, so the last two paths reach the server
    // as `/kivo.sqlite`. Only `..%2F` arrives with its encoding intact and puts the decoding in
    // the picture route to the test.
    for (const path of ['uploads/..%2Fkivo.sqlite', 'uploads/../kivo.sqlite', 'static/%2e%2e/kivo.sqlite']) {
      const res = await fetch(t.url + path);
      assert.notEqual(res.status, 200, path);
    }
  });

  it('answers preflights from loopback origins and not from others', async () => {
    // Sends what a browser sends before a cross-origin POST that carries a token and JSON.
    const preflight = (origin: string) =>
      fetch(`${t.url}api/v1/bookings/index`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
      });
    const ok = await preflight('http://127.0.0.1:8081');
    assert.equal(ok.status, 204);
    // The origin is echoed with its port. This one and port 19006 below show that loopback is
    // accepted on different ports and under both names.
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /authorization/);
    assert.match(ok.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    const refused = await call(t.url, 'POST', 'api/v1/bookings/index', { json: {}, headers: { origin: 'http://localhost:19006' } });
    assert.equal(refused.status, 401);
    // Error replies need the header as well: without it a browser withholds the response, and the
    // page could not tell a 401 from a network failure.
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:19006');
    const other = await preflight('https://evil.example');
    assert.equal(other.status, 403);
    // A refused origin gets no allow header at all, and it is the missing header that makes a
    // browser block the call.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('listings after changes', () => {
  it('show a change made through the server, and one another process wrote to the database, at once', async () => {
    const p = await newPartner(t.url, { bookings: 3, categories: 1, hairstylesPerCategory: 1 });
    // The listing is read once before the change, so that a reply kept from this read would show
    // up as stale afterwards. The workboard is read ahead of its change for the same reason.
    const before = await openBookings(p);
    const first = (before.results as Rec[])[0];
    assert.equal((await call(t.url, 'PATCH', `api/v1/bookings/status/${first.id}`, { token: p.token, json: { status: 3, cancelling_reasons: ['Client did not show up'] } })).status, 200);
    assert.equal((await openBookings(p)).total, 2);

    const board = await workboard(p);
    const hairstyle = at(board, 'results.0.hairstyles.0') as Rec;
    // The approval tool and other processes write the file directly.
    const { openDatabase } = await import('../src/db');
    // A second connection to the same data directory stands for another process, so the server
    // gets no notice of the write through its own code.
    const other = openDatabase(t.config.dataDir);
    other.prepare('UPDATE hairstyles SET cost = 4321 WHERE id = ?').run(hairstyle.id);
    other.close();
    assert.equal(at(await workboard(p), 'results.0.hairstyles.0.cost'), 4321);
    // The partner has a single hairstyle, so the booking must refer to the one just changed. Both
    // listings have to show the new cost of 4321.
    assert.equal(at(await openBookings(p), 'results.0.hairstyle.cost'), 4321);
  });
});
