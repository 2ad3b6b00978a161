import { toEarningsPage } from '../../api/records/earnings';
import { earningLines, earningsBadge } from './earningLines';

describe('earnings page', () => {
  it('keeps the values as received, numbers and texts alike', () => {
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
    expect(earningsBadge(page)).toBe('Earnings: KES 1,200.50');
    expect(earningLines(page!.results[0])).toEqual([
      { label: 'Name', value: 'Wanjiru' },
      { label: 'Date', value: '2024-03-01' },
      { label: 'Paid', value: '1500' },
      { label: 'Commission (20%)', value: '300' },
      { label: 'Total', value: '1200' },
    ]);
  });

  it.each([
    ['no fields', {}, ['', '', '', '', '']],
    ['null commission', { paid: 100, commision: null, total: 80 }, ['', '', '100', '', '80']],
    ['objects in place of values', { first_name: { x: 1 }, completion_date: ['a'], paid: 0 }, ['', '', '0', '', '']],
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
    expect(toEarningsPage({ earnings: { results: [null, 3, { id: 2 }] } })?.results).toEqual([{ id: 2 }]);
  });

  it('shows the badge prefix alone until a total arrives', () => {
    expect(earningsBadge(undefined)).toBe('Earnings: KES ');
    expect(earningsBadge({ results: [] })).toBe('Earnings: KES ');
    expect(earningsBadge({ total_earnings: 0, results: [] })).toBe('Earnings: KES 0');
  });
});
