/*
 * Input tables pin how amounts are read, printed and added; the functions run for real, with
 * nothing mocked.
 */
import { amountOf, formatMoney, sumOfAmounts } from './money';

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [14640, 'KES 14,640'],
    ['14640', 'KES 14,640'],
    [' 2500 ', 'KES 2,500'],
    [4000, 'KES 4,000'],
    [999, 'KES 999'],
    [0, 'KES 0'],
    [1234567, 'KES 1,234,567'],
    [1000.5, 'KES 1,000.50'],
    ['800.4', 'KES 800.40'],
    [246.8, 'KES 246.80'],
    [0.1 + 0.2, 'KES 0.30'],
    [19.999, 'KES 20'],
    ['1,200.50', 'KES 1,200.50'],
    [-150, 'KES -150'],
    [-0.001, 'KES 0'],
    ['free', 'KES free'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [Number.NaN, ''],
    [{ amount: 5 }, ''],
  ])('%p reads %p', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('amountOf', () => {
  // A comma must have exactly three digits after it, so "1,50" and "12,3456" are no amounts, and
  // exponents are refused too.
  it.each<[unknown, number | undefined]>([
    ['1500', 1500],
    ['1,500', 1500],
    ['1,50', undefined],
    ['12,3456', undefined],
    ['1e3', undefined],
    ['kes 200', undefined],
    [Infinity, undefined],
  ])('%p is %p', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});

describe('sumOfAmounts', () => {
  it('adds in whole cents and skips what is no amount', () => {
    // The cents are 10, 20, 80040 and 100000, in all 180070, divided once at the end; adding 0.1
    // and 0.2 as floats would already drift.
    expect(sumOfAmounts([0.1, 0.2, '800.40', 'n/a', undefined, 1000])).toBe(1800.7);
    expect(sumOfAmounts([])).toBe(0);
  });
});
