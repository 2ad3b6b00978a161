/*
 * Checks how the server behaves when pictures or data cannot be stored, and when an admin may
 * delete a registration. The failures are real ones: folders are locked or a tiny file system is
 * mounted, and a test skips where the machine does not allow it. Upload tests look at both the
 * database rows and the files on disk, because a refused picture must leave neither. Locks and
 * mounts are undone in finally blocks, since later tests and the clean-up need the folders
 * writable again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { configFromEnv } from '../src/config';
import { storedBytes } from '../src/storage';
import { JPEG, PNG, at, call, form, newPartner, startTestServer, type TestServer } from './helpers';

/**
 * Makes a folder refuse new, renamed and removed entries, for the process
 * itself: an immutable folder when running as root (which ignores modes),
 * a read-only mode otherwise. Gives back the undo, or nothing when this
 * machine cannot do either.
 */
function lockFolder(dir: string): (() => void) | undefined {
  // getuid does not exist on Windows; the optional call then gives undefined and the mode branch
  // is taken.
  if (process.getuid?.() === 0) {
    // spawnSync does not throw when chattr is missing: status is then null, locked is false, and
    // the caller skips its test.
    const locked = spawnSync('chattr', ['+i', dir]).status === 0;
    return locked ? () => void spawnSync('chattr', ['-i', dir]) : undefined;
  }
  chmodSync(dir, 0o555);
  return () => chmodSync(dir, 0o755);
}

/** The server's error lines, caught from its logger. */
function errorLines(server: TestServer): string[] {
  // The caller gets this array before anything fails and reads it afterwards; it goes on filling
  // as lines are logged.
  const lines: string[] = [];
  const log = server.server.app.log;
  // Bound because it is called below without its logger. The replacement stays in place, so a
  // second call on the same server wraps the first and both arrays receive later lines.
  const original = log.error.bind(log);
  log.error = ((obj: unknown, msg?: string) => {
    // JSON.stringify drops an Error's message but keeps the code and path of a file system error,
    // which is what the tests search for.
    lines.push(typeof obj === 'string' ? obj : `${msg ?? ''} ${JSON.stringify(obj)}`);
    return original(obj as object, msg);
  }) as typeof log.error;
  return lines;
}

let t: TestServer;
before(async () => {
  // The short sweep interval lets files that could not be deleted go within the few seconds the
  // deletion test waits.
  t = await startTestServer({ storage: { quotaBytes: 250 * 1024 * 1024, sweepIntervalMs: 200 } });
});
after(() => t.close());

const hairstyleForm = (picture: Buffer) =>
  form({ category_id: '1', description: 'Knotless braids', size: '2', length: '3', cost: '2500' }, [{ field: 'hairstyle_image', name: 'b.png', data: picture, type: 'image/png' }]);
/**
 * A function, because t has no value until the before hook has run.
 */
