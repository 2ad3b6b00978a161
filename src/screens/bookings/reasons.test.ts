/*
 * Checks how ticked cancellation reasons are collected and then joined with a typed one. The list
 * toggleReason returns is fed back in as its next input, so tick order is carried from call to
 * call, and reasonsToSend takes such a list with the typed text.
 */
import { CANCELLATION_REASONS, reasonsToSend, toggleReason } from './reasons';

const [overbooked, misunderstanding, appointment] = CANCELLATION_REASONS;

describe('cancellation reasons', () => {
  it('offers the three reasons as written', () => {
    expect(CANCELLATION_REASONS).toEqual([
      'I am overbooked.',
      'Misunderstanding with the client.',
      'I am not able to make the appointmet.',
    ]);
  });

  it('keeps tick order and moves a re-ticked reason to the end', () => {
    let ticked = toggleReason([], misunderstanding);
    ticked = toggleReason(ticked, overbooked);
    ticked = toggleReason(ticked, appointment);
    expect(ticked).toEqual([misunderstanding, overbooked, appointment]);
    ticked = toggleReason(ticked, misunderstanding);
    expect(ticked).toEqual([overbooked, appointment]);
    ticked = toggleReason(ticked, misunderstanding);
    expect(ticked).toEqual([overbooked, appointment, misunderstanding]);
  });

  // A toggle has to build a new array, so a caller can go on using the old one.
  it('does not change the list it is given', () => {
    const ticked = [overbooked];
    toggleReason(ticked, appointment);
    expect(ticked).toEqual([overbooked]);
  });

  // The typed text counts from two characters and is not trimmed: 'x' is dropped, while two spaces
  // are sent as they are.
  it.each([
    [[], '', []],
    [[], 'x', []],
    [[], 'ok', ['ok']],
    [[overbooked], ' late ', [overbooked, ' late ']],
    [[appointment, overbooked], 'a', [appointment, overbooked]],
    [[], '  ', ['  ']],
  ])('ticked %j with typed %j sends %j', (ticked, typed, sent) => {
    expect(reasonsToSend(ticked, typed)).toEqual(sent);
  });
});
