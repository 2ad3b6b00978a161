/*
 * Shows the partner's earnings as a list under a total badge and a bar chart, with an optional
 * filter by month. `useEarnings` supplies one page of records, either freshly read or from the
 * offline copy. Picking a day in the dialog sets the month, and from it each render derives the
 * rows and total, so no filtered copy is stored that could fall out of step with a refresh. List
 * and chart receive the same rows. Clear drops the month but keeps the calendar's day.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useEarnings as useEarningsRead } from '../../api/queries/earnings';
import type { AppScreenProps } from '../routes';
import { EmptyState } from '../../common/ui/EmptyState';
import { Icon, Spinner, Text } from '../../common/ui/components';
import { OfflineNote } from '../../common/ui/OfflineNote';
import { useReadPull } from '../../api/queries/usePull';
import { color, fillColors } from '../../common/ui/theme';
import { EarningsChart } from './EarningsChart';
import EarningsFilterDialog from './EarningsFilterDialog';
import type { Earning } from '../../api/records/earnings';
import { earningLines, earningsBadge, earningsOfMonth, monthOf, monthTitle, type Month } from './earningLines';
import { i18n, useLanguage, useTranslation } from '../../i18n/screens';
import { touchTarget } from '../../common/ui/touchTarget';
import { useBottomRoom } from '../../common/ui/bottomRoom';
import { RefreshButton } from '../../common/ui/RefreshButton';

export default function EarningScreen(_props: AppScreenProps<'Earnings'>) {
  // `page` is undefined until there is something to show, so each use below has to cope with that.
  const { page, offline, loading, pull } = useEarnings();
  const { t } = useTranslation();
  const bottomRoom = useBottomRoom(undefined);
  const language = useLanguage();
  const [filterShown, setFilterShown] = useState(false);
  // Kept apart from `month`: the calendar needs a day from the start, while no filter may apply
  // until one is picked. It outlives both closing the dialog and Clear, so the calendar reopens on
  // the last picked day.
  const [calendarDate, setCalendarDate] = useState(() => new Date());
  // The month of the day picked in the calendar, applied to the page in hand; none shows everything.
  const [month, setMonth] = useState<Month | undefined>(undefined);
  // Covers the records of the loaded page only; picking a month asks the server for nothing.
  const ofMonth = month ? earningsOfMonth(page, month) : undefined;
  const results = ofMonth ? ofMonth.results : (page?.results ?? []);
  // With a month, the total is the sum of the rows shown; without one, it is the figure the server
  // sent. It stays undefined when there is no page, and the badge then shows no amount, whereas an
  // empty month gives 0.
  const total = ofMonth ? ofMonth.total : page?.total_earnings;
  // `EarningsChart` rebuilds its bars when the `month` object changes, so a new Date on each
  // render would defeat its memo. `month.month` counts from zero as Date does: year 2024 with
  // month 2 gives 1 March 2024. Undefined makes the chart show months instead of weeks.
  const chartMonth = useMemo(() => (month ? new Date(month.year, month.month, 1) : undefined), [month]);

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <View style={styles.badge}>
          <Text category="s2" style={styles.badgeText}>
            {earningsBadge(total, t)}
          </Text>
        </View>
        <Text category="c1" status="hint" style={styles.after}>
          {t('earnings.afterCommission')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('earnings.filter')}
          onPress={() => setFilterShown((shown) => !shown)}
          style={styles.filter}
        >
          <Icon pack="material" name="filter-list" style={styles.filterIcon} fill={color('color-basic-1000')} />
        </Pressable>
      </View>
      {month ? (
        <View style={styles.showing}>
          <Text category="p2">{t('earnings.showing', { month: monthTitle(month, language) })}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.clear')} onPress={() => setMonth(undefined)} style={touchTarget.box}>
            <Text category="p2" status="primary" style={styles.clear}>
              {t('common.clear')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {offline ? <OfflineNote updatedAt={offline.updatedAt} /> : null}
      <RefreshButton refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
      {/* Nothing in the list takes focus, so the list itself does: a keyboard can scroll it. */}
      <FlatList
        focusable
        data={results}
        keyExtractor={(earning, index) => (earning.id === undefined ? `row-${index}` : String(earning.id))}
        renderItem={({ item }) => <EarningBlock earning={item} />}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        testID="earnings-list"
        contentContainerStyle={bottomRoom}
        ListHeaderComponent={results.length > 0 ? <EarningsChart earnings={results} month={chartMonth} day={month ? calendarDate : undefined} /> : null}
        ListEmptyComponent={
          <View style={styles.empty}>
            {loading ? (
              <View style={styles.spinner}>
                <Spinner size="large" />
              </View>
            ) : offline ? null : (
              <EmptyState title={t('earnings.emptyTitle')} description={t('earnings.emptyText')} />
            )}
          </View>
        }
      />
      <EarningsFilterDialog
        visible={filterShown}
        onClose={() => setFilterShown(false)}
        date={calendarDate}
        onDateChange={(date) => {
          // Both are set in one go, because the chart takes its weeks from the month and the week
          // to caption from this day. Setting one alone could leave the day outside the month
          // shown.
          setCalendarDate(date);
          // Runs even when the picked day is the one already selected, so pressing today on first
          // opening does apply the filter. The dialog stays open until it is closed.
          setMonth(monthOf(date));
        }}
      />
    </View>
  );
}

/**
 * Draws one earning as rows of label and value. The label is the row's key, so `earningLines` must
 * not return the same label twice for one earning.
 */
function EarningBlock({ earning }: { earning: Earning }) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      {earningLines(earning, t).map((line) => (
        <View key={line.label} style={styles.line}>
          <Text category="s1" status="primary" style={styles.half}>
            {line.label}
          </Text>
          <Text style={styles.half}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A function instead of a fixed string, so the text is looked up when it is needed and follows a
 * change of language. It uses `i18n.t` because hooks cannot run outside a component.
 */
const unreadable = () => i18n.t('earnings.unreadable');

/** The first page of earnings, loaded when the screen opens and when pulled. */
function useEarnings() {
  const read = useEarningsRead();
  const pull = useReadPull(read, unreadable);
  // Held back while loading, so neither the offline note nor the saved records appear before the
  // read has settled. Once set, it also keeps the empty state away: an empty saved copy does not
  // prove that there are no earnings.
  const offline = pull.loading ? undefined : read.offline;
  // Data from the read wins over the offline copy, which fills in only when the read has none.
  return { page: read.data ?? offline?.data, offline, loading: pull.loading, pull };
}

/**
 * `line` lays its children in a row and `half` gives each 50%, so the values start at the same
 * place in every block. The filter button is 48 square around a 32 icon, which leaves a larger
 * area to press than the picture itself and still fits the 50 high bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('color-basic-400'),
  },
  badge: {
    minWidth: 110,
    height: 35,
    paddingHorizontal: 10,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: fillColors('success').fill,
  },
  badgeText: { color: fillColors('success').content },
  after: { flex: 1, marginLeft: 8 },
  filter: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterIcon: { width: 32, height: 32 },
  showing: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('color-basic-400'),
  },
  clear: { textDecorationLine: 'underline' },
  block: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('color-basic-400'),
  },
  // Label and value have different line heights: line them up on the text, not on the top edge.
  line: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 2 },
  half: { width: '50%' },
  empty: { marginTop: 50 },
  spinner: { alignItems: 'center', marginVertical: 20 },
});
