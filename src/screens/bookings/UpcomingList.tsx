/*
 * Shows open bookings in a sectioned list, one section per day, with buttons to contact, cancel or
 * complete each. Bookings and callbacks come from the owner; the list groups them against the
 * current day and turns each group into a translated heading and count. A timer moves that day on
 * at midnight, which regroups the same bookings without a new load. Each row formats its own time,
 * name and details and passes its whole booking back to the callbacks.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { appointmentOf, groupByDay, type DayGroup } from '../../api/records/bookingDays';
import type { Booking } from '../../api/records/bookings';
import { Button, Text } from '../../common/ui/components';
import { useBottomRoom } from '../../common/ui/bottomRoom';
import { EmptyState } from '../../common/ui/EmptyState';
import { formatMoney } from '../../common/lib/money';
import { color } from '../../common/ui/theme';
import { formatDayHeading, formatTime } from '../../i18n/dayFormat';
import { useLanguage, useTranslation, type Language } from '../../i18n/screens';
import type { TFunction } from '../../i18n';
import { shown } from './bookingDetails';

export type UpcomingListProps = {
  /** The open bookings the screen has loaded, page after page. */
  bookings: readonly Booking[];
  /** The moment the days are counted from; left out, now, and again after each midnight. */
  now?: Date;
  onOpenDetails: (booking: Booking) => void;
  onComplete: (booking: Booking) => void;
  onCancel: (booking: Booking) => void;
  onContact: (booking: Booking) => void;
  /**
   * Called when the end of the content is within half a visible list length, so the next page can
   * load before the user gets there.
   */
  onEndReached: () => void;
  onRefresh: () => void;
  /**
   * Set by the owner; the list shows its refresh indicator for as long as this is true.
   */
  refreshing: boolean;
  footer?: React.ReactElement | null;
};

/**
 * Title and count are finished, translated text, while data is the field name SectionList reads
 * its rows from.
 */
type Section = { key: string; title: string; count: string; data: Booking[] };

export function dayTitle(group: DayGroup, t: TFunction, language: Language): string {
  if (group.kind === 'today') return t('day.today');
  if (group.kind === 'tomorrow') return t('day.tomorrow');
  // A group without a day gets the undated heading whatever its kind, so the formatter below is
  // sure to receive a day.
  if (group.kind === 'undated' || !group.day) return t('day.undated');
  return formatDayHeading(group.day, language);
}

/** The time now, moved on at each local midnight, so "Today" and "Tomorrow" stay true on a screen left open. */
function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    // Day overflow rolls over: for 31 January this asks for day 32, which is 1 February at 00:00
    // local time. Building the date from its parts also keeps it right on days that are not 24
    // hours long.
    const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // At 23:58:00 the wait is 120,000 + 1,000 ms; the extra second lands the timer just after
    // midnight. If midnight has already passed when the effect runs, the difference may be
    // negative and the lower bound of one second applies.
    const timer = setTimeout(() => setToday(new Date()), Math.max(1000, next.getTime() - Date.now() + 1000));
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}

/** The open bookings by day: today, tomorrow, then each later day by its weekday and date. */
export function UpcomingList({ bookings, now, onEndReached, onRefresh, refreshing, footer, ...actions }: UpcomingListProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  // The timer runs even when now is given, but a given now takes precedence in the grouping below.
  const today = useToday();
  const bottomRoom = useBottomRoom(undefined);
  // Regroups when the bookings, the day or the language change. The translated texts are stored in
  // the sections, so t and language have to be dependencies or old headings would remain after a
  // language switch.
  const sections = useMemo<Section[]>(
    () =>
      groupByDay(bookings, now ?? today).map((group) => ({
        key: group.key,
        title: dayTitle(group, t, language),
        count: t('day.count', { count: group.bookings.length }),
        data: group.bookings,
      })),
    [bookings, now, today, t, language],
  );
  // The booking id is the row key, so it must be unique within the list. The four callbacks are
  // spread into separate row props; passing the collected object itself would hand the rows a new
  // reference on each render.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(booking) => String(booking.id)}
      renderSectionHeader={({ section }) => (
        <View style={styles.header} accessible accessibilityRole="header">
          <Text category="h6">{section.title}</Text>
          <Text category="c1" status="hint">
            {section.count}
          </Text>
        </View>
      )}
      renderItem={({ item }) => <UpcomingRow booking={item} language={language} t={t} {...actions} />}
      stickySectionHeadersEnabled
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onRefresh={onRefresh}
      refreshing={refreshing}
      ListEmptyComponent={<EmptyState title={t('day.emptyUpcoming')} description={t('day.emptyUpcomingText')} />}
      ListFooterComponent={footer}
      contentContainerStyle={bottomRoom}
      testID="bookings-by-day"
    />
  );
}

type RowProps = Pick<UpcomingListProps, 'onOpenDetails' | 'onComplete' | 'onCancel' | 'onContact'> & {
  booking: Booking;
  language: Language;
  t: TFunction;
};

/**
 * Memoised, so a row is skipped while its props keep their identity. This helps just when the
 * owner passes stable callbacks and unchanged booking objects.
 */
const UpcomingRow = memo(function UpcomingRow({ booking, language, t, onOpenDetails, onComplete, onCancel, onContact }: RowProps) {
  const at = appointmentOf(booking);
  // When no appointment time can be worked out, the row shows the booking's own date text instead.
  const time = at ? formatTime(at, language) : shown(booking.appointment_date);
  const name = shown(booking.clinet_details?.first_name) || t('day.client');
  const hairstyle = shown(booking.hairstyle?.description);
  const cost = formatMoney(booking.hairstyle?.cost);
  // Empty parts are dropped before joining, so a booking with a hairstyle but an empty cost text
  // shows no stray separator.
  const details = [hairstyle, cost].filter((part) => part !== '').join(' · ');
  // The details area and the buttons are siblings, so pressing a button does not also open the
  // details.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={t('bookings.detailsOf', { name })}
        onPress={() => onOpenDetails(booking)}
        style={styles.what}
      >
        <Text category="s1" style={styles.time}>
          {time}
        </Text>
        <View style={styles.texts}>
          <Text category="s1" numberOfLines={1}>
            {name}
          </Text>
          <Text category="p2" status="hint" numberOfLines={1}>
            {details}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Button size="large" appearance="outline" onPress={() => onContact(booking)} accessibilityLabel={t('day.contactOf', { name })} style={styles.action}>
          {t('day.contact')}
        </Button>
        <Button size="large" status="danger" appearance="outline" onPress={() => onCancel(booking)} accessibilityLabel={t('bookings.cancelBookingFor', { name })} style={styles.action}>
          {t('day.cancel')}
        </Button>
        <Button size="large" status="success" onPress={() => onComplete(booking)} accessibilityLabel={t('bookings.completeBookingFor', { name })} style={styles.action}>
          {t('day.complete')}
        </Button>
      </View>
    </View>
  );
});

/**
 * Headers stick while rows scroll beneath them, so they need a background of their own. The action
 * buttons may wrap onto a second line when translated labels run long.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: color('color-basic-200'),
  },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('color-basic-400'),
    backgroundColor: color('color-basic-100'),
  },
  what: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  time: { width: 84 },
  texts: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  action: { minWidth: 48 },
});
