/*
 * Checks partner sign-up with ID tokens issued by a running Firebase Auth emulator. A before hook
 * starts the backend and the emulator together, and the after hook stops them and expects their
 * data folder and logs to be gone. Each test first gets a token from the emulator, or makes one
 * up, and then sends it to the backend in a registration form.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { at, call, form } from './helpers';

interface Services {
  backendUrl: string;
  emulatorUrl: string;
  projectId: string;
  dataDir: string;
  logs: { server: string; emulator: string };
  stop(): Promise<void>;
}

let services: Services;
before(async () => {
  // The script is a plain .mjs module loaded at run time, so the cast to Services is what gives
  // its result a type. Nothing checks that the two agree.
  const { startServices } = (await import('../../scripts/services.mjs')) as { startServices: (o: object) => Promise<Services> };
  services = await startServices({ mode: 'test' });
});
after(async () => {
  await services?.stop();
  // What the run made in the temporary folder goes with it.
  for (const path of [services.dataDir, services.logs.server, services.logs.emulator]) assert.equal(existsSync(path), false, path);
});

/**
 * Creates the account in the emulator only; the backend learns of it when the token is sent in a
 * registration. The assertion puts the emulator's reply in the failure message and narrows idToken
 * to a string for the return.
 */
async function firebaseAccount(email: string): Promise<string> {
  const res = await fetch(`${services.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-emulator-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret123', returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken?: string };
  assert.ok(body.idToken, JSON.stringify(body));
  return body.idToken;
}

/**
 * The e-mail and the token are separate arguments so that a test can pair a token with someone
 * else's address. Callers give a new contact each time, so a number already in use cannot explain
 * a refusal.
 */
const registration = (email: string, contact: string, idToken: string) =>
  form({ email, password: 'secret123', first_name: 'Neema', last_name: 'Ruto', contact, country_code: '+254', id_token: idToken, notification_token: '', device_type: '2' });

describe('sign-up against the Auth emulator', () => {
  it('creates the account when the ID token belongs to the e-mail', async () => {
    const idToken = await firebaseAccount('neema@example.com');
    const r = await call(services.backendUrl, 'POST', 'api/v1/auth/signup', { form: registration('neema@example.com', '733000001', idToken) });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.equal(typeof at(r.body, 'data.userResult.id'), 'string');
  });

  it('refuses a token that is not one, or that belongs to someone else', async () => {
    const forged = await call(services.backendUrl, 'POST', 'api/v1/auth/signup', { form: registration('forged@example.com', '733000002', 'forged.token.value') });
    assert.equal(forged.status, 401);
    // This token is genuine, but it belongs to another address. The expected status is therefore
    // 400, while the made-up token above gets 401.
    const othersToken = await firebaseAccount('someone.else@example.com');
    const stolen = await call(services.backendUrl, 'POST', 'api/v1/auth/signup', { form: registration('thief@example.com', '733000003', othersToken) });
    assert.equal(stolen.status, 400);
    const missing = await call(services.backendUrl, 'POST', 'api/v1/auth/signup', { form: registration('none@example.com', '733000004', '') });
    assert.equal(missing.status, 400);
  });
});
