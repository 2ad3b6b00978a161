/**
 * Screens rendered as the app shows them: inside the app-wide values, a fresh
 * server-state cache and, when a test gives them, the session's state and
 * operations.
 */
import type { QueryClient } from '@tanstack/react-query';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { createQueryClient } from '../api/queryClient';
import { AppContext, type AppContextValue, type SignedInUser } from '../session/AppContext';
import { AuthContext, StateContext, type AuthOperations } from '../session/sessionContext';
import type { SessionState } from '../session/sessionReducer';
import { signedInPartner } from './records';

// The cache tells screens of changes on a later task; in tests it tells them at once, so a change lands
// inside the act() of the press or reply that caused it, even while a test's waitFor is polling.
notifyManager.setScheduler((notify) => notify());

/** A cache as the app configures it, keeping answers for the test's whole run. */
export const testQueryClient = (): QueryClient => createQueryClient({ gcTime: Infinity });

/** Session operations that do nothing but report; sign-out calls its on-done. */
export function sessionOperations(overrides: Partial<AuthOperations> = {}): AuthOperations {
  return {
    signIn: jest.fn(async () => undefined),
    signUp: jest.fn(async () => undefined),
    verifyPhoneNumber: jest.fn(async () => undefined),
    updateUser: jest.fn(async () => undefined),
    rememberSignIn: jest.fn(async () => undefined),
    signOut: jest.fn(async (done: () => void) => done()),
    ...overrides,
  };
}

export type ScreenOptions = {
  /** The partner signed in (the default one when true); nobody when false. */
  signedIn?: boolean | SignedInUser;
  /** Other app-wide values; a `setUser` given here is told of every change too. */
  app?: Partial<Omit<AppContextValue, 'user'>>;
  auth?: Partial<AuthOperations>;
  /** The session store's state; by default it holds the signed-in partner's account id. */
  session?: Partial<SessionState>;
  queryClient?: QueryClient;
};

export type Harness = {
  /** The AppContext user as it is now (after any setUser). */
  currentUser: () => SignedInUser | undefined;
  auth: AuthOperations;
  queryClient: QueryClient;
};

function userOf(signedIn: ScreenOptions['signedIn']): SignedInUser | undefined {
  if (signedIn === false) return undefined;
  if (signedIn === undefined || signedIn === true) return signedInPartner;
  return signedIn;
}

function sessionOf(user: SignedInUser | undefined): Partial<SessionState> {
  const id = user?.user?.user_account_id;
  return id === undefined ? {} : { user: { user_account_id: id } };
}

type ProvidersProps = {
  options: ScreenOptions;
  initialUser: SignedInUser | undefined;
  onUser: (user: SignedInUser | undefined) => void;
  auth: AuthOperations;
  queryClient: QueryClient;
  children: ReactNode;
};

function Providers({ options, initialUser, onUser, auth, queryClient, children }: ProvidersProps) {
  const [user, setUserState] = useState(initialUser);
  const context: AppContextValue = {
    fbUser: null,
    setFbUser: () => undefined,
    notificationToken: undefined,
    setNotificationToken: () => undefined,
    ...options.app,
    user,
    setUser: (next) => {
      onUser(next);
      options.app?.setUser?.(next);
      setUserState(next);
    },
  };
  return (
    <QueryClientProvider client={queryClient}>
      <AppContext.Provider value={context}>
        <AuthContext.Provider value={auth}>
          <StateContext.Provider value={options.session ?? sessionOf(initialUser)}>{children}</StateContext.Provider>
        </AuthContext.Provider>
      </AppContext.Provider>
    </QueryClientProvider>
  );
}

/** The element wrapped in the providers, and what the test can read back. */
export function withProviders(ui: ReactElement, options: ScreenOptions = {}): { element: ReactElement; harness: Harness } {
  const state = { user: userOf(options.signedIn) };
  const auth = sessionOperations(options.auth);
  const queryClient = options.queryClient ?? testQueryClient();
  const element = (
    <Providers
      options={options}
      initialUser={state.user}
      onUser={(next) => {
        state.user = next;
      }}
      auth={auth}
      queryClient={queryClient}
    >
      {ui}
    </Providers>
  );
  return { element, harness: { currentUser: () => state.user, auth, queryClient } };
}

export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const { element, harness } = withProviders(ui, options);
  const result = await render(element);
  return { ...result, harness };
}

/** The props a stack screen gets; the screens navigate through `useAppNavigation`. */
export function routeProps<P = { route: never; navigation: never }>(params?: unknown): P {
  return { route: { key: 'test', name: 'test', params }, navigation: {} } as unknown as P;
}

/** Just the providers, for tests that render a navigator or the session store themselves. */
export function withApp(ui: ReactElement, options: ScreenOptions = { signedIn: false }): ReactElement {
  return withProviders(ui, options).element;
}

/** Just a fresh server-state cache around the element, for tests that give the other providers themselves. */
export function withQueries(ui: ReactElement, queryClient: QueryClient = testQueryClient()): ReactElement {
  return <QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>;
}
