/*
 * Pins how reply bodies of any shape are narrowed: each table row feeds one value to a reader and
 * compares what comes back, with undefined standing for a value that holds nothing usable.
 */
import { idText, payloadOf, replyMessage } from './reply';

describe('reading a reply body', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a text message', { message: 'Invalid credentials' }, 'Invalid credentials'],
    ['an empty message', { message: '' }, undefined],
    ['a number', { message: 404 }, '404'],
    ['an error field only', { error: 'x' }, undefined],
    ['a record message', { message: { text: 'x' } }, undefined],
    ['no body', undefined, undefined],
    ['an HTML page', '<html>', undefined],
    ['a list', [{ message: 'x' }], undefined],
  ])('the message of %s', (_case, body, message) => {
    expect(replyMessage(body)).toBe(message);
  });

  it.each<[unknown, unknown]>([
    [{ data: { token: 't' } }, { token: 't' }],
    [{ message: 'ok' }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('the payload of %j', (body, payload) => {
    // toEqual compares by content; the expected payload is a separate literal, so an identity
    // check would fail on the first row.
    expect(payloadOf(body)).toEqual(payload);
  });

  it.each<[unknown, string | undefined]>([
    ['u1', 'u1'],
    [42, '42'],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('the id text of %p', (id, text) => {
    expect(idText(id)).toBe(text);
  });
});
