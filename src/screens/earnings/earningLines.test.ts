/*
 * Takes raw earnings payloads through toEarningsPage and feeds the page that comes out to
 * earningLines, earningsBadge and earningsOfMonth, so parsing and display are checked together.
 * Missing or malformed values are expected to end as empty text or dropped records, not as errors.
 * The month cases check both how a completion date is read and which earnings a chosen month
 * keeps.
 */
import { toEarningsPage, type Earning } from '../../api/records/earnings';
import { completionMonth, earningLines, earningsBadge, earningsOfMonth, monthTitle } from './earningLines';

describe('earnings page', () => {
  it('shows names and dates as received and amounts as money', () => {
    const page = toEarningsPage({
      total_earnings: '1,200.50',
      earnings: {
        results: [
          {
            id: 1,
            first_name: 'Wanjiru',
            completion_date: '2024-03-01',
            paid: 1500,
            commision: 300,
            total: '1200',
          },
        ],
      },
    });
    // The total comes in as text with a thousands comma, so this also covers reading an amount out
    // of grouped text.
    expect(earningsBadge(page?.total_earnings)).toBe('Earnings: KES 1,200.50');
    expect(earningLines(page!.results[0])).toEqual([
      { label: 'Name', value: 'Wanjiru' },
      { label: 'Date', value: '2024-03-01' },
      { label: 'Paid', value: 'KES 1,500' },
      { label: 'Commission (20%)', value: 'KES 300' },
      { label: 'Total', value: 'KES 1,200' },
    ]);
  });

  // Paid 0 must show as "KES 0" while null shows nothing: zero is an amount, null is none.
  it.each([
    ['no fields', {}, ['', '', '', '', '']],
    ['null commission', { paid: 100, commision: null, total: 80 }, ['', '', 'KES 100', '', 'KES 80']],
    ['objects in place of values', { first_name: { x: 1 }, completion_date: ['a'], paid: 0 }, ['', '', 'KES 0', '', '']],
  ])('a record with %s shows empty values beside its labels', (_, record, values) => {
    const page = toEarningsPage({
      total_earnings: 0,
      earnings: { results: [record] },
    });
    expect(earningLines(page!.results[0]).map((l) => l.value)).toEqual(values);
  });

  it.each([
    ['no payload', undefined, undefined],
    ['a text payload', 'oops', undefined],
  ])('gives no page for %s', (_, payload, expected) => {
    expect(toEarningsPage(payload)).toBe(expected);
  });

  it('reads a payload without results as an empty list and drops non-records', () => {
    expect(toEarningsPage({ total_earnings: 10 })).toEqual({
      total_earnings: 10,
      results: [],
    });
    // Neither null nor 3 is an object, so both are dropped and only the record with id 2 remains.
    expect(toEarningsPage({ earnings: { results: [null, 3, { id: 2 }] } })?.results).toEqual([{ id: 2 }]);
  });

  it('shows the badge prefix alone until a total arrives', () => {
    // With no amount, formatMoney gives an empty text and the badge falls back to 'KES ', trailing
    // space included. Zero formats to a non-empty text, so it does not take that fallback.
    expect(earningsBadge(undefined)).toBe('Earnings: KES ');
    expect(earningsBadge(0)).toBe('Earnings: KES 0');
    expect(earningsBadge(14640)).toBe('Earnings: KES 14,640');
  });
});

describe('earnings of a month', () => {
  // Texts that begin with YYYY-MM are read as written, so the device's time zone cannot move them
  // to a neighbouring month. 'March 3, 2024' goes through Date instead, and the number 20240301 is
  // refused because it is not text.
  it.each<[Earning['completion_date'], string | undefined]>([
    ['2024-03-01', 'March 2024'],
    ['2024-12-31 23:59:00', 'December 2024'],
    ['2025-01-15T10:00:00Z', 'January 2025'],
    ['March 3, 2024', 'March 2024'],
    ['soon', undefined],
    [20240301, undefined],
    [undefined, undefined],
  ])('an earning completed %p counts in %p', (completion_date, month) => {
    const found = completionMonth({ completion_date });
    expect(found && monthTitle(found)).toBe(month);
  });

  it("keeps only the month's earnings, in the order received, and adds up their totals in cents", () => {
    const page = toEarningsPage({
      total_earnings: 99999,
      earnings: {
        results: [
          { id: 1, completion_date: '2024-04-02', total: 500 },
          { id: 2, completion_date: '2024-03-30', total: '800.4' },
          { id: 3, completion_date: '2024-03-01', total: 0.2 },
          { id: 4, completion_date: '2023-03-15', total: 700 },
          { id: 5, completion_date: '2024-03-09' },
        ],
      },
    });
    // Month 2 is March. Id 1 falls in April and id 4 in March of another year, while id 5 stays
    // listed although it has no total to add.
    const march = earningsOfMonth(page, { year: 2024, month: 2 });
    expect(march.results.map((e) => e.id)).toEqual([2, 3, 5]);
    // 80040 and 20 cents make 80060, and toBe accepts no rounding remainder beside 800.6.
    expect(march.total).toBe(800.6);
    expect(earningsOfMonth(page, { year: 2024, month: 0 })).toEqual({ results: [], total: 0 });
    expect(earningsOfMonth(undefined, { year: 2024, month: 2 })).toEqual({ results: [], total: 0 });
  });
});
