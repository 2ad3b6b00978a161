import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The keyboard and the layout of a phone, faked where React Native meets the
 * platform: the keyboard events it emits, where views lie in the window, and
 * where fields lie in their form.
 */

export const WINDOW = { width: 360, height: 640 };
/** The navigation bar (Android) or the home indicator (iOS). */
export const BOTTOM_INSET = Platform.OS === 'android' ? 48 : 34;
/**
 * Where the keyboard's top edge lies. Android reports its height above the
 * navigation bar; iOS the whole of it, the home indicator's strip included.
 */
export const KEYBOARD_TOP = 312;
const KEYBOARD_HEIGHT = Platform.OS === 'android' ? WINDOW.height - BOTTOM_INSET - KEYBOARD_TOP : WINDOW.height - KEYBOARD_TOP;

export const phoneMetrics = {
  frame: { x: 0, y: 0, ...WINDOW },
  insets: { top: 24, right: 0, bottom: BOTTOM_INSET, left: 0 },
};

function emit(names: string[], endCoordinates: { screenX: number; screenY: number; width: number; height: number }) {
  const duration = Platform.OS === 'ios' ? 250 : 0;
  for (const name of names) DeviceEventEmitter.emit(name, { endCoordinates, duration, easing: 'keyboard' });
}

/** The keyboard comes up, as this platform tells of it: iOS before and after it moves, Android once it is up. */
export async function raiseKeyboard(top = KEYBOARD_TOP) {
  const height = Platform.OS === 'android' ? WINDOW.height - BOTTOM_INSET - top : WINDOW.height - top;
  await act(async () => {
    emit(Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardDidShow'], { screenX: 0, screenY: top, width: WINDOW.width, height });
  });
}

export async function lowerKeyboard() {
  await act(async () => {
    emit(Platform.OS === 'ios' ? ['keyboardWillHide', 'keyboardDidHide'] : ['keyboardDidHide'], {
      screenX: 0,
      screenY: WINDOW.height,
      width: WINDOW.width,
      height: 0,
    });
  });
}

export { KEYBOARD_HEIGHT };

type Box = { y: number; height: number };
type InWindow = { measureInWindow(done: (x: number, y: number, width: number, height: number) => void): void };

/**
 * Lays out the window: every scroll view and plain view measures at `view`
 * (window points), and each field by its accessible name at its place in
 * its form's content. A field not named is in no form here.
 */
const spies: jest.SpyInstance[] = [];

/** Puts back what layOut faked (only that: the setup's own fakes stay). */
export function clearLayout() {
  spies.splice(0).forEach((spy) => spy.mockRestore());
}

export function layOut(view: Box, fields: Record<string, Box>) {
  clearLayout();
  const inWindow = function (this: unknown, done: (x: number, y: number, width: number, height: number) => void) {
    done(0, view.y, WINDOW.width, view.height);
  };
  spies.push(jest.spyOn(ScrollView.prototype as unknown as InWindow, 'measureInWindow').mockImplementation(inWindow as never));
  spies.push(jest.spyOn(View.prototype as unknown as InWindow, 'measureInWindow').mockImplementation(inWindow as never));
  const fieldsAt = jest.spyOn(TextInput.prototype, 'measureLayout').mockImplementation(function (
    this: { props: { accessibilityLabel?: string } },
    _relativeTo: unknown,
    done: (x: number, y: number, width: number, height: number) => void,
    fail?: () => void,
  ) {
    const box = fields[this.props.accessibilityLabel ?? ''];
    if (box) done(16, box.y, WINDOW.width - 32, box.height);
    else fail?.();
  } as never);
  const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  spies.push(fieldsAt, scrolls);
  return { scrolls };
}

type Host = { props: Record<string, unknown>; parent: Host | null };

/** The scroll view a field sits in, from its own frame up. */
export function scrollViewOf(field: unknown): Host {
  for (let at = (field as Host).parent; at; at = at.parent) if (at.props.contentContainerStyle !== undefined && at.props.onScroll) return at;
  throw new Error('the field is in no scroll view');
}

/** The scroll view's frame is laid out (the height the view has on screen). */
export async function layOutScrollView(host: Host, height: number) {
  await fireEvent(host as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height } } });
}

/**
 * How far the views around a field are lifted: the most any of them pads its
 * bottom beyond the padding it has all round.
 */
export function liftOf(field: unknown): number {
  let lift = 0;
  for (let at = (field as Host).parent; at; at = at.parent) {
    const flat = (StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>) ?? {}) as ViewStyle;
    if (typeof flat.paddingBottom === 'number') lift = Math.max(lift, flat.paddingBottom - ((flat.paddingVertical ?? flat.padding ?? 0) as number));
  }
  return lift;
}

export function bottomPadding(style: unknown): number {
  const flat = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as ViewStyle;
  return (flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0) as number;
}
