import type { NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { HeaderBackButton as StackBackButton } from '@react-navigation/elements';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../common/ui/components/Text';
import { BRAND, colors, textStyles } from '../common/ui/theme';
import { HeaderIcon } from './HeaderIcon';
import { landmarkHeader } from './landmarks';
import type { AppNavigation } from '../screens/navigation';
import type { HeaderVariant } from '../screens/routes';
import { i18n, useTranslation } from '../i18n';

export type { HeaderVariant } from '../screens/routes';

/** Where a route sits: the names of the routes up to and including it, bottom first. */
export type StackPosition = { routeNamesToHere: readonly string[] };

const appIcon = require('../../assets/icon.png');

/** The names of the routes from the bottom of the stack up to the one with `key`. */
export function positionOf(state: Pick<NavigationState, 'routes'> | undefined, key: string): StackPosition {
  const routes = state?.routes ?? [];
  const index = routes.findIndex((route) => route.key === key);
  return { routeNamesToHere: routes.slice(0, index + 1).map((route) => route.name) };
}

/** A plain route shows its back arrow only when something is below it. */
export function shouldShowPlainBack({ routeNamesToHere }: StackPosition): boolean {
  return routeNamesToHere.length > 1;
}

/** The success page offers a way back only to "Sign In" (its back label), never to the survey. */
export function shouldShowSuccessBack({ routeNamesToHere }: StackPosition): boolean {
  return routeNamesToHere.length > 1 && routeNamesToHere[routeNamesToHere.length - 2] === 'Sign In';
}

export function HeaderBackButton({ onPress, tintColor }: { onPress: () => void; tintColor: string }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('common.goBack')} onPress={onPress} style={styles.back}>
      <HeaderIcon name="arrow-back-outline" fill={tintColor} style={styles.backIcon} />
    </Pressable>
  );
}

export function ProfileButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    // A 48-point target around the 32-point badge.
    <Pressable accessibilityRole="button" accessibilityLabel={t('routes.profile')} onPress={onPress} style={styles.badgeTarget}>
      <View style={styles.badge}>
        <HeaderIcon name="person" fill={BRAND} style={styles.personIcon} />
      </View>
    </Pressable>
  );
}

function HomeTitle() {
  const { t } = useTranslation();
  return (
    <Text category="s1" status="control" accessibilityRole="header">
      {t('common.brand')}
    </Text>
  );
}

function AppIcon() {
  const { t } = useTranslation();
  return <Image source={appIcon} style={styles.appIcon} accessibilityRole="image" accessibilityLabel={t('common.brand')} />;
}

const bar = { backgroundColor: colors['color-primary-500'] };
const innerTitle = { ...textStyles.s1, color: colors['color-basic-100'] } as NativeStackNavigationOptions['headerTitleStyle'];

/**
 * The header options of a variant. `position` is where the route sits when the
 * header is drawn; `navigation` is the handle the header buttons act on.
 */
export function headerOptions(variant: HeaderVariant, position: StackPosition, navigation: AppNavigation): NativeStackNavigationOptions {
  const plainLike = (showBack: boolean): NativeStackNavigationOptions => ({
    ...landmarkHeader(),
    headerStyle: bar,
    headerShadowVisible: false,
    headerTintColor: colors['color-basic-100'],
    // The title is drawn in the bar's own colour: present for the platform, not visible.
    headerTitleStyle: { color: colors['color-primary-500'] },
    headerBackVisible: false,
    headerLeft: showBack ? () => <HeaderBackButton onPress={navigation.goBack} tintColor={colors['color-basic-100']} /> : () => null,
  });
  switch (variant) {
    case 'hidden':
      return { headerShown: false };
    case 'plain':
      return plainLike(shouldShowPlainBack(position));
    case 'success':
      return plainLike(shouldShowSuccessBack(position));
    case 'home':
      return {
        ...landmarkHeader(),
        headerStyle: bar,
        headerTintColor: '#fff',
        headerTitleAlign: 'center',
        headerBackVisible: false,
        // "Sign In" lies beneath; iOS's edge swipe must not uncover it for a signed-in partner.
        gestureEnabled: false,
        headerLeft: () => (
          // The 70-point icon is taller than the bar; its plain edges are clipped to the bar.
          <View style={styles.appIconFrame}>
            <AppIcon />
          </View>
        ),
        headerTitle: () => <HomeTitle />,
        headerRight: () => <ProfileButton onPress={() => navigation.navigate('Profile')} />,
      };
    case 'inner':
      return {
        ...landmarkHeader(),
        headerStyle: bar,
        headerTintColor: colors['color-basic-100'],
        headerTitleAlign: 'center',
        headerTitleStyle: innerTitle,
        headerBackButtonDisplayMode: 'minimal',
        ...namedBackOnWeb(navigation),
        headerRight: () => <ProfileButton onPress={() => navigation.navigate('Profile')} />,
      };
  }
}

/**
 * The web stack names its back button "<title>, back" in English whatever the
 * language; in another language it gets our own name. Phones' back buttons are
 * named by the system in its language, and English keeps the stack's wording.
 */
function namedBackOnWeb(navigation: AppNavigation): NativeStackNavigationOptions {
  if (Platform.OS !== 'web' || i18n.language === 'en') return {};
  return {
    headerLeft: ({ canGoBack, tintColor, label, href }) =>
      canGoBack ? (
        <StackBackButton
          tintColor={tintColor}
          label={label}
          href={href}
          displayMode="minimal"
          accessibilityLabel={i18n.t('common.goBack')}
          onPress={navigation.goBack}
        />
      ) : null,
  };
}

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors['color-basic-100'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  personIcon: { width: 24, height: 24 },
  appIconFrame: { height: 56, justifyContent: 'center', overflow: 'hidden' },
  appIcon: { width: 70, height: 70 },
});

