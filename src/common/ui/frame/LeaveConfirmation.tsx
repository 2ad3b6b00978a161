import { StyleSheet, View } from 'react-native';

import { Button, Dialog, Text } from '../components';
import { BRAND } from '../theme';
import { useTranslation } from '../../../i18n';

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
  const { t } = useTranslation();
  return (
    // The hardware back key does not close it: the dialog ignores that request.
    <Dialog visible={visible} onBackdropPress={onCancel} title={t('onboarding.leave.title')}>
      <Text category="h6" style={styles.title} accessibilityRole="header">
        {t('onboarding.leave.title')}
      </Text>
      <Text category="p1" style={styles.message}>
        {t('onboarding.leave.question')}
      </Text>
      <View style={styles.buttons}>
        <Button appearance="ghost" status="basic" onPress={onCancel}>
          {t('onboarding.leave.cancel')}
        </Button>
        <Button onPress={onLeave} style={styles.leave}>
          {t('onboarding.leave.confirm')}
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
