import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogWindow } from '../DialogWindow';
import { elevationShadowStyle } from '../elevationShadowStyle';
import { KeyboardLift } from '../keyboardRoom';
import { colors } from '../theme';
import { useTranslation } from '../../../i18n';

export type DialogProps = {
  visible: boolean;
  /** The dialog's title (or question): what assistive technology announces it as. */
  title: string;
  /** Touching the dim backdrop; without it the backdrop does nothing. */
  onBackdropPress?: () => void;
  /** The Android back key; the dialog stays unless the caller closes it. */
  onRequestClose?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A card centred on a dim backdrop above the whole screen. */
export function Dialog({ visible, title, onBackdropPress, onRequestClose, children, style }: DialogProps) {
  const { t } = useTranslation();
  return (
    <DialogWindow visible={visible} transparent animationType="fade" onRequestClose={onRequestClose ?? (() => undefined)} aria-label={title}>
      <KeyboardLift style={styles.root}>
        <Pressable
          accessible={Boolean(onBackdropPress)}
          accessibilityRole="button"
          accessibilityLabel={t('common.closeDialog')}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View style={[styles.content, style]}>{children}</View>
      </KeyboardLift>
    </DialogWindow>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  content: {
    maxWidth: '100%',
    minWidth: 260,
    padding: 20,
    borderRadius: 10,
    backgroundColor: colors['color-basic-100'],
    ...elevationShadowStyle(5),
  },
});
