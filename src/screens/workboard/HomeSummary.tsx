/*
 * Draws one pressable card of up to three text lines out of two independent reads, bookings and
 * earnings. Each read falls back to its offline copy when it has no live data, the record helpers
 * boil the pages down to a day summary and a month total, and the resulting sentences collect in
 * one array. That array then decides what appears: its lines, a spinner, or no card. A read
 * without data adds no line, so one can be missing without hiding the other's.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useOpenBookings } from '../../api/queries/bookings';
import { EARNINGS_PAGE_LIMIT, useEarnings } from '../../api/queries/earnings';
import { daySummary } from '../../api/records/bookingDays';
import { monthEarnings } from '../../api/records/monthEarnings';
import { Spinner, Text } from '../../common/ui/components';
import { calendarDaysBetween } from '../../common/lib/dates';
import { elevationShadowStyle } from '../../common/ui/elevationShadowStyle';
import { formatMoney } from '../../common/lib/money';
import { color } from '../../common/ui/theme';
import { formatDayHeading, formatTime } from '../../i18n/dayFormat';
import { useLanguage, useTranslation } from '../../i18n/screens';
import { useAppNavigation } from '../navigation';

/**
 * Today at a glance, over the menu: today's bookings, the next appointment and
 * this month's earnings, from the same reads the bookings and earnings screens
 * make. Pressing it opens the bookings.
 */
export function HomeSummary({ now = new Date() }: { now?: Date }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const navigation = useAppNavigation();
  const bookings = useOpenBookings();
  const earnings = useEarnings();
  const bookingPages = bookings.data ?? bookings.offline?.data;
  const earningsPage = earnings.data ?? earnings.offline?.data;

  const lines: string[] = [];
  if (bookingPages) {
    // The pages are joined into one list first, so the count and the next appointment are taken
    // over every loaded page.
    const { today, next, nextAt } = daySummary(
      bookingPages.flatMap((page) => page.results),
      now,
    );
    lines.push(today > 0 ? t('summary.today', { count: today }) : t('summary.noneToday'));
    if (next && nextAt) {
      const days = calendarDaysBetween(nextAt, now);
      // A difference of 0 days reads as today and 1 as tomorrow; any other, such as 2, gets the
      // dated heading.
      const day = days === 0 ? t('day.today') : days === 1 ? t('day.tomorrow') : formatDayHeading(nextAt, language);
      // A missing, null or blank first name trims down to nothing, which is falsy, so the general
      // word for a client takes its place.
      const name = String(next.clinet_details?.first_name ?? '').trim() || t('day.client');
      lines.push(t('summary.next', { when: `${day}, ${formatTime(nextAt, language)}`, name }));
    } else {
      lines.push(t('summary.noNext'));
    }
  }
  const month = monthEarnings(earningsPage, now, EARNINGS_PAGE_LIMIT);
  if (month) lines.push(t(month.atLeast ? 'summary.monthAtLeast' : 'summary.month', { amount: formatMoney(month.total) }));
  // One line is enough to end the spinner: with bookings in and earnings still loading, the
  // booking lines show and the month joins them later.
  const loading = lines.length === 0 && (bookings.isLoading || earnings.isLoading);
  // Every hook is called above this return, so leaving early keeps the hook order the same between
  // renders.
  if (lines.length === 0 && !loading) return null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('summary.open')}
      onPress={() => navigation.navigate('Bookings')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="home-summary"
    >
      <Text category="h6">{t('summary.title')}</Text>
      {loading ? (
        <View style={styles.spinner}>
          <Spinner accessibilityLabel={t('summary.loading')} />
        </View>
      ) : (
        lines.map((line) => (
          <Text key={line} category="p2">
            {line}
          </Text>
        ))
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 48,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 4,
    borderRadius: 8,
    backgroundColor: color('color-basic-100'),
    ...elevationShadowStyle(4),
  },
  pressed: { opacity: 0.85 },
  spinner: { alignItems: 'flex-start', paddingVertical: 4 },
});