const uploadsFolder = () => t.server.ctx.images.uploadDir;
const rowsOf = (userId: string) =>
  (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM hairstyles WHERE user_id = ?').get(userId) as { n: number }).n;

describe('a folder that takes no pictures', () => {
  it('answers an upload with 507 and a clear message, logs the folder and the cause, and keeps nothing of it', async (ctx) => {
    const p = await newPartner(t.url);
    // Taken after the partner is made, so that whatever registration itself stores is part of the
    // baseline. Sorted, as readdir promises no order.
    const before = { rows: rowsOf(p.user_account_id), files: readdirSync(uploadsFolder()).sort() };
    const errors = errorLines(t);
    const unlock = lockFolder(uploadsFolder());
    if (!unlock) return ctx.skip('this machine cannot make a folder unwritable');
    let r;
    try {
      r = await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: hairstyleForm(PNG) });
    } finally {
      // Unlocked before any assertion, so a failing one cannot leave the shared folder locked for
      // the tests that follow.
      unlock();
    }
    assert.equal(r.status, 507);
    assert.match(r.body.message as string, /cannot store pictures/);
    assert.equal(r.body.error, r.body.message);
    // One line must hold both the folder and the cause. A read-only mode gives EACCES, an
    // immutable folder EPERM.
    assert.ok(
      errors.some((line) => line.includes(uploadsFolder()) && /EACCES|EPERM|permission|not permitted/i.test(line)),
      errors.join('\n'),
    );
    assert.equal(rowsOf(p.user_account_id), before.rows);
    assert.deepEqual(readdirSync(uploadsFolder()).sort(), before.files);
    // With the folder writable again, the same upload goes through.
    assert.equal((await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: hairstyleForm(PNG) })).status, 201);
  });

  it('answers a deletion 200 once the rows are gone, and removes the files when it can', async (ctx) => {
    const p = await newPartner(t.url);
    const added = await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: hairstyleForm(PNG) });
    const id = at(added.body, 'data.id') as number;
    // A second picture, so that one file goes by its image id and the other with the whole
    // hairstyle.
    const photo = await call(t.url, 'POST', 'api/v1/workboard/add-hairstyle-image', {
      token: p.token,
      form: form({ hairstyle_id: String(id) }, [{ field: 'hairstyle_image', name: 'c.jpg', data: JPEG }]),
    });
    assert.equal(photo.status, 201);
    const files = (t.server.ctx.db.prepare('SELECT file FROM hairstyle_images WHERE hairstyle_id = ?').all(id) as { file: string }[]).map((f) => f.file);
    assert.equal(files.length, 2);
    const errors = errorLines(t);
    const unlock = lockFolder(uploadsFolder());
    if (!unlock) return ctx.skip('this machine cannot make a folder unwritable');
    try {
      const one = await call(t.url, 'DELETE', 'api/v1/workboard/delete-hairstyle-image', { token: p.token, json: { hairstyle_id: id, hairstyle_image_id: at(photo.body, 'data.id') } });
      assert.equal(one.status, 200);
      const all = await call(t.url, 'DELETE', `api/v1/workboard/delete_hairstyle/${id}`, { token: p.token });
      assert.equal(all.status, 200);
      assert.equal((await call(t.url, 'GET', `api/v1/workboard/show_hairstyle/${id}`, { token: p.token })).status, 404);
      for (const file of files) assert.ok(existsSync(join(uploadsFolder(), file)), 'still there while the folder is locked');
      assert.ok(errors.some((line) => files.some((f) => line.includes(f))), errors.join('\n'));
    } finally {
      unlock();
    }
    // Waits up to 50 × 100 ms = 5 s, many sweeps at 200 ms apart, and stops as soon as both files
    // are gone.
    for (let i = 0; i < 50 && files.some((f) => existsSync(join(uploadsFolder(), f))); i++) await new Promise((r) => setTimeout(r, 100));
    for (const file of files) assert.equal(existsSync(join(uploadsFolder(), file)), false, `${file} swept`);
  });
});

describe('a full disk', () => {
  it('answers an upload that does not fit with 507 and an error line, and leaves no part of it', async (ctx) => {
    // A small file system of its own over the uploads folder; only where this process may mount one.
    const full = await startTestServer();
    const uploads = full.server.ctx.images.uploadDir;
    // The && keeps a process that is not root from trying to mount at all. The result also decides
    // whether finally has anything to unmount.
    const mounted = process.getuid?.() === 0 && spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs', uploads]).status === 0;
    try {
      if (!mounted) return ctx.skip('this machine cannot mount a small file system');
      // Leaves at most 56 of the 256 KiB, too little for the 120 KiB picture; with the filler
      // removed, the same picture fits.
      writeFileSync(join(uploads, '.filler'), Buffer.alloc(200 * 1024));
      const p = await newPartner(full.url, { emptyWorkboard: true });
      const errors = errorLines(full);
      // Keeps the first four and last two bytes of a real JPEG around the padding, so the file
      // still begins and ends like one.
      const picture = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(120 * 1024, 9), JPEG.subarray(-2)]);
      const r = await call(full.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: hairstyleForm(picture) });
      assert.equal(r.status, 507);
      assert.match(r.body.message as string, /cannot store pictures/);
      assert.ok(errors.some((line) => line.includes(uploads) && /ENOSPC/.test(line)), errors.join('\n'));
      assert.deepEqual(readdirSync(uploads), ['.filler']);
      assert.equal((full.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM hairstyles WHERE user_id = ?').get(p.user_account_id) as { n: number }).n, 0);
      rmSync(join(uploads, '.filler'));
      assert.equal((await call(full.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: hairstyleForm(picture) })).status, 201);
    } finally {
      // The lazy option detaches the mount even if something still holds it open, and it runs
      // before the server closes.
      if (mounted) spawnSync('umount', ['-l', uploads]);
      await full.close();
    }
  });
});

