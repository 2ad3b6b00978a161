import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from './components/Icon';
import { DialogWindow } from './DialogWindow';
import { color } from './theme';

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

/**
 * A dialog that slides in over the whole screen on a half-transparent black
 * backdrop, content centred, with a white close cross at the top right.
 * The content is mounted only while visible, so forms inside start afresh.
 */
export function FullScreenDialog({ visible, title, onClose, onBackPress, children }: FullScreenDialogProps) {
  const insets = useSafeAreaInsets();
  return (
    <DialogWindow visible={visible} transparent animationType="slide" onRequestClose={onBackPress ?? noop} statusBarTranslucent aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.content}>{visible ? children : null}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.close, { top: insets.top + 2 }]}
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
    // A 48-point target around the 32-point cross, which stays 10 below the bar and 20 from the edge.
    right: 12,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
