import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';

/** Phones: the splash screen goes once the app draws; the status bar is light on the brand colour. */
export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

export function AppStatusBar(): ReactElement | null {
  return <StatusBar style="light" />;
}
