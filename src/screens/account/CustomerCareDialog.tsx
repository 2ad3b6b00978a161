/*
 * Shows a support phone number in a full-screen dialog and hands it to the device's dialler when
 * pressed. The number arrives as a prop, `telLink` turns it into a link and expo-linking opens
 * that link. When opening fails, the error is logged and a warning appears with the number in it,
 * so it can still be dialled by hand.
 */
import * as Linking from 'expo-linking';
import { Pressable, StyleSheet, View } from 'react-native';

import { Divider, Icon, Text } from '../../common/ui/components';
import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { colors } from '../../common/ui/theme';
import { useTranslation } from '../../i18n/screens';
import { dialogCard } from './dialogCard';
import { touchTarget } from '../../common/ui/touchTarget';

export type CustomerCareDialogProps = {
  /**
   * The caller owns this flag: the dialog keeps no state of its own and can only ask to be closed
   * through `onClose`.
   */
  visible: boolean;
  onClose: () => void;
  /** The support line, international form. */
  phoneNumber: string;
};

/** The dialler link for a number; the blank after the scheme is what the dialler has always been given. */
export function telLink(phoneNumber: string): string {
  // The number goes in exactly as given, so any blanks or a leading plus sign end up in the link
  // too.
  return `tel: ${phoneNumber}`;
}

/** The customer-care number; pressing it opens the dialler and leaves the dialog open. */
export function CustomerCareDialog({ visible, onClose, phoneNumber }: CustomerCareDialogProps) {
  const { t } = useTranslation();
  const call = () => {
    // `openURL` returns a promise that nothing awaits, so this catch is the one place where a
    // failure, such as a device without a dialler, gets handled.
    Linking.openURL(telLink(phoneNumber)).catch((error: unknown) => {
      log.warn('could not open the dialler', error);
      showMessage({ type: 'warning', message: t('account.customerCare.dialFailed'), description: phoneNumber });
    });
  };
  return (
    <FullScreenDialog visible={visible} onClose={onClose} title={t('account.customerCare.title')}>
      <View style={dialogCard}>
        <Text category="s1">{t('account.customerCare.title')}</Text>
        <View style={styles.row}>
          <Icon name="phone" style={styles.phoneIcon} fill={colors['color-basic-1100']} />
          <Pressable accessibilityRole="link" accessibilityLabel={phoneNumber} onPress={call} style={touchTarget.box}>
            <Text category="p1" status="primary">
              {phoneNumber}
            </Text>
          </Pressable>
        </View>
        <Divider />
      </View>
    </FullScreenDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  phoneIcon: { width: 18, height: 18 },
});
