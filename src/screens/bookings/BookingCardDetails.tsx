/*
 * Draws one booking as a card with a picture in its upper half and a carousel of two text pages in
 * its lower half, with a strip of dots over the bottom edge. The size is fixed when the module
 * loads, while the picture, its label and the rows are worked out by helpers from the item at each
 * render. The only state is the page index: the carousel reports it through onIndexChange, and the
 * dots and their spoken label follow it. Until the item has fields, a spinner stands in for the
 * whole card.
 */
import { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { Config } from '../../api/config';
import { CachedImage } from '../../common/ui/CachedImage';
import { Carousel } from '../../common/ui/Carousel';
import { Spinner, Text } from '../../common/ui/components';
import { bookingPicture, bookingPictureLabel, bookingRows, clientRows, detailsCardSize, hasFields, type DetailRow } from './bookingDetails';
import type { Booking } from '../../api/records/bookings';
import { useTranslation } from '../../i18n/screens';

// Read once: the card keeps the size the screen had when the app started.
const screen = Dimensions.get('screen');
const SIZE = detailsCardSize(screen.width, screen.height);

/**
 * The title is also the React key of the page and of its dot, so the two pages need different
 * titles in every language.
 */
type Page = { title: string; rows: DetailRow[] };

/**
 * The empty-object side of the union lets a caller mount the card before it has a booking;
 * hasFields tells the two apart.
 */
export type BookingCardDetailsProps = { item: Booking | Record<string, never> };

/** The picture of a booking over two pages: the booked hairstyle, then the client. */
export default function BookingCardDetails({ item }: BookingCardDetailsProps) {
  const [pageIndex, setPageIndex] = useState(0);
  const { t } = useTranslation();
  // This return has to stay below both hooks: React needs the same hooks in the same order whether
  // the spinner or the filled card is drawn.
  if (!hasFields(item)) {
    return <Spinner size="large" status="primary" />;
  }
  // Picture and carousel take half the height each and so fill the card exactly; the dot strip is
  // positioned absolutely and takes no room of its own.
  const half = SIZE.height / 2;
  const pages: Page[] = [
    { title: t('bookings.bookingDetails'), rows: bookingRows(item, t) },
    { title: t('bookings.clientDetails'), rows: clientRows(item, t) },
  ];
  return (
    <View style={[styles.card, { width: SIZE.width, height: SIZE.height }]}>
      <CachedImage
        source={bookingPicture(item)}
        fallback={Config.DEFAULT_BOOKING_IMAGE}
        style={{ width: SIZE.width, height: half }}
        contentFit="cover"
        accessibilityLabel={bookingPictureLabel(item, t)}
      />
      <Carousel
        data={pages}
        width={SIZE.pageWidth}
        height={half}
        parallaxFactor={0}
        showPagination={false}
        accessibilityLabel={t('bookings.pages')}
        onIndexChange={setPageIndex}
        keyExtractor={(page) => page.title}
        renderItem={(page) => (
          <ScrollView contentContainerStyle={[styles.page, { width: SIZE.pageWidth }]} focusable>
            <Text category="h6" style={styles.title} accessibilityRole="header">
              {page.title}
            </Text>
            {page.rows.map((row) => (
              <View key={row.label} style={styles.row}>
                <Text category="s2" status="primary" style={styles.half}>
                  {row.label}
                </Text>
                <Text style={[styles.value, styles.half]}>{row.value}</Text>
              </View>
            ))}
          </ScrollView>
        )}
      />
      {/* The dots picture where the partner is; named, they say it in words. */}
      <View
        style={styles.strip}
        pointerEvents="none"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('common.pageOf', { page: pageIndex + 1, total: pages.length })}
      >
        {pages.map((page, index) => (
          <View key={page.title} style={[styles.dot, index !== pageIndex && styles.inactiveDot]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The page's bottom padding of 30 is larger than the strip's height of 24, so the last row can be
 * scrolled clear of the dots that lie over it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  page: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 30 },
  title: { textAlign: 'center', marginBottom: 8 },
  row: { marginBottom: 6 },
  half: { width: '50%', textAlign: 'left' },
  value: { color: 'black', fontSize: 13 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    backgroundColor: 'white',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: 'black',
  },
  inactiveDot: { opacity: 0.4, transform: [{ scale: 0.5 }] },
});
