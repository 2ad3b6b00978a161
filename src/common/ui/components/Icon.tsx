import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, type TextStyle } from 'react-native';

import glyphs from '../../../assets/fonts/iconGlyphs.json';

/**
 * Only the glyphs the code draws, in fonts cut down to them (metro/icons.js
 * writes both at build time from the names in the source).
 */
export const Ionicons = createIconSet(glyphs.ion, 'kivo-ionicons', require('../../../assets/fonts/ionicons-subset.ttf'));
const MaterialIcons = createIconSet(glyphs.material, 'kivo-material-icons', require('../../../assets/fonts/material-icons-subset.ttf'));

export type IconStyle = TextStyle & { width?: number; height?: number; tintColor?: string };

export type IconProps = {
  name: string;
  /** "material" draws the Material Icons glyph of the same name. */
  pack?: 'material';
  style?: IconStyle | IconStyle[];
  /** Glyph colour; wins over the style's tint colour. */
  fill?: string;
  accessibilityLabel?: string;
};

type IoniconName = keyof typeof glyphs.ion;
type MaterialName = keyof typeof glyphs.material;

/** Outline-set names used by the screens, drawn with the nearest Ionicons glyph. */
const OUTLINE_NAMES: Record<string, string> = {
  phone: 'call',
  'phone-outline': 'call-outline',
  'phone-call-outline': 'call-outline',
  'bell-outline': 'notifications-outline',
  bell: 'notifications',
  'lock-outline': 'lock-closed-outline',
  lock: 'lock-closed',
  'plus-outline': 'add-outline',
  plus: 'add',
  'plus-circle-outline': 'add-circle-outline',
  'minus-outline': 'remove-outline',
  'edit-outline': 'create-outline',
  'edit-2-outline': 'pencil-outline',
  edit: 'create',
  'more-vertical-outline': 'ellipsis-vertical',
  'more-vertical': 'ellipsis-vertical',
  'more-horizontal-outline': 'ellipsis-horizontal',
  'more-horizontal': 'ellipsis-horizontal',
  'more-horiz': 'ellipsis-horizontal',
  'trash-2-outline': 'trash-outline',
  'clock-outline': 'time-outline',
  'email-outline': 'mail-outline',
  'message-circle-outline': 'chatbubble-ellipses-outline',
  'message-square-outline': 'chatbox-outline',
  'info-outline': 'information-circle-outline',
  info: 'information-circle',
  'upload-outline': 'cloud-upload-outline',
  'credit-card-outline': 'card-outline',
  'pin-outline': 'location-outline',
  'options-2-outline': 'options-outline',
  'chevron-left': 'chevron-back',
  'chevron-right': 'chevron-forward',
  'chevron-left-outline': 'chevron-back-outline',
  'chevron-right-outline': 'chevron-forward-outline',
  'chevron-down-outline': 'chevron-down-outline',
  'arrow-ios-back-outline': 'chevron-back-outline',
  'arrow-ios-forward-outline': 'chevron-forward-outline',
  'arrow-ios-downward-outline': 'chevron-down-outline',
  'arrow-ios-upward-outline': 'chevron-up-outline',
  'checkmark-square-2-outline': 'checkbox-outline',
  'checkmark-square-outline': 'checkbox-outline',
  'scissors-outline': 'cut-outline',
  'smartphone-outline': 'phone-portrait-outline',
  'shopping-bag-outline': 'bag-outline',
  'done-all': 'checkmark-done',
  'done-all-outline': 'checkmark-done-outline',
  'log-out-outline': 'log-out-outline',
};

type Resolved = { set: 'ion'; glyph: IoniconName } | { set: 'material'; glyph: MaterialName };

export function resolveIcon(name: string, pack?: 'material'): Resolved {
  if (pack === 'material') {
    return { set: 'material', glyph: (name in glyphs.material ? name : 'help-outline') as MaterialName };
  }
  const mapped = OUTLINE_NAMES[name];
  if (mapped) return { set: 'ion', glyph: (mapped in glyphs.ion ? mapped : 'help-circle-outline') as IoniconName };
  if (name in glyphs.ion) return { set: 'ion', glyph: name as IoniconName };
  if (name in glyphs.material) return { set: 'material', glyph: name as MaterialName };
  return { set: 'ion', glyph: 'help-circle-outline' };
}

/**
 * One icon by name. The style is flattened: its height is the glyph size, its
 * tint colour the glyph colour, the rest styles the glyph's view.
 */
export function Icon({ name, pack, style, fill, accessibilityLabel }: IconProps) {
  const { height, tintColor, ...rest } = (StyleSheet.flatten(style) ?? {}) as IconStyle;
  const size = height ?? rest.width ?? 24;
  const glyphColor = fill ?? tintColor ?? 'rgba(0,0,0,1)';
  const glyphStyle: TextStyle = { width: size, textAlign: 'center', ...rest, lineHeight: size };
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const }
    : // The glyph is a private-use character: without a name it must not be read (or counted as visible text).
      { accessible: false, importantForAccessibility: 'no' as const, 'aria-hidden': true };
  const resolved = resolveIcon(name, pack);
  return resolved.set === 'material' ? (
    <MaterialIcons name={resolved.glyph} size={size} color={glyphColor} style={glyphStyle} {...a11y} />
  ) : (
    <Ionicons name={resolved.glyph} size={size} color={glyphColor} style={glyphStyle} {...a11y} />
  );
}
