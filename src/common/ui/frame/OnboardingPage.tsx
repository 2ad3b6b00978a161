import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FormScrollView } from '../keyboardRoom';
import { cutomTheme } from './cutomTheme';

/** The page of an onboarding screen: one centred scrollable column that gives way to the keyboard. */
export function OnboardingPage({ children, header }: { children: ReactNode; header?: ReactNode }) {
  return (
    <View style={cutomTheme.page}>
      {header}
      <FormScrollView style={cutomTheme.page} contentContainerStyle={cutomTheme.pageContent} testID="onboarding-page">
        {children}
      </FormScrollView>
    </View>
  );
}

/**
 * How far the card rises over the logo header: a quarter of the page's width,
 * as on a phone, but no more than on a 480-point page, so a wide window does
 * not pull the card up over the logo.
 */
export function formCardOverlap(pageWidth: number): number {
  return 0.25 * Math.min(pageWidth, 480);
}

/** The raised form card that overlaps the lower edge of the logo header, centred in the page's own width. */
export function FormCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [pageWidth, setPageWidth] = useState<number | undefined>(undefined);
  return (
    <View
      style={[cutomTheme.formCardSlot, pageWidth === undefined ? null : { marginTop: -formCardOverlap(pageWidth) }]}
      onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
      testID="form-card-slot"
    >
      <View style={[cutomTheme.formCard, style]}>{children}</View>
    </View>
  );
}