describe('storage quota', () => {
  it('refuses pictures past the account’s space with 507, before and while they arrive, and counts what deletions free', async () => {
    // Room for two pictures and ten bytes more. With a sweep only once a minute, the check for
    // stray files at the end sees what the requests themselves left behind.
    const small = await startTestServer({ storage: { quotaBytes: PNG.length * 2 + 10, sweepIntervalMs: 60_000 } });
    try {
      const p = await newPartner(small.url, { emptyWorkboard: true });
      const add = () => call(small.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: hairstyleForm(PNG) });
      const first = await add();
      assert.equal(first.status, 201);
      assert.equal((await add()).status, 201);
      const third = await add();
      assert.equal(third.status, 507);
      assert.match(third.body.message as string, /used all its space/);
      assert.equal(storedBytes(small.server.ctx.db, p.user_account_id), PNG.length * 2);
      // A picture larger than what is left is refused as it arrives.
      await call(small.url, 'DELETE', `api/v1/workboard/delete_hairstyle/${at(first.body, 'data.id')}`, { token: p.token });
      // After the deletion PNG.length + 10 bytes are free and this picture has 2 × PNG.length +
      // 20, so there is space when the upload begins and it runs out on the way.
      const bigger = Buffer.concat([PNG, Buffer.alloc(PNG.length + 20, 7)]);
      assert.equal((await call(small.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: hairstyleForm(bigger) })).status, 507);
      // Fits with ten bytes to spare, which shows that the refused picture was not counted against
      // the account.
      assert.equal((await add()).status, 201);
      // A file in the folder that no row names would be a leftover of a refused or deleted
      // picture.
      const named = new Set((small.server.ctx.db.prepare('SELECT file FROM hairstyle_images').all() as { file: string }[]).map((r) => r.file));
      assert.deepEqual(readdirSync(small.server.ctx.images.uploadDir).filter((f) => !named.has(f)), []);
    } finally {
      await small.close();
    }
  });
});

describe('the admin token', () => {
  const adminToken = async () =>
    at((await call(t.url, 'POST', 'admin/auth/login', { json: { email: 'admin@kivo.local', password: 'kivo-admin-local' } })).body, 'data.token') as string;

  it('deletes a registration only before its survey is sent, and only within a day of its creation', async () => {
    const token = await adminToken();
    const finished = await newPartner(t.url, { approved: false, salon: true });
    const refused = await call(t.url, 'DELETE', 'admin/auth/delete_users', { token, json: { user_ids: [finished.user_account_id] } });
    assert.equal(refused.status, 403);
    assert.match(refused.body.message as string, /survey/);
    const old = await newPartner(t.url, { approved: false, salon: false });
    // An hour past the day. This registration was made with the same options as the abandoned one
    // below, which is deleted with 200, so age alone explains the 403.
    t.server.ctx.db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 25 * 3600000).toISOString(), old.user_account_id);
    assert.equal((await call(t.url, 'DELETE', 'admin/auth/delete_users', { token, json: { user_ids: [old.user_account_id] } })).status, 403);
    // A refused deletion must leave the account whole: both partners can still sign in.
    for (const p of [finished, old]) assert.equal((await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: p.password } })).status, 200);
    const abandoned = await newPartner(t.url, { approved: false, salon: false });
    assert.equal((await call(t.url, 'DELETE', 'admin/auth/delete_users', { token, json: { user_ids: [abandoned.user_account_id] } })).status, 200);
  });
});

describe('a data folder the server cannot write', () => {
  it('stops the start with a message naming the folder and the cause', async (ctx) => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-readonly-'));
    // Locked while still empty, so the server cannot create anything in it at start.
    const unlock = lockFolder(dir);
    if (!unlock) return ctx.skip('this machine cannot make a folder unwritable');
    try {
      const config = { ...configFromEnv({ SERVER_MODE: 'production', DATA_DIR: dir, ADMIN_PASSWORD: 'a-password-of-its-own' }), logLevel: 'silent' };
      await assert.rejects(buildServer(config), (err: Error) => {
        assert.ok(err.message.includes(dir), err.message);
        assert.match(err.message, /cannot be written \((EACCES|EPERM)/);
        // assert.rejects takes a validation function as passed only if it returns true.
        return true;
      });
    } finally {
      // Has to come before rmSync, which could not remove a folder that is still immutable.
      unlock();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
