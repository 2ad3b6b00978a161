/*
 * Pins the mapping between stored codes and words in both directions, including the fallbacks. The
 * two directions fall back differently: an unknown code reads as the first word, while an unknown
 * word sends the highest code.
 */
import { LENGTH_WORDS, SIZE_WORDS, lengthCode, lengthWord, sizeCode, sizeWord } from './hairstyleCodes';

describe('size', () => {
  it.each([
    [1, 'Small'],
    [2, 'Medium'],
    [3, 'Long'],
    ['3', 'Long'],
    [0, 'Small'],
    [4, 'Small'],
    [2.5, 'Small'],
    ['large', 'Small'],
    [null, 'Small'],
    [undefined, 'Small'],
  ])('code %p reads %p', (code, word) => {
    expect(sizeWord(code)).toBe(word);
  });

  it.each([
    ['Small', 1],
    ['Medium', 2],
    ['Large', 3],
    ['Long', 3],
    ['Huge', 3],
    ['', 3],
  ])('word %p sends %p', (word, code) => {
    expect(sizeCode(word)).toBe(code);
  });

  it('sends back the code it was shown for', () => {
    // Code 3 reads "Long" and the form offers "Large"; both must send 3, or saving an untouched
    // hairstyle would change its size.
    expect([1, 2, 3].map((code) => sizeCode(sizeWord(code)))).toEqual([1, 2, 3]);
    expect(SIZE_WORDS.map(sizeCode)).toEqual([1, 2, 3]);
  });
});

describe('length', () => {
  it.each([
    [1, 'Bob Length'],
    [2, 'Shoulder Length'],
    [3, 'Mid Length'],
    [4, 'Butt Length'],
    [5, 'Thigh Length'],
    ['5', 'Thigh Length'],
    [6, 'Bob Length'],
    [0, 'Bob Length'],
    [null, 'Bob Length'],
    [undefined, 'Bob Length'],
    [{}, 'Bob Length'],
  ])('code %p reads %p', (code, word) => {
    expect(lengthWord(code)).toBe(word);
  });

  // Both capitalisations are listed because the form and the display spell the words differently.
  // "toString" guards the own-property check: a plain lookup would find the inherited function
  // instead of falling back to 5.
  it.each([
    ['Bob length', 1],
    ['Bob Length', 1],
    ['Shoulder length', 2],
    ['Shoulder Length', 2],
    ['Mid length', 3],
    ['Mid Length', 3],
    ['Butt length', 4],
    ['Butt Length', 4],
    ['Thigh length', 5],
    ['Thigh Length', 5],
    ['Ankle length', 5],
    ['toString', 5],
  ])('word %p sends %p', (word, code) => {
    expect(lengthCode(word)).toBe(code);
  });

  it('sends back the code it was shown for', () => {
    expect([1, 2, 3, 4, 5].map((code) => lengthCode(lengthWord(code)))).toEqual([1, 2, 3, 4, 5]);
    expect(LENGTH_WORDS.map(lengthCode)).toEqual([1, 2, 3, 4, 5]);
  });
});
