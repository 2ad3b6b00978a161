/*
 * Shows past bookings under two tabs, one kind at a time, as a list of pressable rows. The chosen
 * kind is the only local state: it goes to useBookingHistory, whose result decides between the
 * loading spinner, the rows, the empty or failed message and the footer. Nearing the end of the
 * list and pressing the footer button both call loadMore, while the refresh button, the pull and
 * the retry of a failed load all call refresh. A row turns its booking into three lines of text
 * and hands the same booking to onOpenDetails when pressed.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useBookingHistory, type HistoryKind } from '../../api/queries/bookingHistory';
import { appointmentOf } from '../../api/records/bookingDays';
import type { Booking } from '../../api/records/bookings';
import { useBottomRoom } from '../../common/ui/bottomRoom';
import { Button, Spinner, Text } from '../../common/ui/components';
import { EmptyState } from '../../common/ui/EmptyState';
import { formatMoney } from '../../common/lib/money';
import { RefreshButton } from '../../common/ui/RefreshButton';
import { color } from '../../common/ui/theme';
import { formatDate } from '../../i18n/format';
import { formatTime } from '../../i18n/dayFormat';
import { useLanguage, useTranslation, type Language } from '../../i18n/screens';
import type { TFunction } from '../../i18n';
import { shown } from './bookingDetails';

/**
 * The tabs appear in this order. Each entry is also the end of a translation key, so 'completed'
 * is labelled by history.completed, and a further kind would need a text of its own there.
 */
const KINDS: readonly HistoryKind[] = ['completed', 'cancelled'];

/** Completed and cancelled bookings, newest first, each with its date and what was paid or why it was cancelled. */
export function BookingHistory({ onOpenDetails }: { onOpenDetails: (booking: Booking) => void }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const [kind, setKind] = useState<HistoryKind>('completed');
  const history = useBookingHistory(kind);
  const bottomRoom = useBottomRoom(undefined);
  // An empty list is read in a fixed order: with hasMore set the body stays blank, because the
  // footer already offers to load on; with isFailed it offers a retry; only then does it say that
  // there is nothing of this kind. The footer button keeps the next page within reach without
  // onEndReached, and after a failed page it changes its caption to a retry but still calls
  // loadMore.
  return (
    <View style={styles.screen}>
      <View style={styles.kinds} role="tablist">
        {KINDS.map((each) => (
          <Pressable
            key={each}
            role="tab"
            accessibilityRole="tab"
            aria-selected={each === kind}
            accessibilityState={{ selected: each === kind }}
            onPress={() => setKind(each)}
            style={[styles.kind, each === kind && styles.kindChosen]}
          >
            <Text category="s2" status={each === kind ? 'primary' : 'hint'}>
              {t(`history.${each}`)}
            </Text>
          </Pressable>
        ))}
      </View>
      <RefreshButton onRefresh={() => void history.refresh()} refreshing={history.isRefreshing} />
      {history.isLoading ? (
        <View style={styles.spinner}>
          <Spinner size="large" />
        </View>
      ) : (
        <FlatList
          data={history.bookings}
          keyExtractor={(booking) => String(booking.id)}
          renderItem={({ item }) => <HistoryRow booking={item} kind={kind} t={t} language={language} onOpenDetails={onOpenDetails} />}
          onEndReached={history.loadMore}
          onEndReachedThreshold={0.5}
          onRefresh={() => void history.refresh()}
          refreshing={history.isRefreshing}
          contentContainerStyle={bottomRoom}
          testID="bookings-history"
          ListEmptyComponent={
            history.hasMore ? null : history.isFailed ? (
              <View style={styles.footer}>
                <Text category="p2" status="hint">
                  {t('bookings.unreadable')}
                </Text>
                <Button appearance="outline" size="large" onPress={() => void history.refresh()}>
                  {t('bookings.tryAgain')}
                </Button>
              </View>
            ) : (
              <EmptyState title={t(kind === 'completed' ? 'history.emptyCompleted' : 'history.emptyCancelled')} description={t('history.emptyText')} />
            )
          }
          ListFooterComponent={
            history.isLoadingMore ? (
              <View style={styles.footer}>
                <Spinner />
              </View>
            ) : history.hasMore ? (
              <View style={styles.footer}>
                {history.moreFailed ? (
                  <Text category="p2" status="hint">
                    {t('bookings.moreFailed')}
                  </Text>
                ) : null}
                <Button appearance="outline" size="large" onPress={history.loadMore}>
                  {history.moreFailed ? t('bookings.tryAgain') : t('history.more')}
                </Button>
              </View>
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * The translator and the language come down from the list, so a row calls no hooks itself.
 */
type RowProps = { booking: Booking; kind: HistoryKind; t: TFunction; language: Language; onOpenDetails: (booking: Booking) => void };

function HistoryRow({ booking, kind, t, language, onOpenDetails }: RowProps) {
  const at = appointmentOf(booking);
  // When appointmentOf gives no date, the record's own text takes its place, so an appointment
  // that can't be formatted still shows what was stored.
  const when = at ? `${formatDate(at, language)}, ${formatTime(at, language)}` : shown(booking.appointment_date);
  const name = shown(booking.clinet_details?.first_name) || t('day.client');
  const hairstyle = shown(booking.hairstyle?.description);
  // A missing list counts as empty and blank entries are dropped: ['', 'Ill', ' '] leaves ['Ill'],
  // while [' '] leaves nothing and leads to the "no reasons" text below.
  const reasons = (booking.cancelling_reasons ?? []).filter((reason) => reason.trim() !== '');
  // For a completed booking the hairstyle's cost stands in when the paid amount formats to an
  // empty string; the cancelled kind never looks at money.
  const outcome =
    kind === 'completed'
      ? t('history.paid', { amount: formatMoney(booking.amount_paid) || formatMoney(booking.hairstyle?.cost) })
      : reasons.length > 0
        ? t('history.reasons', { reasons: reasons.join('; ') })
        : t('history.noReasons');
  // Empty parts are filtered out before joining, so a booking without a hairstyle reads "Amina"
  // and not "Amina · ".
  const who = [name, hairstyle].filter((part) => part !== '').join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpenDetails(booking)}
      style={styles.row}
    >
      <Text category="c1" status="hint">
        {when}
      </Text>
      <Text category="s1" numberOfLines={1}>
        {who}
      </Text>
      <Text category="p2" status={kind === 'completed' ? 'success' : 'danger'}>
        {outcome}
      </Text>
    </Pressable>
  );
}

/**
 * Each tab has a 2-point bottom border, transparent until chosen. Choosing a tab changes only the
 * border's colour, so its caption doesn't shift.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  kinds: { flexDirection: 'row', backgroundColor: color('color-basic-100'), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: color('color-basic-400') },
  kind: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  kindChosen: { borderBottomColor: color('color-primary-500') },
  spinner: { alignItems: 'center', marginVertical: 20 },
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('color-basic-400'),
  },
  footer: { alignItems: 'center', gap: 8, paddingVertical: 20 },
});
