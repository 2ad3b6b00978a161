import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider as GraphqlProvider } from 'urql';

import { configError } from '../api/config';
import { graphqlClient } from '../api/graphql';
import { log } from '../common/log';
import { BRAND } from '../common/theme';
import { onAuthStateChanged } from '../session/auth';
import { AppContext, type AppContextValue, type FirebaseUser, type SignedInUser } from '../session/AppContext';
import { AppNavigator } from './AppNavigator';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { requestPushToken } from './pushToken';

/** If Firebase never reports (its module failed to start), the app shows anyway after this. */
const AUTH_REPORT_GRACE_MS = 5000;

/** Stays on the first authentication report, then shows the app; later reports only replace `fbUser`. */
export function useAppStartup() {
  const [user, setUser] = useState<SignedInUser | undefined>(undefined);
  const [fbUser, setFbUser] = useState<FirebaseUser | null | undefined>(undefined);
  const [notificationToken, setNotificationToken] = useState<string | undefined>(undefined);
  const [initializing, setInitializing] = useState(true);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    if (Platform.OS === 'android') void requestPushToken(setNotificationToken);
  }, []);

  useEffect(() => {
    const grace = setTimeout(() => {
      log.warn('no authentication report yet; starting without it');
      setInitializing(false);
    }, AUTH_REPORT_GRACE_MS);
    let unsubscribe: () => void = () => undefined;
    try {
      unsubscribe = onAuthStateChanged((reported) => {
        clearTimeout(grace);
        setFbUser(reported ?? null);
        setInitializing(false);
      });
    } catch (error) {
      log.error('authentication listener failed', error);
      clearTimeout(grace);
      void Promise.resolve().then(() => setInitializing(false));
    }
    return () => {
      clearTimeout(grace);
      unsubscribe();
    };
  }, []);

  const context = useMemo<AppContextValue>(
    () => ({ user, setUser, fbUser, setFbUser, notificationToken, setNotificationToken }),
    [user, fbUser, notificationToken],
  );
  return { initializing, context };
}

/** The app draws edge to edge on Android; this paints the status bar's strip in the brand colour. */
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View pointerEvents="none" style={[styles.statusBar, { height: top }]} />;
}

export default function App() {
  const { initializing, context } = useAppStartup();
  if (configError) return <ConfigErrorScreen message={configError} />;
  if (initializing) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <GraphqlProvider value={graphqlClient}>
        <AppContext.Provider value={context}>
          <AppNavigator />
          {Platform.OS === 'android' ? <StatusBarBackdrop /> : null}
        </AppContext.Provider>
      </GraphqlProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: BRAND },
});
