import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DialogWindow } from './DialogWindow';
import { color } from './theme';
import { useTranslation } from '../../i18n';

export type BottomDialogProps = {
  visible: boolean;
  /** The sheet's title: what assistive technology announces it as. */
  title: string;
  /** Called on a tap outside, a swipe down and the hardware back key; give it to your own close button too. */
  onClose: () => void;
  /** Height of the sheet in points. */
  height?: number;
  children?: ReactNode;
};

/** How far (points) or how fast a downward drag must go to close the sheet. */
const SWIPE_DISTANCE = 60;
const SWIPE_VELOCITY = 0.8;

/** A full-width sheet that slides in from the bottom of the screen. */
export function BottomDialog({ visible, title, onClose, height = 300, children }: BottomDialogProps) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const [dragY] = useState(() => new Animated.Value(0));

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Only vertical drags downwards; taps and the list's own scrolling pass through.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        onPanResponderMove: (_e, g) => dragY.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_DISTANCE || g.vy > SWIPE_VELOCITY) {
            dragY.setValue(0);
            onClose();
          } else {
            Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [dragY, onClose],
  );

  return (
    <DialogWindow visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label={title}>
      <View style={styles.container}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('common.closeDialog')}
          onPress={onClose}
        />
        <Animated.View
          {...panResponder.panHandlers}
          style={[
            styles.sheet,
            { height: height + insets.bottom, paddingBottom: insets.bottom, transform: [{ translateY: dragY }] },
          ]}
        >
          <View style={styles.grabber} />
          {visible ? children : null}
        </Animated.View>
      </View>
    </DialogWindow>
  );
}

export default BottomDialog;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  sheet: {
    width: '100%',
    backgroundColor: color('color-basic-100'),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    marginBottom: 4,
    backgroundColor: color('color-basic-500'),
  },
});
