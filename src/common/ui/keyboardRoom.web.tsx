import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { useBottomRoom } from './bottomRoom';

/**
 * The keyboard on the web is the browser's business: it scrolls the focused
 * field into view itself. Phones make the room themselves from React Native's
 * keyboard events (keyboardRoom.tsx), which the web bundle never carries.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The scrolling column of a form: it keeps the focused field above the
 * keyboard and its last field above the navigation bar.
 */
export const FormScrollView = forwardRef<ScrollView, ScrollViewProps>(function FormScrollView({ contentContainerStyle, ...rest }, ref) {
  const padded = useBottomRoom(contentContainerStyle);
  return <ScrollView ref={ref} keyboardShouldPersistTaps="handled" {...rest} contentContainerStyle={padded} />;
});

/** A dialog's content that rises with the keyboard, so its field and button stay in sight. */
export function KeyboardLift({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={style}>{children}</View>;
}
