/*
 * Supplies the app context to elements under test. `withApp` hands its element and value to
 * `WithAppContext`, which renders the provider, and both fall back to `appContextValue()`.
 * Overrides are spread last there, so a given key replaces its default.
 */
import type { ReactNode } from 'react';

import { AppContext, type AppContextValue } from '../session/AppContext';

/** App-wide values for a test: nobody signed in unless given, setters that record nothing. */
export function appContextValue(overrides: Partial<AppContextValue> = {}): AppContextValue {
  return {
    user: undefined,
    setUser: () => undefined,
    fbUser: null,
    setFbUser: () => undefined,
    notificationToken: undefined,
    setNotificationToken: () => undefined,
    ...overrides,
  };
}

export function WithAppContext({ value = appContextValue(), children }: { value?: AppContextValue; children: ReactNode }) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function withApp(ui: ReactNode, value: AppContextValue = appContextValue()) {
  return <WithAppContext value={value}>{ui}</WithAppContext>;
}
