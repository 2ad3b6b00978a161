/*
 * Draws one month as rows of seven day buttons and reports the day that is pressed. Two things are
 * kept apart: the month on show is the component's own state, moved by the arrows, while the
 * marked day comes from the date prop and changes only when the parent passes a new one. A press
 * therefore goes out through onSelect and returns as date before the mark moves. Names and titles
 * are formatted for the current language on each render.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { Icon, Text } from './components';
import { isSameDay, isSameMonth, monthGrid, monthStart } from '../lib/dates';
import { color } from './theme';
import { useLanguage, useTranslation } from '../../i18n';
import { formatLongDate, formatMonthYear, weekdayLong, weekdayShort } from '../../i18n/format';

export type MonthCalendarProps = {
  /** The marked day; the calendar opens on its month. */
  date: Date;
  /**
   * Called on every press of a day, including the one already marked and the padding days of
   * neighbouring months.
   */
  onSelect: (date: Date) => void;
};

/**
 * Passed on from the date helpers so that it can be imported together with the calendar.
 */
export { monthGrid };

/**
 * A sample week used only for the weekday names. 1 January 2024 is a Monday, so its row runs from
 * Sunday 31 December to Saturday 6 January, the same column order as the grid.
 */
const WEEK = monthGrid(new Date(2024, 0, 1))[0];

// A web grid's days are grid cells, the one place a browser lets a button-like
// cell say it is the selected one; phones read the button's selected state.
const dayRole = Platform.OS === 'web' ? ('gridcell' as ViewProps['role']) : undefined;

/** A month grid with previous/next month; pressing a day marks it. */
export default function MonthCalendar({ date, onSelect }: MonthCalendarProps) {
  // Read from date on the first render only. If the parent later passes a date in another month,
  // the mark follows but the page shown does not turn.
  const [month, setMonth] = useState(() => monthStart(date));
  const { t } = useTranslation();
  const language = useLanguage();
  // Serves as both the visible heading and the grid's accessible name, so the two always agree.
  const title = formatMonthYear(month, language);
  // The short names are also the React keys of the header cells, so the seven must differ from
  // each other in every language.
  const weekdays = WEEK.map((day) => ({ short: weekdayShort(day, language), full: weekdayLong(day, language) }));

  const pick = (day: Date) => {
    // A padding day belongs to a neighbouring month, so the page turns to it: pressing 2 April
    // while March is shown brings up April. Days of the shown month leave the page alone.
    if (!isSameMonth(day, month)) setMonth(monthStart(day));
    // Hands over the grid's own Date, so a time of day held in the date prop is not carried into
    // the new choice.
    onSelect(day);
  };

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.previousMonth')}
          onPress={() => setMonth((m) => monthStart(m, -1))}
          style={styles.arrow}
        >
          <Icon pack="material" name="chevron-left" fill={color('color-basic-800')} style={styles.arrowIcon} />
        </Pressable>
        <Text category="s1" accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.nextMonth')}
          onPress={() => setMonth((m) => monthStart(m, 1))}
          style={styles.arrow}
        >
          <Icon pack="material" name="chevron-right" fill={color('color-basic-800')} style={styles.arrowIcon} />
        </Pressable>
      </View>
      <View role="grid" aria-label={title}>
        <View style={styles.row} role="row">
          {weekdays.map((name) => (
            <Text
              key={name.short}
              category="c1"
              status="hint"
              style={styles.weekday}
              role="columnheader"
              aria-label={name.full}
            >
              {name.short}
            </Text>
          ))}
        </View>
        {monthGrid(month).map((week) => (
          <View key={week[0].toISOString()} style={styles.row} role="row">
            {week.map((day) => {
              // Compared with the prop, not with a remembered press. A selected padding day keeps
              // its mark, since the text colour tests selected before inMonth.
              const selected = isSameDay(day, date);
              // Affects colour alone: days outside the month are drawn as hints but can still be
              // pressed.
              const inMonth = isSameMonth(day, month);
              return (
                <Pressable
                  key={day.toISOString()}
                  accessibilityRole="button"
                  role={dayRole}
                  focusable
                  accessibilityLabel={formatLongDate(day, language)}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => pick(day)}
                  style={[styles.day, selected && styles.selectedDay]}
                >
                  <Text category="p2" status={selected ? 'control' : inMonth ? 'basic' : 'hint'} style={styles.dayText}>
                    {day.getDate()}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The width is exactly seven 48-point cells (7 × 48 = 336), so the weekday names line up with the
 * days below. Change a cell's width and this has to change too.
 */
const styles = StyleSheet.create({
  calendar: { width: 336, paddingVertical: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  arrow: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowIcon: { width: 24, height: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  weekday: { width: 48, textAlign: 'center', paddingVertical: 4 },
  day: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedDay: { backgroundColor: color('color-primary-500') },
  dayText: { textAlign: 'center' },
});
