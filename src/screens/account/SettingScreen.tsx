import { useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { AppScreenProps } from '../../app/navigationTypes';
import { ProfileHeader, profileName } from '../../common/ProfileHeader';
import { colors } from '../../common/theme';
import { HEADER_HEIGHT, HEIGHT_RANGE, OPACITY_RANGE } from './collapsingHeader';
import { MessagesScreen } from './MessagesScreen';
import { SettingsScreen } from './SettingsScreen';
import { useSignedIn } from '../../session/signedIn';

type TabRoute = { key: 'setting' | 'message'; title: string };

const TABS: TabRoute[] = [
  { key: 'setting', title: 'Settings' },
  { key: 'message', title: 'Messages' },
];

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The Profile route: the partner's name over the Settings and Messages tabs. */
export default function SettingScreen(_props: AppScreenProps<'Profile'>) {
  const { firstName, lastName } = useSignedIn();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const { scrollY, onScroll, showTab } = useCollapsingOffset();

  const header = useMemo(
    () => ({ height: scrollY.interpolate(HEIGHT_RANGE), opacity: scrollY.interpolate(OPACITY_RANGE) }),
    [scrollY],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) =>
      route.key === 'setting' ? <SettingsScreen onScroll={onScroll.setting} /> : <MessagesScreen onScroll={onScroll.message} />,
    [onScroll],
  );

  return (
    <View style={styles.page}>
      <ProfileHeader name={profileName(firstName, lastName)} height={HEADER_HEIGHT} style={header} />
      <TabView
        navigationState={{ index, routes: TABS }}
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
            activeColor={colors['color-basic-100']}
            inactiveColor={colors['color-primary-100']}
          />
        )}
        style={styles.tabs}
      />
    </View>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-primary-500'] },
  tabs: { flex: 1 },
  tabBar: { backgroundColor: colors['color-primary-500'], elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors['color-basic-100'], height: 3 },
});
