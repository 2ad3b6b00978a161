import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '../../api/config';
import { CachedImage } from '../../common/CachedImage';
import { Icon, Text } from '../../common/components';
import { color } from '../../common/theme';
import type { Booking } from '../../api/records/bookings';
import { shown } from './bookingDetails';

export const CARD_HEIGHT = 222;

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
  return (
    <View style={[styles.card, { width }]} accessibilityLabel={`Booking of ${name}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Booking details of ${name}`}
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
            accessibilityLabel="Cancelled"
            onPress={() => onCancel(booking)}
            style={[styles.round, { backgroundColor: color('color-danger-500') }]}
          >
            <Icon name="close-outline" fill={color('color-basic-100')} style={styles.icon} />
          </Pressable>
          <Text category="c1">Cancelled</Text>
        </View>
        <View style={styles.action}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Completed"
            onPress={() => onComplete(booking)}
            style={[styles.round, { backgroundColor: color('color-success-500') }]}
          >
            <Icon name="checkmark-outline" fill={color('color-basic-100')} style={styles.icon} />
          </Pressable>
          <Text category="c1">Completed</Text>
        </View>
      </View>
    </View>
  );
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
  actions: {
    position: 'absolute',
    top: 128,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  action: { alignItems: 'center' },
  round: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16 },
});
