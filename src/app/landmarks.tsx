import { Header, HeaderBackButton, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type HeaderProps = ComponentProps<typeof Header>;

/**
 * The stack's header bar inside a banner landmark, drawn as the stack draws it
 * on the web, so screen readers can jump between the bar and the page.
 */
export function LandmarkHeader({ options, route, back }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerBackTitle,
    headerLeft,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  return (
    <View role="banner">
      <Header
        {...(rest as Partial<HeaderProps>)}
        back={back ? { ...back, title: headerBackTitle ?? back.title } : undefined}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          (headerLeft as HeaderProps['headerLeft']) ??
          // The stack's own back link, given a 48-point target.
          (back ? (props) => <HeaderBackButton {...props} style={styles.back} /> : undefined)
        }
      />
    </View>
  );
}

/** Header options that put the bar in its landmark; phones keep their own native bars. */
export function landmarkHeader(): Pick<NativeStackNavigationOptions, 'header'> {
  return Platform.OS === 'web' ? { header: (props) => <LandmarkHeader {...props} /> } : {};
}

/** Each screen's content as the page's main landmark on the web. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

export const screenLayout = Platform.OS === 'web' ? MainLandmark : undefined;

const styles = StyleSheet.create({
  main: { flex: 1 },
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
});
