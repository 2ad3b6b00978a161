import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarItemProps } from 'react-native-tab-view';

import type { AppScreenProps } from '../routes';
import { ProfileHeader, profileName } from '../../common/ui/ProfileHeader';
import { Text } from '../../common/ui/components';
import { colors } from '../../common/ui/theme';
import { HEADER_HEIGHT, HEIGHT_RANGE, OPACITY_RANGE } from './collapsingHeader';
import { MessagesScreen, useMessagesQuery } from './MessagesScreen';
import { SettingsScreen } from './SettingsScreen';
import { useSignedIn } from '../../session/signedIn';
import { useTranslation, type TextKey } from '../../i18n/screens';

type TabRoute = { key: 'setting' | 'message'; title: string };

const TABS: { key: TabRoute['key']; title: TextKey }[] = [
  { key: 'setting', title: 'account.tabs.settings' },
  { key: 'message', title: 'account.tabs.messages' },
];

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The Profile route: the partner's name over the Settings and Messages tabs. */
export default function SettingScreen({ route }: AppScreenProps<'Profile'>) {
  const { firstName, lastName } = useSignedIn();
  const { t } = useTranslation();
  const routes = useMemo<TabRoute[]>(() => TABS.map((tab) => ({ key: tab.key, title: t(tab.title) })), [t]);
  const { width } = useWindowDimensions();
  const asked = route?.params?.tab === 'message' ? 1 : 0;
  const [index, setIndex] = useState(asked);
  // Opened again with a tab asked for (a notification tap while the screen is in the stack).
  const [params, setParams] = useState(route?.params);
  if (route?.params !== params) {
    setParams(route?.params);
    if (asked) setIndex(asked);
  }
  const { scrollY, onScroll, showTab } = useCollapsingOffset();
  // Asked once per visit of the profile screen, from its opening, for the Messages tab.
  const messages = useMessagesQuery();

  const header = useMemo(
    () => ({ height: scrollY.interpolate(HEIGHT_RANGE), opacity: scrollY.interpolate(OPACITY_RANGE) }),
    [scrollY],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) =>
      route.key === 'setting' ? (
        <SettingsScreen onScroll={onScroll.setting} />
      ) : (
        <MessagesScreen result={messages} onScroll={onScroll.message} />
      ),
    [onScroll, messages],
  );

  return (
    <View style={styles.page}>
      <ProfileHeader name={profileName(firstName, lastName)} height={HEADER_HEIGHT} style={header} />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={(next) => {
          setIndex(next);
          showTab(TABS[next]?.key);
        }}
        initialLayout={{ width }}
        // Messages are preloaded so its query has run by the time the tab is opened.
        lazy
        lazyPreloadDistance={1}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={TAB_COLORS.active}
            inactiveColor={TAB_COLORS.inactive}
            renderTabBarItem={({ key, ...item }) => <TabItem key={key} {...item} />}
          />
        )}
        style={styles.tabs}
      />
    </View>
  );
}

/**
 * A tab drawn with its label once: the library's own item cross-fades two
 * copies, which screen readers and contrast checks meet as a doubled, faded label.
 */
function TabItem({ route, navigationState, onPress, onLongPress, onLayout, defaultTabWidth }: TabBarItemProps<TabRoute>) {
  const focused = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      aria-selected={focused}
      accessibilityState={{ selected: focused }}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.tab, defaultTabWidth === undefined ? null : { width: defaultTabWidth }]}
    >
      <Text category={focused ? 's2' : 'p2'} style={{ color: focused ? TAB_COLORS.active : TAB_COLORS.inactive }}>
        {route.title}
      </Text>
    </Pressable>
  );
}

/**
 * One page offset drives the header; each tab scrolls on its own, so the
 * offset of a tab is restored when it comes back into view.
 */
function useCollapsingOffset() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [offsets] = useState<Record<TabRoute['key'], number>>(() => ({ setting: 0, message: 0 }));

  const onScroll = useMemo(() => {
    const handler = (key: TabRoute['key']): ScrollHandler => {
      const forward = Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
      return (event) => {
        // Only the tab in view is scrolled by the partner, so its events drive the header.
        offsets[key] = event.nativeEvent.contentOffset.y;
        forward(event);
      };
    };
    return { setting: handler('setting'), message: handler('message') };
  }, [scrollY, offsets]);

  const showTab = useCallback(
    (key: TabRoute['key'] | undefined) => {
      if (key) scrollY.setValue(offsets[key]);
    },
    [scrollY, offsets],
  );

  return { scrollY, onScroll, showTab };
}

/**
 * Both tab labels white on the brand bar: the pale pink the inactive one had
 * reads at 3.8:1 only. The white indicator marks the open tab.
 */
export const TAB_COLORS = {
  bar: colors['color-primary-500'],
  active: colors['color-basic-100'],
  inactive: colors['color-basic-100'],
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-primary-500'] },
  tabs: { flex: 1 },
  tabBar: { backgroundColor: TAB_COLORS.bar, elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  indicator: { backgroundColor: colors['color-basic-100'], height: 3 },
});
