import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { logoHeaderOffset, logoHeaderSize, SCREEN_HEIGHT } from './screenSize';
import { useTranslation } from '../../../i18n';

const logo = require('../../../assets/logo.png');
const size = logoHeaderSize(SCREEN_HEIGHT);

/** The primary-coloured band with the logo across the top of an onboarding page. */
export function LogoComponent() {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { t } = useTranslation();
  return (
    <View style={[styles.area, { marginTop: -logoHeaderOffset(headerHeight, Platform.OS) }]}>
      <Image source={logo} style={styles.logo} accessibilityRole="image" accessibilityLabel={t('common.logo')} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the page it heads, whatever the window.
  area: {
    alignSelf: 'stretch',
    height: size.height,
    backgroundColor: colors['color-primary-500'],
    alignItems: 'center',
  },
  logo: { width: size.logo, height: size.logo },
});
