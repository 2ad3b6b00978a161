import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../common/ui/components';
import { color } from '../../common/ui/theme';
import { barHeight, barText, monthlyBars, weekKeyOf, weeklyBars, type ChartBar } from './chartTotals';
import type { Earning } from '../../api/records/earnings';
import { useLanguage } from '../../i18n/screens';

export type EarningsChartProps = {
  earnings: readonly Earning[];
  /** When set, the chart shows the weeks of this month instead of the last six months. */
  month?: Date;
  /** The day picked in the calendar: its week is the one shown first. */
  day?: Date;
  now?: Date;
};

const BAR_AREA = 96;

/** Hundreds and thousands shortened for the figure over a bar ("14.6k"). */
function shortAmount(cents: number): string {
  const amount = cents / 100;
  if (Math.abs(amount) >= 1000) return `${(amount / 1000).toFixed(amount >= 10000 ? 0 : 1)}k`;
  return String(Math.round(amount));
}

/** Earnings per period as bars of plain views; pressing a bar shows its total in full. */
export function EarningsChart({ earnings, month, day, now }: EarningsChartProps) {
  const language = useLanguage();
  const bars = useMemo(
    () => (month ? weeklyBars(earnings, month, language) : monthlyBars(earnings, now ?? new Date(), 6, language)),
    [earnings, month, now, language],
  );
  const [chosenKey, setChosenKey] = useState<string | undefined>(undefined);
  // A newly picked day shows its own week, whatever bar was pressed before.
  const dayTime = day?.getTime();
  const [dayShown, setDayShown] = useState(dayTime);
  if (dayShown !== dayTime) {
    setDayShown(dayTime);
    setChosenKey(undefined);
  }
  const dayKey = month && day ? weekKeyOf(day) : undefined;
  // The picked day's week, else the newest period, until the partner presses another bar.
  const chosen: ChartBar = bars.find((bar) => bar.key === chosenKey) ?? bars.find((bar) => bar.key === dayKey) ?? bars[bars.length - 1];
  const highest = Math.max(0, ...bars.map((bar) => bar.cents));

  return (
    <View style={styles.chart}>
      <Text category="s1" style={styles.caption} accessibilityLiveRegion="polite">
        {barText(chosen)}
      </Text>
      <View style={styles.bars}>
        {bars.map((bar) => {
          const height = barHeight(bar.cents, highest, BAR_AREA);
          const isChosen = bar.key === chosen.key;
          return (
            // Only the bar is the button: its name says the month and total in full, and the
            // short figure and month under and over it, outside, need not be repeated in it.
            <View key={bar.key} style={styles.column}>
              <Text category="c2" status="hint" style={styles.figure}>
                {bar.cents > 0 ? shortAmount(bar.cents) : ''}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={barText(bar)}
                accessibilityState={{ selected: isChosen }}
                onPress={() => setChosenKey(bar.key)}
                style={styles.track}
              >
                <View style={[styles.bar, { height }, isChosen ? styles.barChosen : null]} />
              </Pressable>
              <Text category="c1" style={[styles.label, isChosen ? styles.labelChosen : null]} numberOfLines={1}>
                {bar.label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: {
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('color-basic-400'),
  },
  caption: { textAlign: 'center', marginBottom: 8 },
  bars: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center' },
  figure: { height: 16 },
  track: {
    height: BAR_AREA,
    width: '100%',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: color('color-basic-400'),
  },
  bar: { width: '60%', maxWidth: 36, borderTopLeftRadius: 3, borderTopRightRadius: 3, backgroundColor: color('color-primary-300') },
  barChosen: { backgroundColor: color('color-primary-500') },
  label: { marginTop: 4 },
  labelChosen: { fontWeight: '600' },
});
