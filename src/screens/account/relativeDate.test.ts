/*
 * Compares the text given for a date with a clock that Jest's fake timers hold still, so a call
 * that passes no clock of its own reads the set time. The cases cover both sides of the 7-day
 * limit, future dates and unreadable values, which must give an empty text.
 */
import { relativeDate } from './relativeDate';

// Local-time constructors keep the table independent of the machine's time zone.
const at = (day: number, hours: number, minutes: number) => new Date(2026, 5, day, hours, minutes);

describe('relativeDate', () => {
  beforeAll(() => {
    jest.useFakeTimers();
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  describe('seen on Wed 17 June 2026 at 15:00', () => {
    beforeEach(() => {
      jest.setSystemTime(at(17, 15, 0));
    });

    it.each([
      ['earlier today', at(17, 9, 5).toISOString(), '9:05 AM'],
      ['a minute ago', at(17, 14, 59).toISOString(), '2:59 PM'],
      ['yesterday', at(16, 22, 0).toISOString(), 'Tue'],
      ['exactly 7 calendar days ago', at(10, 8, 0).toISOString(), 'Wed'],
      ['8 calendar days ago', at(9, 23, 59).toISOString(), 'Jun 9'],
      ['in another month', new Date(2026, 0, 5, 12, 0).toISOString(), 'Jan 5'],
      ['later today', at(17, 18, 30).toISOString(), '6:30 PM'],
      ['a future day', at(20, 7, 15).toISOString(), '7:15 AM'],
    ])('%s', (_case, createdAt, shown) => {
      expect(relativeDate(createdAt)).toBe(shown);
    });

    it.each([
      ['an unreadable text', 'not a date'],
      ['an empty text', ''],
      ['no value', undefined],
      ['null', null],
      ['an object', { at: 'today' }],
    ])('gives no text for %s', (_case, createdAt) => {
      expect(relativeDate(createdAt)).toBe('');
    });
  });

  it('counts 23:59 yesterday seen at 00:01 as one day (weekday)', () => {
    // The 15:00 clock is set in the other block's beforeEach, which does not run here.
    jest.setSystemTime(at(17, 0, 1));
    expect(relativeDate(at(16, 23, 59).toISOString())).toBe('Tue');
  });

  it('takes an explicit clock as well', () => {
    // The passed clock has to win: measured from 17 June, 1 June would read as month and day
    // instead of a time.
    expect(relativeDate(at(1, 10, 0).toISOString(), at(1, 23, 0))).toBe('10:00 AM');
  });
});
