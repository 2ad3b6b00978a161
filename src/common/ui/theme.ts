import type { TextStyle } from 'react-native';

/** The brand colour; also used directly by the status bar, icons and dialog buttons. */
export const BRAND = '#B05A83';

/** Named colours of the app. Components and screens read names, never hex values. */
export const colors = {
  'color-primary-100': '#FBE7EF',
  'color-primary-200': '#F5CDDD',
  'color-primary-300': '#E4A8C3',
  'color-primary-400': '#CC80A5',
  'color-primary-500': BRAND,
  'color-primary-600': '#96436F',
  'color-primary-700': '#7D2F5D',
  'color-primary-800': '#651F4B',
  'color-primary-900': '#53143F',
  'color-primary-transparent-100': 'rgba(176, 90, 131, 0.08)',
  'color-primary-transparent-200': 'rgba(176, 90, 131, 0.16)',
  'color-primary-transparent-300': 'rgba(176, 90, 131, 0.24)',

  'color-basic-100': '#FFFFFF',
  'color-basic-200': '#F7F9FC',
  'color-basic-300': '#EDF1F7',
  'color-basic-400': '#E4E9F2',
  'color-basic-500': '#C5CEE0',
  'color-basic-600': '#8F9BB3',
  'color-basic-700': '#2E3A59',
  'color-basic-800': '#222B45',
  'color-basic-900': '#192038',
  'color-basic-1000': '#151A30',
  'color-basic-1100': '#101426',
  'color-basic-transparent-100': 'rgba(143, 155, 179, 0.08)',
  'color-basic-transparent-300': 'rgba(143, 155, 179, 0.24)',
  'color-basic-transparent-600': 'rgba(143, 155, 179, 0.48)',

  'color-success-100': '#E9FBE3',
  'color-success-300': '#A9EC9E',
  'color-success-500': '#68CF65',
  'color-success-700': '#349543',
  'color-success-900': '#135F2A',

  'color-danger-100': '#FFF2F2',
  'color-danger-300': '#FFA8B4',
  'color-danger-500': '#E5334E',
  'color-danger-700': '#B01E42',
  'color-danger-900': '#7A0C35',

  'color-warning-100': '#FFF9E0',
  'color-warning-300': '#FFDE80',
  'color-warning-500': '#F2A900',
  'color-warning-700': '#B67600',
  'color-warning-900': '#744400',

  'color-info-100': '#F2F8FF',
  'color-info-300': '#94CBFF',
  'color-info-500': '#0095FF',
  'color-info-700': '#006FD6',
  'color-info-900': '#002885',

  // Text shades. The 500 shades are bright fills; as text on white or the pale
  // page greys they fall below 4.5:1, so text takes these darker ones.
  'text-basic-color': '#222B45',
  'text-hint-color': '#5F6B85',
  'text-primary-color': BRAND,
  'text-success-color': '#237A31',
  'text-warning-color': '#8A5800',
  'text-danger-color': '#B01E42',
  'text-info-color': '#006FD6',
  'text-control-color': '#FFFFFF',
  /** Text and icons on the bright success and warning fills (white on them is below 2:1). */
  'text-on-bright-color': '#192038',

  /** Dark veils laid over photos, so white icons and names on them stay readable on any picture. */
  'color-overlay-light': 'rgba(0, 0, 0, 0.35)',
  'color-overlay-dark': 'rgba(0, 0, 0, 0.6)',
} as const;

export type ColorName = keyof typeof colors;

/** The value of a named colour. */
export function color(name: ColorName): string {
  return colors[name];
}

export type TextCategory = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 's1' | 's2' | 'p1' | 'p2' | 'c1' | 'c2' | 'label';

export const textStyles: Record<TextCategory, TextStyle> = {
  h1: { fontSize: 36, lineHeight: 48, fontWeight: '800' },
  h2: { fontSize: 32, lineHeight: 40, fontWeight: '800' },
  h3: { fontSize: 30, lineHeight: 40, fontWeight: '800' },
  h4: { fontSize: 26, lineHeight: 32, fontWeight: '800' },
  h5: { fontSize: 22, lineHeight: 32, fontWeight: '800' },
  h6: { fontSize: 18, lineHeight: 24, fontWeight: '800' },
  s1: { fontSize: 15, lineHeight: 24, fontWeight: '600' },
  s2: { fontSize: 13, lineHeight: 24, fontWeight: '600' },
  p1: { fontSize: 15, lineHeight: 20, fontWeight: '400' },
  p2: { fontSize: 13, lineHeight: 18, fontWeight: '400' },
  c1: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  c2: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '800' },
};

export type Status = 'basic' | 'primary' | 'success' | 'warning' | 'danger' | 'info' | 'control';

/** The main colour of a status (borders, spinners, the fills of `fillColor`). */
export function statusColor(status: Status): string {
  switch (status) {
    case 'basic':
      return colors['color-basic-800'];
    case 'control':
      return colors['color-basic-100'];
    default:
      return colors[`color-${status}-500`];
  }
}

/** A status as text on a light surface. */
export function textColor(status: Status | 'hint'): string {
  return colors[`text-${status}-color`];
}

/**
 * A filled surface of a status (button, banner, badge) and the colour of the
 * text and icons on it, chosen for at least 4.5:1. Success and warning keep
 * their bright fill under dark text; danger and info fills take the darker
 * shade, under white.
 */
export function fillColors(status: Status): { fill: string; content: string } {
  switch (status) {
    case 'success':
    case 'warning':
      return { fill: colors[`color-${status}-500`], content: colors['text-on-bright-color'] };
    case 'danger':
    case 'info':
      return { fill: colors[`color-${status}-700`], content: colors['color-basic-100'] };
    case 'control':
      return { fill: colors['color-basic-100'], content: colors['color-basic-800'] };
    case 'basic':
      return { fill: colors['color-basic-300'], content: colors['color-basic-800'] };
    case 'primary':
      return { fill: colors['color-primary-500'], content: colors['color-basic-100'] };
  }
}
