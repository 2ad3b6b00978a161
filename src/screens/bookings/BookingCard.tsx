import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '../../api/config';
import { CachedImage } from '../../common/ui/CachedImage';
import { Icon, Text } from '../../common/ui/components';
import { color } from '../../common/ui/theme';
import type { Booking } from '../../api/records/bookings';
import { shown } from './bookingDetails';
import type { TFunction } from '../../i18n';
import { i18n } from '../../i18n/screens';

/** Photo band, two lines of what and when, and the row of actions under them. */
export const CARD_HEIGHT = 272;
const PHOTO_HEIGHT = 160;

/** The round buttons: the darker green keeps the white check and the circle's edge on white at 3:1. */
export const ACTION_COLORS = {
  cancel: color('color-danger-500'),
  complete: color('color-success-700'),
  icon: color('color-basic-100'),
} as const;

/** What every card of the grid says alike, worked out once per language by the grid. */
export type CardTexts = { t: TFunction; cancelled: string; completed: string };

export function cardTexts(t: TFunction): CardTexts {
  return { t, cancelled: t('bookings.cancelled'), completed: t('bookings.completed') };
}

export type BookingCardProps = {
  booking: Booking;
  texts: CardTexts;
  width: number;
  onOpenDetails: (booking: Booking) => void;
  onCancel: (booking: Booking) => void;
  onComplete: (booking: Booking) => void;
};

/** What a card says under its photo: the service booked and the appointment, as the record has them. */
export function bookingSummary(booking: Booking): { service: string; when: string } {
  return { service: shown(booking.hairstyle?.description), when: shown(booking.appointment_date) };
}

/**
 * One open booking in the grid: the photo opens its details; under it the
 * service and the appointment, then the two round buttons that cancel or
 * complete it, each with its caption beside it.
 */
function BookingCardView({ booking, texts, width, onOpenDetails, onCancel, onComplete }: BookingCardProps) {
  const name = shown(booking.clinet_details?.first_name);
  const { t } = texts;
  const { service, when } = bookingSummary(booking);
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
      {name ? (
        <Text category="s2" numberOfLines={1} style={styles.name} pointerEvents="none">
          {name}
        </Text>
      ) : null}
      <View style={styles.summary}>
        <Text category="s2" numberOfLines={1}>
          {service}
        </Text>
        <Text category="c1" status="hint" numberOfLines={1}>
          {when}
        </Text>
      </View>
      {/* Captions under the buttons, outside them: the buttons' names say whose booking they act on. */}
      <View style={styles.actions}>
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
          <Text category="c1" style={styles.caption} numberOfLines={1}>
            {texts.cancelled}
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
          <Text category="c1" style={styles.caption} numberOfLines={1}>
            {texts.completed}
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
  imageWrap: { height: PHOTO_HEIGHT },
  image: { width: '100%', height: PHOTO_HEIGHT },
  // The picture is a deployment setting and may be pale or busy: a dark pill keeps the white name at 4.5:1 on any of it.
  name: {
    position: 'absolute',
    top: 8,
    right: 8,
    maxWidth: '80%',
    color: 'white',
    backgroundColor: color('color-overlay-dark'),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  summary: { paddingHorizontal: 10, paddingTop: 6, height: 48, justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4, height: 58 },
  action: { alignItems: 'center' },
  // Each button is a 48-point square around its 24-point circle; the caption tucks into the square's lower margin.
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: -8 },
  round: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16 },
});
