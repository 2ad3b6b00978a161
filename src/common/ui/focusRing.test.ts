/*
 * Checks the text of the web focus-ring rules without a browser.
 */
import { focusRingCss } from './focusRing.web';

describe('focus ring', () => {
  it('rings buttons and field frames alike, and takes the box off the input inside a frame', () => {
    const css = focusRingCss();
    const ring = /outline: 2px solid #[0-9A-F]{6}; outline-offset: 2px;/;
    // Each rule is on its own line, so the index tells them apart: 0 for buttons, 1 for inputs
    // inside a frame, 2 for the frame.
    const rules = css.split('\n');
    expect(rules).toHaveLength(3);
    expect(rules[0]).toMatch(/^:focus-visible \{/);
    expect(rules[2]).toMatch(/^\[data-focusframe\]:focus-within \{/);
    // Compares the declarations with each other, leaving the colour itself free to change.
    expect(rules[0].match(ring)?.[0]).toBe(rules[2].match(ring)?.[0]);
    expect(rules[1]).toMatch(/\[data-focusframe\] input:focus.*\{ outline: none; \}$/);
  });
});
