import { forwardRef, type ReactNode } from 'react';
import type { ScrollView, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import { useBottomRoom } from './bottomRoom';

/**
 * Android draws edge to edge, where the window no longer shrinks for the
 * keyboard; the keyboard library reports the keyboard's height and the
 * focused field on both platforms, for the views below.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}

/** Room kept between the focused field and the top of the keyboard. */
const ABOVE_KEYBOARD = 24;

/**
 * The scrolling column of a form: it keeps the focused field above the
 * keyboard and its last field above the navigation bar.
 */
export const FormScrollView = forwardRef<ScrollView, ScrollViewProps>(function FormScrollView({ contentContainerStyle, ...rest }, ref) {
  const padded = useBottomRoom(contentContainerStyle);
  return (
    <KeyboardAwareScrollView
      // The library's ref is the scroll view's own, with scrollTo and the rest.
      ref={ref as never}
      bottomOffset={ABOVE_KEYBOARD}
      keyboardShouldPersistTaps="handled"
      {...rest}
      contentContainerStyle={padded}
    />
  );
});

/** A dialog's content that rises with the keyboard, so its field and button stay in sight. */
export function KeyboardLift({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
