/*
 * Checks the keyboard arithmetic on its own, without rendering: where the keyboard's top edge
 * lies, how much of a view it hides, and how far a form must scroll. The three results build on
 * each other in that order when a form makes room.
 */
import { coveredBy, keyboardTop, revealOffset } from './keyboardFrame';

const keyboard = (screenY: number, height: number) => ({ screenX: 0, screenY, width: 360, height });

describe("the keyboard's top edge in a 640-point window", () => {
  it.each([
    ['down', null, 'android', null],
    ['of no height', keyboard(640, 0), 'ios', null],
    ['on iOS, as reported', keyboard(304, 336), 'ios', 304],
    // With cross-fade transitions iOS reports the top as 0: the height still tells.
    ['on iOS, with no top reported', keyboard(0, 336), 'ios', 304],
    ['on Android, as reported above the navigation bar', keyboard(312, 280), 'android', 312],
    // A top lower than the height allows cannot be right: the height and the bar tell instead.
    ['on Android, reported at the window bottom', keyboard(640, 280), 'android', 312],
    ['on Android, with no top reported', keyboard(0, 280), 'android', 312],
  ] as const)('%s', (_case, metrics, os, top) => {
    // The height-based fallback gives 640 - 336 = 304 on iOS; Android also takes off the 48-point
    // bar, 640 - 280 - 48 = 312.
    expect(keyboardTop(metrics, 640, 48, os)).toBe(top);
  });
});

describe('what a keyboard at 312 covers of a view', () => {
  it.each([
    ['down to the window bottom', 640, 328],
    ['ending above it', 300, 0],
    ['ending just on it', 312, 0],
  ])('%s', (_case, bottom, covered) => {
    expect(coveredBy(312, bottom)).toBe(covered);
  });

  it('covers nothing while the keyboard is down', () => {
    expect(coveredBy(null, 640)).toBe(0);
  });
});

describe('where a form scrolls to show a field, with 232 points left in sight', () => {
  it.each([
    ['in sight', { top: 20, bottom: 68 }, 0, null],
    ['in sight with exactly 24 to spare', { top: 160, bottom: 208 }, 0, null],
    ['below the keyboard', { top: 400, bottom: 448 }, 0, 240],
    ['below the keyboard, the form scrolled already', { top: 400, bottom: 448 }, 100, 240],
    ['taller than the room, so its top shows', { top: 300, bottom: 600 }, 0, 276],
    ['scrolled away above', { top: 20, bottom: 68 }, 200, 0],
    ['partly scrolled away above', { top: 180, bottom: 228 }, 200, 156],
  ])('a field %s', (_case, field, offset, to) => {
    // For the field at 400 to 448, 448 + 24 - 232 = 240, whatever the current offset. The tall one
    // would need 392, but is held to 300 - 24 = 276 so its top shows. A need of exactly 232 causes
    // no scroll.
    expect(revealOffset(field, offset, 232)).toBe(to);
  });
});
