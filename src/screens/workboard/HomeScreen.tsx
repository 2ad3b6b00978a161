/*
 * Shows the partner's summary above a menu built from one constant table. Each entry supplies a
 * card's texts, icon and target route, so a press needs no logic of its own per card. Card size is
 * worked out once when the module loads, while texts are translated on each render. Whenever the
 * user changes, the screen also logs the user without the token.
 */
import { useEffect } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../session/AppContext';
import { useAppNavigation } from '../navigation';
import type { AppScreenProps, RootStackParamList } from '../routes';
import { Icon, Text } from '../../common/ui/components';
import { elevationShadowStyle } from '../../common/ui/elevationShadowStyle';
import { colors } from '../../common/ui/theme';
import { labelOnPhones } from '../../common/ui/labelOnPhones';
import { log } from '../../common/lib/log';
import { useBottomRoom } from '../../common/ui/bottomRoom';
import type { TFunction } from '../../i18n';
import { i18n, useTranslation, type TextKey } from '../../i18n/screens';
import { HomeSummary } from './HomeSummary';

/**
 * Texts are held as translation keys, not words, so the table can be built once and still follow
 * the language at render time. Typing route by the root stack's names makes an unknown screen a
 * compile error.
 */
type MenuEntry = { title: TextKey; description: TextKey; icon: string; route: keyof RootStackParamList };

/**
 * The array's order is the order on screen. Titles also serve as React keys, so they must be
 * unique.
 */
export const MENU: readonly MenuEntry[] = [
  { title: 'workboard.home.workboard', description: 'workboard.home.workboardText', icon: 'calendar-outline', route: 'Workboard' },
  { title: 'workboard.home.bookings', description: 'workboard.home.bookingsText', icon: 'person-outline', route: 'Bookings' },
  { title: 'workboard.home.earnings', description: 'workboard.home.earningsText', icon: 'bar-chart-outline', route: 'Earnings' },
  {
    title: 'workboard.home.notifications',
    description: 'workboard.home.notificationsText',
    icon: 'bell-outline',
    route: 'Notifications',
  },
];

/** A card's name: the title and the line under it, as the card shows them. */
export function menuCardLabel(entry: Pick<MenuEntry, 'title' | 'description'>, t: TFunction = i18n.t): string {
  // Joins both lines with a comma, as in "BOOKINGS, View current & history bookings". The
  // translator defaults to i18n.t so that code without the hook can build the same name.
  return `${t(entry.title)}, ${t(entry.description)}`;
}

/** Four cards fill one screen: each a quarter of its height less 45, 10 points of margin either side. */
export function menuCardSize(screen: { width: number; height: number }): { width: number; height: number } {
  // A 400 by 800 window gives 380 by 155: 400 - 20 wide, and 800 / 4 - 45 high.
  return { width: screen.width - 20, height: screen.height / 4 - 45 };
}

// Read once at start; the menu does not follow later size changes. The
// height is the least a card takes: larger text makes it taller, not cut.
const { width: cardWidth, height: cardHeight } = menuCardSize(Dimensions.get('window'));
/**
 * The calculated height is passed on as minHeight; using height instead would stop a card from
 * growing with its text.
 */
const cardSize = { width: cardWidth, minHeight: cardHeight };

/** The home menu: one card for each area of the partner's work. */
export default function HomeScreen(_props: AppScreenProps<'Work board'>) {
  const { user } = useAppContext();
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const bottomRoom = useBottomRoom(styles.content);

  // Depends on the user alone, so other re-renders do not repeat the log entry. With no user it
  // logs an empty object.
  useEffect(() => {
    // The rest pattern copies everything except the token into a new object, leaving the user in
    // the context untouched. Logging user directly would write the token out.
    const { token: _token, ...shown } = user ?? {};
    log.debug('User Object in Workboard home', shown);
  }, [user]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={bottomRoom}>
      <HomeSummary />
      <View role="navigation" aria-label={t('workboard.home.menu')} style={styles.list}>
        {MENU.map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            accessibilityLabel={labelOnPhones(menuCardLabel(entry, t))}
            onPress={() => navigation.navigate(entry.route)}
            style={({ pressed }) => [styles.card, cardSize, pressed && styles.pressed]}
          >
            <Icon name={entry.icon} fill={colors['color-primary-500']} style={styles.icon} />
            <View style={styles.texts}>
              <Text category="h4">{t(entry.title)}</Text>
              <Text category="p2" status="hint">
                {t(entry.description)}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The texts take the width left beside the 50-point icon, so long lines wrap and push the card
 * past its minimum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-200'] },
  list: { alignItems: 'center', gap: 10 },
  content: { paddingVertical: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors['color-basic-100'],
    ...elevationShadowStyle(4),
  },
  pressed: { opacity: 0.85 },
  icon: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: 16 },
});
