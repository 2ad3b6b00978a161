import { useSyncExternalStore } from 'react';
import { Keyboard, LayoutAnimation, Platform, type EmitterSubscription, type KeyboardEvent, type KeyboardMetrics } from 'react-native';

/**
 * The keyboard as React Native reports it, shared by every view that makes
 * room for it. Android tells us once it is up or down (the did- events);
 * iOS before it moves, also when it changes height (the will- events).
 */
let shown: KeyboardMetrics | null = null;
const listeners = new Set<() => void>();
let subscriptions: EmitterSubscription[] = [];

function settle(next: KeyboardMetrics | null, event?: KeyboardEvent) {
  if (next === shown || (next && shown && next.screenY === shown.screenY && next.height === shown.height)) return;
  shown = next;
  // iOS says how the keyboard moves: the room opens along with it.
  if (Platform.OS === 'ios' && event?.duration) {
    LayoutAnimation.configureNext({ duration: Math.max(event.duration, 10), update: { type: LayoutAnimation.Types.keyboard } });
  }
  listeners.forEach((listener) => listener());
}

const onShow = (event: KeyboardEvent) => settle(event.endCoordinates.height > 0 ? event.endCoordinates : null, event);
const onHide = (event: KeyboardEvent) => settle(null, event);

function subscribe(listener: () => void) {
  if (listeners.size === 0) {
    shown = Keyboard.isVisible() ? (Keyboard.metrics() ?? null) : null;
    subscriptions =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillShow', onShow),
            Keyboard.addListener('keyboardWillChangeFrame', onShow),
            // An undocked or floating keyboard says it hides: it covers nothing then.
            Keyboard.addListener('keyboardWillHide', onHide),
          ]
        : [Keyboard.addListener('keyboardDidShow', onShow), Keyboard.addListener('keyboardDidHide', onHide)];
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
    shown = null;
  };
}

/** The keyboard's frame while it is up, else null. */
export function useKeyboardMetrics(): KeyboardMetrics | null {
  return useSyncExternalStore(
    subscribe,
    () => shown,
    () => null,
  );
}

/**
 * Where the keyboard's top edge is, in window points, or null when it is down.
 * Android's `height` leaves out the navigation bar the keyboard sits on, so
 * when the reported top cannot be right, the bar is counted back in.
 */
export function keyboardTop(keyboard: KeyboardMetrics | null, windowHeight: number, bottomInset: number, os = Platform.OS): number | null {
  if (!keyboard || keyboard.height <= 0) return null;
  const { screenY, height } = keyboard;
  if (screenY > 0 && windowHeight - screenY >= height) return screenY;
  return windowHeight - height - (os === 'android' ? bottomInset : 0);
}

/** How much of a view that ends at `viewBottom` (window points) the keyboard hides. */
export function coveredBy(top: number | null, viewBottom: number): number {
  return top === null ? 0 : Math.max(0, viewBottom - top);
}

/** Room kept between the focused field and the top of the keyboard. */
export const ABOVE_KEYBOARD = 24;

/**
 * The scroll offset that brings a field (top and bottom in content points)
 * into the part of the scroll view the keyboard leaves visible, with
 * ABOVE_KEYBOARD to spare below it; null when it is in sight already.
 */
export function revealOffset(field: { top: number; bottom: number }, offset: number, visibleHeight: number): number | null {
  if (field.bottom + ABOVE_KEYBOARD > offset + visibleHeight) {
    // A field taller than the room left shows its top, where the caret starts.
    return Math.max(0, Math.min(field.bottom + ABOVE_KEYBOARD - visibleHeight, field.top - ABOVE_KEYBOARD));
  }
  if (field.top < offset) return Math.max(0, field.top - ABOVE_KEYBOARD);
  return null;
}
