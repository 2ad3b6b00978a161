/*
 * Checks how notifications are read from two shapes, a connection of edges and nodes and a flat
 * page of results, into entries with the same key, title, message and read mark. Malformed input
 * must give empty values rather than throw.
 */
import { readMessages, readNotificationPage } from './messages';

describe('readMessages', () => {
  it('reads the nodes in order, with the read mark only for read === true', () => {
    // The third edge has no node and is dropped, yet it still takes up a position: the last
    // entry's key is "3-3", not "3-2". The text "yes" doesn't count as read, a null title becomes
    // empty text and the number 12 becomes "12".
    const data = {
      notification_message: {
        edges: [
          { node: { notification_message_id: '5', title: 'Welcome', message: 'Hello', read: true, created_at: '2026-06-01T10:00:00Z' } },
          { node: { notification_message_id: '4', title: 'Booking', message: 'New booking', read: 'yes' } },
          { nothing: true },
          { node: { notification_message_id: 3, title: null, message: 12 } },
        ],
      },
    };
    expect(readMessages(data)).toEqual([
      { key: '5-0', title: 'Welcome', message: 'Hello', read: true, createdAt: '2026-06-01T10:00:00Z' },
      { key: '4-1', title: 'Booking', message: 'New booking', read: false, createdAt: undefined },
      { key: '3-3', title: '', message: '12', read: false, createdAt: undefined },
    ]);
  });

  it.each([
    ['no result yet', undefined],
    ['a null connection', { notification_message: null }],
    ['edges that are not a list', { notification_message: { edges: 'x' } }],
  ])('is empty for %s', (_case, data) => {
    expect(readMessages(data)).toEqual([]);
  });
});

describe('readNotificationPage', () => {
  it('reads total and results', () => {
    const page = readNotificationPage({
      total: 2,
      page: 1,
      results: [
        { id: 9, title: 'Paid', message: 'KES 500', read: false, created_at: '2026-06-01T10:00:00Z' },
        { id: 8, title: 'Hi', read: true },
      ],
    });
    expect(page.total).toBe(2);
    expect(page.results.map((r) => [r.key, r.title, r.message, r.read])).toEqual([
      ['9-0', 'Paid', 'KES 500', false],
      ['8-1', 'Hi', '', true],
    ]);
  });

  // A total of "3" is not converted from text, so callers must be ready for an undefined total
  // even when the backend sent digits.
  it.each([
    ['a page without total', { results: [] }],
    ['a total that is not a number', { total: '3' }],
    ['a payload that is not a record', 'Notifications'],
  ])('has no total for %s', (_case, payload) => {
    expect(readNotificationPage(payload).total).toBeUndefined();
  });
});
