import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { cutomTheme } from './cutomTheme';

/** The page of an onboarding screen: one centred scrollable column that gives way to the keyboard. */
export function OnboardingPage({ children, header }: { children: ReactNode; header?: ReactNode }) {
  return (
    <KeyboardAvoidingView style={cutomTheme.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {header}
      <ScrollView style={cutomTheme.page} contentContainerStyle={cutomTheme.pageContent} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The raised form card that overlaps the lower edge of the logo header. */
export function FormCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[cutomTheme.formCard, style]}>{children}</View>;
}
