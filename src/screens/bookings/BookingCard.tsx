import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '../../api/config';
import { CachedImage } from '../../common/CachedImage';
import { Icon, Text } from '../../common/components';
import { color } from '../../common/theme';
import type { Booking } from '../../api/records/bookings';
import { shown } from './bookingDetails';
import type { TFunction } from 'i18next';
import { i18n, useTranslation } from '../../i18n';

export const CARD_HEIGHT = 222;

/** The round buttons: the darker green keeps the white check and the circle's edge on white at 3:1. */
export const ACTION_COLORS = {
  cancel: color('color-danger-500'),
  complete: color('color-success-700'),
  icon: color('color-basic-100'),
} as const;

/** Room around a 24-point circle that makes up its 48-point touch target. */
const TARGET_MARGIN = 12;

export type BookingCardProps = {
  booking: Booking;
  width: number;
  onOpenDetails: (booking: Booking) => void;
  onCancel: (booking: Booking) => void;
  onComplete: (booking: Booking) => void;
};

/** One open booking in the grid: the picture opens its details, the two round buttons cancel or complete it. */
function BookingCardView({ booking, width, onOpenDetails, onCancel, onComplete }: BookingCardProps) {
  const name = shown(booking.clinet_details?.first_name);
  const { t } = useTranslation();
  return (
    <View style={[styles.card, { width }]} accessibilityLabel={t('bookings.bookingOf', { name })}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('bookings.detailsOf', { name })}
        onPress={() => onOpenDetails(booking)}
        style={styles.imageWrap}
      >
        <CachedImage source={Config.DEFAULT_BOOKING_IMAGE} style={styles.image} contentFit="cover" />
      </Pressable>
      <View style={styles.nameWrap} pointerEvents="none">
        <Text category="s2" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
      </View>
      <View style={styles.actions} pointerEvents="box-none">
        <View style={styles.action}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel('Cancel', name, t)}
            onPress={() => onCancel(booking)}
            style={styles.target}
          >
            <View style={[styles.round, { backgroundColor: ACTION_COLORS.cancel }]}>
              <Icon name="close-outline" fill={ACTION_COLORS.icon} style={styles.icon} />
            </View>
          </Pressable>
          <Text category="c1" style={styles.caption}>
            {t('bookings.cancelled')}
          </Text>
        </View>
        <View style={styles.action}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel('Complete', name, t)}
            onPress={() => onComplete(booking)}
            style={styles.target}
          >
            <View style={[styles.round, { backgroundColor: ACTION_COLORS.complete }]}>
              <Icon name="checkmark-outline" fill={ACTION_COLORS.icon} style={styles.icon} />
            </View>
          </Pressable>
          <Text category="c1" style={styles.caption}>
            {t('bookings.completed')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Each card's buttons say which booking they act on: "Complete booking for Amina". */
export function actionLabel(action: 'Cancel' | 'Complete', client: string, t: TFunction = i18n.t): string {
  const name = client.trim();
  if (action === 'Cancel') return name === '' ? t('bookings.cancelBooking') : t('bookings.cancelBookingFor', { name });
  return name === '' ? t('bookings.completeBooking') : t('bookings.completeBookingFor', { name });
}

export const BookingCard = memo(BookingCardView);

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 7.5,
    marginBottom: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  imageWrap: { height: 160 },
  image: { width: '100%', height: 160 },
  nameWrap: { position: 'absolute', top: 10, left: 10, right: 10 },
  // The picture is a deployment setting and may be pale: a soft shadow keeps the white name legible on it.
  name: {
    textAlign: 'right',
    color: 'white',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  // The 24-point circles stay 128 below the card's top, each centred in a
  // 48-point touch target; the captions under them keep clear of the card's edge.
  actions: {
    position: 'absolute',
    top: 128 - TARGET_MARGIN,
    left: 6,
    right: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  action: { alignItems: 'center' },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: -TARGET_MARGIN },
  round: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16 },
});
