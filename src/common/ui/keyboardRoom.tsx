import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ownBottomPadding, useBottomRoom } from './bottomRoom';
import { FieldFocusContext, type FieldFocus } from './fieldFocus';
import { ABOVE_KEYBOARD, coveredBy, keyboardTop, revealOffset, useKeyboardMetrics } from './keyboardFrame';

/**
 * Android draws edge to edge, where the window no longer shrinks for the
 * keyboard, so the views below make the room themselves from React Native's
 * keyboard events. Those reach every view, Modals included: nothing to set up
 * around the app.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

type Field = Pick<TextInput, 'measureLayout'>;
type InWindow = { measureInWindow(done: (x: number, y: number, width: number, height: number) => void): void };

/** Where a view ends in the window, once measured. */
function useWindowBottom(view: React.RefObject<View | ScrollView | null>) {
  const [measured, setMeasured] = useState<{ bottom: number; height: number } | null>(null);
  const measure = useCallback(() => {
    (view.current as unknown as InWindow | null)?.measureInWindow((_x, y, _width, height) => {
      if (height > 0) setMeasured((was) => (was && was.bottom === y + height && was.height === height ? was : { bottom: y + height, height }));
    });
  }, [view]);
  return { measured, measure };
}

/**
 * The scrolling column of a form: while the keyboard is up its content ends
 * below what the keyboard covers, and the focused field scrolls to 24 points
 * above the keyboard; its last field stays above the navigation bar.
 */
export const FormScrollView = forwardRef<ScrollView, ScrollViewProps>(function FormScrollView(
  { contentContainerStyle, onLayout, onScroll, scrollEventThrottle, ...rest },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => scroll.current as ScrollView);
  const window = useSafeAreaFrame();
  const { bottom: inset } = useSafeAreaInsets();
  const keyboard = useKeyboardMetrics();
  const { measured, measure } = useWindowBottom(scroll);
  const [height, setHeight] = useState(window.height);

  const top = keyboardTop(keyboard, window.height, inset);
  const covered = coveredBy(top, measured?.bottom ?? window.height);
  // Below the last field too there is ABOVE_KEYBOARD to spare once it scrolls up.
  const room = covered > 0 ? covered + Math.max(0, ABOVE_KEYBOARD - ownBottomPadding(contentContainerStyle)) : 0;
  const padded = useBottomRoom(contentContainerStyle, room);

  const offset = useRef(0);
  const focused = useRef<Field | null>(null);
  // What the callbacks below read when a measurement comes back.
  const visible = useRef(height);
  useEffect(() => {
    visible.current = (measured?.height ?? height) - covered;
  });

  const reveal = useCallback((field: Field) => {
    const view = scroll.current;
    if (!view) return;
    // A field of another form (a screen below this one) fails to measure against this one.
    field.measureLayout(
      (view.getInnerViewNode?.() ?? view) as never,
      (_x, y, _width, fieldHeight) => {
        const to = revealOffset({ top: y, bottom: y + fieldHeight }, offset.current, visible.current);
        if (to !== null) view.scrollTo({ y: to, animated: true });
      },
      () => undefined,
    );
  }, []);

  // The keyboard came up or moved: measure where this view ends now.
  useEffect(() => {
    if (top !== null) measure();
  }, [top, measure]);

  // Once the room is laid out, the focused field goes where it can be seen.
  useEffect(() => {
    if (top === null) return;
    const field = focused.current ?? (TextInput.State.currentlyFocusedInput() as Field | null);
    if (!field) return;
    const frame = requestAnimationFrame(() => reveal(field));
    return () => cancelAnimationFrame(frame);
  }, [top, covered, reveal]);

  const keyboardUp = top !== null;
  const focus = useMemo<FieldFocus>(
    () => ({
      focused(field) {
        focused.current = field;
        // A tap on another field while the keyboard stays up: Android sends no keyboard event then.
        if (keyboardUp) reveal(field);
      },
      blurred(field) {
        if (focused.current === field) focused.current = null;
      },
    }),
    [keyboardUp, reveal],
  );

  return (
    <FieldFocusContext.Provider value={focus}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        {...rest}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        onLayout={(event: LayoutChangeEvent) => {
          setHeight(event.nativeEvent.layout.height);
          measure();
          onLayout?.(event);
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
        contentContainerStyle={padded}
      />
    </FieldFocusContext.Provider>
  );
});

/** A dialog's content that rises with the keyboard by what it covers, so its field and button stay in sight. */
export function KeyboardLift({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const view = useRef<View>(null);
  const window = useSafeAreaFrame();
  const { bottom: inset } = useSafeAreaInsets();
  const keyboard = useKeyboardMetrics();
  const { measured, measure } = useWindowBottom(view);
  const top = keyboardTop(keyboard, window.height, inset);
  // Until it is measured, a dialog's place is not known: it does not jump the whole keyboard's height on a guess.
  const lift = measured ? coveredBy(top, measured.bottom) : 0;

  // Measured only while nothing is lifted: the room added is not part of where the dialog ends.
  const lifted = lift > 0;
  useEffect(() => {
    if (top !== null && !measured) measure();
  }, [top, measured, measure]);

  return (
    // Fields in a dialog are not the business of a form behind it.
    <FieldFocusContext.Provider value={null}>
      <View
        ref={view}
        style={[style, lifted ? { paddingBottom: ownBottomPadding(style) + lift } : null]}
        onLayout={() => {
          if (!lifted) measure();
        }}
      >
        {children}
      </View>
    </FieldFocusContext.Provider>
  );
}
