import { StyleSheet, View } from 'react-native';

import { Button, Dialog, Text } from '../../../common/components';
import { BRAND } from '../../../common/theme';

export type LeaveConfirmationProps = {
  /** The screen's alert-shown flag. */
  visible: boolean;
  /** "No, cancel" and a touch outside: the screen clears its flag. */
  onCancel: () => void;
  /** "Yes, go back": the screen leaves; the alert stays until the screen goes. */
  onLeave: () => void;
};

/** Asks before a registration in progress is abandoned. */
export function LeaveConfirmation({ visible, onCancel, onLeave }: LeaveConfirmationProps) {
  return (
    // The hardware back key does not close it: the dialog ignores that request.
    <Dialog visible={visible} onBackdropPress={onCancel} title="Confirm">
      <Text category="h6" style={styles.title} accessibilityRole="header">
        Confirm
      </Text>
      <Text category="p1" style={styles.message}>
        Are you sure?
      </Text>
      <View style={styles.buttons}>
        <Button appearance="ghost" status="basic" onPress={onCancel}>
          No, cancel
        </Button>
        <Button onPress={onLeave} style={styles.leave}>
          Yes, go back
        </Button>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  message: { marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  leave: { backgroundColor: BRAND, borderColor: BRAND },
});
