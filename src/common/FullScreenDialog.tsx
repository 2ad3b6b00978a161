import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from './components/Icon';
import { DialogWindow } from './DialogWindow';
import { color } from './theme';

export type FullScreenDialogProps = {
  visible: boolean;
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
export function FullScreenDialog({ visible, onClose, onBackPress, children }: FullScreenDialogProps) {
  const insets = useSafeAreaInsets();
  return (
    <DialogWindow visible={visible} transparent animationType="slide" onRequestClose={onBackPress ?? noop} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.content}>{visible ? children : null}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, { top: insets.top + 10 }]}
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
    right: 20,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
