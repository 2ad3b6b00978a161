import { useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';

import { configError } from '../api/config';
import { log } from '../common/lib/log';
import { BRAND } from '../common/ui/theme';
import { KeyboardRoot } from '../common/ui/keyboardRoom';
import { onLoadedAuthStateChanged } from '../session/lazyAuth';
import { AppContext, type AppContextValue, type FirebaseUser } from '../session/AppContext';
import { setSignedInUser, useSignedInUser } from '../session/signedIn';
import { AppNavigator } from './AppNavigator';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { requestPushToken } from './pushToken';
import { AppStatusBar, hideSplash } from './systemBars';

/**
 * The app shows at once: Firebase Authentication is loaded only by the screens
 * that need it, and `fbUser` follows its reports from then on.
 */
export function useAppStartup() {
  // The signed-in partner is the session's own; the context only carries it.
  const user = useSignedInUser();
  const [fbUser, setFbUser] = useState<FirebaseUser | null | undefined>(undefined);
  const [notificationToken, setNotificationToken] = useState<string | undefined>(undefined);

  useEffect(() => {
    hideSplash();
    if (Platform.OS === 'android') void requestPushToken(setNotificationToken);
  }, []);

  useEffect(() => {
    try {
      return onLoadedAuthStateChanged((reported) => setFbUser(reported ?? null));
    } catch (error) {
      log.error('authentication listener failed', error);
      return undefined;
    }
  }, []);

  const context = useMemo<AppContextValue>(
    () => ({ user, setUser: setSignedInUser, fbUser, setFbUser, notificationToken, setNotificationToken }),
    [user, fbUser, notificationToken],
  );
  return { context };
}

/** The app draws edge to edge on Android; this paints the status bar's strip in the brand colour. */
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View pointerEvents="none" style={[styles.statusBar, { height: top }]} />;
}

/**
 * The page's safe area before it is measured: the whole window and no insets,
 * which is what a page without `viewport-fit=cover` has. Without it the
 * provider draws nothing until its measurement, a whole render after the start.
 */
function webInitialMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export default function App() {
  const { context } = useAppStartup();
  if (configError) return <ConfigErrorScreen message={configError} />;
  return (
    <SafeAreaProvider initialMetrics={Platform.OS === 'web' ? webInitialMetrics() : undefined}>
      <AppStatusBar />
      <KeyboardRoot>
        <AppContext.Provider value={context}>
          <AppNavigator />
          {Platform.OS === 'android' ? <StatusBarBackdrop /> : null}
        </AppContext.Provider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: BRAND },
});
