import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutRectangle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from './components/Icon';
import { DialogWindow } from './DialogWindow';
import { KeyboardLift } from './keyboardRoom';
import { color } from './theme';
import { useTranslation } from '../../i18n';

export type FullScreenDialogProps = {
  visible: boolean;
  /** The dialog's title: what assistive technology announces it as. */
  title: string;
  /** Called by the close cross. */
  onClose: () => void;
  /**
   * The hardware back key. Left out, the key does nothing while the dialog is
   * open (the workboard dialogs want exactly that).
   */
  onBackPress?: () => void;
  children?: ReactNode;
};

const noop = () => undefined;

/** Room the screen's header takes under the status bar: the cross stays below it, clear of the profile button. */
export const HEADER_CLEARANCE = 64;
const CROSS = 32;
const GAP = 10;
/** Room around the 32-point cross that makes up its 48-point touch target. */
const TARGET_MARGIN = 8;

/**
 * Where the close cross goes: just above the top right corner of the dialog's
 * content, but never up into the header band; without a measured content,
 * right under the header band, 20 points from the right edge.
 */
export function closeCrossPlace(content: LayoutRectangle | undefined, windowWidth: number, topInset: number): { top: number; right: number } {
  const lowest = topInset + HEADER_CLEARANCE + GAP;
  if (!content) return { top: lowest, right: 20 };
  return {
    top: Math.max(lowest, content.y - CROSS - GAP),
    right: Math.max(20, windowWidth - (content.x + content.width)),
  };
}

/**
 * A dialog that slides in over the whole screen on a half-transparent black
 * backdrop, content centred, with a white close cross at the top right.
 * The content is mounted only while visible, so forms inside start afresh.
 */
export function FullScreenDialog({ visible, title, onClose, onBackPress, children }: FullScreenDialogProps) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const [content, setContent] = useState<LayoutRectangle | undefined>(undefined);
  const cross = closeCrossPlace(content, windowWidth, insets.top);
  const { t } = useTranslation();
  return (
    <DialogWindow visible={visible} transparent animationType="slide" onRequestClose={onBackPress ?? noop} statusBarTranslucent aria-label={title}>
      <View style={styles.backdrop}>
        <KeyboardLift style={styles.content}>
          {visible ? (
            <View onLayout={(event) => setContent(event.nativeEvent.layout)} testID="dialog-content">
              {children}
            </View>
          ) : null}
        </KeyboardLift>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={[styles.close, { top: cross.top - TARGET_MARGIN, right: cross.right - TARGET_MARGIN }]}
        >
          <Ionicons name="close" size={32} color={color('color-basic-100')} />
        </Pressable>
      </View>
    </DialogWindow>
  );
}

export default FullScreenDialog;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    // A 48-point target around the 32-point cross.
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
