/*
 * Measures the theme's colours in pairs and fails when one is too faint on the other. Two tables
 * hold the pairs: text with its background, held to 4.5:1, and icons or control edges with theirs,
 * held to 3:1. The colours are read from the exports of the theme, buttons, banners, tabs and
 * booking card, so a change there is measured here without an edit to the tables. Nothing is
 * rendered: the tables are filled while the module loads, and each row then becomes a test of its
 * own.
 */
import { bannerColors } from '../common/ui/BannerHost';
import { palette, type ButtonStatus } from '../common/ui/components/Button';
import { contrastRatio } from '../common/ui/contrast';
import { colors, fillColors, textColor } from '../common/ui/theme';
import { TAB_COLORS } from './account/SettingScreen';
import { ACTION_COLORS } from './bookings/BookingCard';

// The profile screen's module reaches Firebase (ESM, network); its colours need none of it.
jest.mock('../session/auth', () => ({ signOutFirebase: jest.fn() }));

const white = colors['color-basic-100'];
const pageGrey = colors['color-basic-200'];
const brand = colors['color-primary-500'];

const filledButton = (status: ButtonStatus) => palette('filled', status, false);
/**
 * The outline and ghost rows take only `text` from this look and put white behind it themselves,
 * so one ghost palette stands for both kinds of button.
 */
const lineButton = (status: ButtonStatus) => palette('ghost', status, false);

// [where the pair is used, text colour, background] – all text needs 4.5:1.
const textPairs: [string, string, string][] = [
  ['body text on cards and dialogs', textColor('basic'), white],
  ['body text on the page grey', textColor('basic'), pageGrey],
  ['grey text (labels, menu entries, subtitles, messages) on white', textColor('hint'), white],
  ['grey labels and placeholders in a field', textColor('hint'), pageGrey],
  ['brand text (links, detail labels) on white', textColor('primary'), white],
  ['error captions under fields', textColor('danger'), white],
  ['success text on white', textColor('success'), white],
  ['warning text on white', textColor('warning'), white],
  ['info text on white', textColor('info'), white],
  ['white titles on the brand bar and profile band', textColor('control'), brand],
  ['the open tab label', TAB_COLORS.active, TAB_COLORS.bar],
  ['the other tab label', TAB_COLORS.inactive, TAB_COLORS.bar],
  ['the chosen calendar day', textColor('control'), brand],
  ['the earnings badge', fillColors('success').content, fillColors('success').fill],
  ...(['success', 'warning', 'danger', 'info', 'default'] as const).map(
    (type): [string, string, string] => [`a ${type} banner`, bannerColors[type].content, bannerColors[type].fill],
  ),
  ...(['primary', 'success', 'warning', 'danger', 'info', 'basic', 'control'] as const).map((status): [string, string, string] => {
    const look = filledButton(status);
    // Text and fill come from the same look, so a status is measured against its own fill and not
    // against white.
    return [`a filled ${status} button`, look.text, look.background];
  }),
  ...(['primary', 'basic', 'danger', 'success'] as const).map((status): [string, string, string] => [
    `an outline or ghost ${status} button on white`,
    lineButton(status).text,
    white,
  ]),
];

// Icons and the edges that show a control: 3:1.
const graphicPairs: [string, string, string][] = [
  ['a booking card\'s complete button on the card', ACTION_COLORS.complete, white],
  ['the check on the complete button', ACTION_COLORS.icon, ACTION_COLORS.complete],
  ['a booking card\'s cancel button on the card', ACTION_COLORS.cancel, white],
  ['the cross on the cancel button', ACTION_COLORS.icon, ACTION_COLORS.cancel],
  ['a check box\'s edge', colors['text-hint-color'], white],
  ['the settings entries\' icons', colors['text-hint-color'], white],
  ['the brand icons (home cards, profile picture) on white', brand, white],
];

describe('the theme\'s colour pairs', () => {
  // The first item of a row only fills `%s` in the title, so a failure names the place where the
  // pair is used.
  it.each(textPairs)('%s reads at 4.5:1 or more', (_where, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(graphicPairs)('%s stands out at 3:1 or more', (_where, graphic, background) => {
    // A ratio of 3.2 passes here and would fail in the text table, so the table a new pair goes
    // into decides how strictly it is judged.
    expect(contrastRatio(graphic, background)).toBeGreaterThanOrEqual(3);
  });
});
