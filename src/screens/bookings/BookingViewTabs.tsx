/*
 * Keeps track of which bookings view is chosen and draws the tabs that switch between them. The
 * hook starts on the grid, reads the stored choice once after mounting and writes each new one;
 * the tabs hold no state and report a press through `onChange`. The screen joins the two by
 * passing the hook's value and setter to the tabs. If storage fails, that is logged and the choice
 * still holds while the screen is open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { color } from '../../common/ui/theme';
import { useTranslation } from '../../i18n/screens';

/**
 * The order here is the order of the tabs. The values are also what is stored on the device, so
 * after a rename an older stored value fails `isView` and the grid is shown.
 */
export const BOOKING_VIEWS = ['grid', 'upcoming', 'history'] as const;
export type BookingView = (typeof BOOKING_VIEWS)[number];

export const BOOKINGS_VIEW_STORAGE_KEY = '@storage_bookings_view';

const isView = (value: unknown): value is BookingView => (BOOKING_VIEWS as readonly unknown[]).includes(value);

/** The view the partner chose last, remembered on the device; the cards until a choice is read. */
export function useBookingView(): [BookingView, (view: BookingView) => void] {
  const [view, setViewState] = useState<BookingView>('grid');
  // A ref, because the callback of the read below must see a press made after the effect started;
  // a state value would be the one captured at mount.
  const chosen = useRef(false);
  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(BOOKINGS_VIEW_STORAGE_KEY)
      .then((stored) => {
        // Nothing stored becomes undefined, which `isView` rejects. Text that is not JSON throws
        // here and ends in the `catch`, so the grid stays in both cases.
        const parsed: unknown = stored === null ? undefined : JSON.parse(stored);
        // A choice made while the store was read wins over the one stored.
        if (live && !chosen.current && isView(parsed)) setViewState(parsed);
      })
      .catch((error: unknown) => log.warn('bookings view not read', error));
    // Keeps a read that ends after unmounting from setting state.
    return () => {
      live = false;
    };
  }, []);
  const setView = useCallback((next: BookingView) => {
    chosen.current = true;
    setViewState(next);
    // The view has already switched and does not wait for the write. JSON puts quotes around the
    // value: `"upcoming"`.
    AsyncStorage.setItem(BOOKINGS_VIEW_STORAGE_KEY, JSON.stringify(next)).catch((error: unknown) => log.warn('bookings view not kept', error));
  }, []);
  return [view, setView];
}

const LABELS = { grid: 'day.grid', upcoming: 'day.upcoming', history: 'day.history' } as const;

/** Cards, by day, or history: three tabs over the bookings. */
export function BookingViewTabs({ view, onChange }: { view: BookingView; onChange: (view: BookingView) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.tabs} role="tablist" aria-label={t('day.views')}>
      {BOOKING_VIEWS.map((each) => {
        const selected = each === view;
        return (
          <Pressable
            key={each}
            role="tab"
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => onChange(each)}
            style={[styles.tab, selected && styles.selected]}
          >
            <Text category="s1" status={selected ? 'control' : 'basic'}>
              {t(LABELS[each])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: color('color-basic-100'),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('color-basic-400'),
  },
  tab: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: color('color-basic-400'),
  },
  selected: { backgroundColor: color('color-primary-500'), borderColor: color('color-primary-500') },
});
