/*
 * Pins how typed amounts are read and which are accepted. Reading and accepting are separate:
 * '0.5' reads as 0.5 yet is refused for being below 1.
 */
import { isAcceptedAmount, readAmount } from './amount';

describe('completion amount', () => {
  it.each([
    ['', 0, false],
    ['0', 0, false],
    ['0.5', 0.5, false],
    ['1', 1, true],
    [' 12 ', 12, true],
    ['12,5', undefined, false],
    ['00150', 150, true],
    ['1.', 1, true],
    ['.5', 0.5, false],
    ['-3', -3, false],
    ['1e3', undefined, false],
    ['abc', undefined, false],
    ['   ', 0, false],
  ])('%j reads as %p and is accepted: %p', (text, value, accepted) => {
    expect(readAmount(text)).toBe(value);
    expect(isAcceptedAmount(text)).toBe(accepted);
  });
});
