/*
 * Ends the registration with a confirmation, a customer care number and a single way out, back to
 * sign-in. The link and the hardware back button share one handler, which signs out and hands over
 * the navigation as a callback. Apart from that, the code runs a short zoom on the tick icon and
 * cleans it up when the screen goes.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Config } from '../../api/config';
import { AppRoute, type AppScreenProps } from '../routes';
import { useAppNavigation } from '../navigation';
import { Icon, Text } from '../../common/ui/components';
import { colors } from '../../common/ui/theme';
import { AuthContext } from '../../session/SessionStore';
import { cutomTheme, FormCard, LogoComponent, OnboardingPage, useHardwareBack } from '../../common/ui/frame';
import type { TFunction } from '../../i18n';
import { i18n, useTranslation } from '../../i18n/screens';

/**
 * The screen passes the translator from its hook; a caller outside a component can leave it out
 * and gets the shared one.
 */
export function successParagraph(customerCareNumber: string, t: TFunction = i18n.t): string {
  return t('onboarding.success.paragraph', { number: customerCareNumber });
}

/**
 * How long the zoom runs. One cycle takes 400 + 200 = 600 ms, so 1000 ms ends about 400 ms into
 * the second cycle, near the largest size.
 */
const ZOOM_MS = 1000;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export default function SuccessScreen(_props: AppScreenProps<'REGISTRATION'>) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const { signOut } = useContext(AuthContext);
  // The initialiser runs once, so every render animates the same value, which starts at 0.3.
  const [scale] = useState(() => new Animated.Value(0.3));

  useEffect(() => {
    const zoom = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.1, duration: 400, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    zoom.start();
    // The loop has no end of its own, so the timer stops it. The scale is then set to 1 because
    // the stop falls in mid-cycle and would leave the icon enlarged.
    const timer = setTimeout(() => {
      zoom.stop();
      scale.setValue(1);
    }, ZOOM_MS);
    // When the screen goes within the first second, the timer must not fire later and the loop
    // must not keep running.
    return () => {
      clearTimeout(timer);
      zoom.stop();
    };
  }, [scale]);

  // The navigation is given to signOut as a callback and not called here, so signOut decides when
  // it runs.
  const backToSignIn = () => {
    void signOut(() => navigation.navigate(AppRoute.SIGN_IN));
  };
  // Hardware back takes the same path as the link, so it too leaves through the sign-out and not
  // to the previous registration step.
  useHardwareBack(backToSignIn);

  return (
    <OnboardingPage>
      <LogoComponent />
      <FormCard style={styles.card}>
        <Text category="h5" style={cutomTheme.pageTitle} accessibilityRole="header">
          {t('onboarding.success.title')}
        </Text>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Icon name="checkmark-circle-outline" fill={colors['color-success-500']} style={styles.icon} />
        </Animated.View>
        <Text category="h4" style={styles.centred}>
          {t('onboarding.success.goodJob')}
        </Text>
        <Text category="p1" style={styles.centred}>
          {successParagraph(Config.CUSTOMER_CARE_NUMBER, t)}
        </Text>
        <View style={cutomTheme.linkRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('onboarding.success.backToSignIn')} onPress={backToSignIn} style={cutomTheme.linkButton}>
            <Text category="p2" status="primary">
              {t('onboarding.success.backToSignIn')}
            </Text>
          </Pressable>
        </View>
      </FormCard>
    </OnboardingPage>
  );
}

/**
 * The icon's green is set here as tintColor and again as fill where it is drawn; change both
 * together.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  icon: { width: 96, height: 96, tintColor: colors['color-success-500'] },
  centred: { textAlign: 'center', marginTop: 8 },
});
