import { colors } from './theme';

const STYLE_ID = 'kivo-focus-ring';

/**
 * One focus ring for everything the keyboard reaches: buttons and links get
 * it on themselves; a text field or drop-down gets it on its frame, around
 * the border, instead of the browser's box inside the border.
 */
export function focusRingCss(): string {
  const ring = `outline: 2px solid ${colors['color-primary-700']}; outline-offset: 2px;`;
  return [
    `:focus-visible { ${ring} }`,
    '[data-focusframe] input:focus, [data-focusframe] textarea:focus, [data-focusframe] select:focus { outline: none; }',
    `[data-focusframe]:focus-within { ${ring} }`,
  ].join('\n');
}

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss();
  document.head.appendChild(style);
}

/** Spread on a field's frame: react-native-web writes it as `data-focusframe`. */
export const FOCUS_FRAME = { dataSet: { focusframe: 'true' } };
