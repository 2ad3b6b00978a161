/*
 * Draws up to three lines that identify a booking inside a dialog: the client line is there for
 * any booking, the other two drop out when their text is empty.
 */
import { StyleSheet, View } from 'react-native';

import type { Booking } from '../../api/records/bookings';
import { Text } from '../../common/ui/components';
import { formatMoney } from '../../common/lib/money';
import { useTranslation } from '../../i18n/screens';
import { shown } from './bookingDetails';

/** Whose booking a dialog acts on, the hairstyle and its labour cost. */
export function BookingFacts({ booking }: { booking: Booking | undefined }) {
  const { t } = useTranslation();
  if (!booking) return null;
  // An empty first name must also give way to the general word for a client, hence `||` and not
  // `??`.
  const name = shown(booking.clinet_details?.first_name) || t('day.client');
  const hairstyle = shown(booking.hairstyle?.description);
  const cost = formatMoney(booking.hairstyle?.cost);
  return (
    <View style={styles.facts}>
      <Text category="s2">{t('bookings.dialogClient', { name })}</Text>
      {hairstyle ? <Text category="p2">{t('bookings.dialogHairstyle', { hairstyle })}</Text> : null}
      {cost ? <Text category="p2">{t('bookings.dialogLabourCost', { cost })}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { alignSelf: 'stretch', gap: 2, marginBottom: 12 },
});
