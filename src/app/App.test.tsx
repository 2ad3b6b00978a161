/*
 * Drives the start-up hook through a small component that provides its context and prints the
 * Firebase user read back from it. The auth module is mocked, and a set of listeners plays
 * Firebase's part, so the tests can see when the subscription is made, what it delivers and
 * whether it is released.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../common/ui/components';
import { onAuthStateChanged } from '../session/auth';
import { loadAuth } from '../session/lazyAuth';
import { AppContext, useAppContext } from '../session/AppContext';
import { useAppStartup } from './App';

jest.mock('../session/auth', () => ({ onAuthStateChanged: jest.fn(), signOutFirebase: jest.fn(async () => undefined) }));

type Listener = (user: { uid: string } | null) => void;
const subscribe = onAuthStateChanged as unknown as jest.Mock;

function Probe() {
  const { context } = useAppStartup();
  return (
    <AppContext.Provider value={context}>
      <Shown />
    </AppContext.Provider>
  );
}

function Shown() {
  const { fbUser } = useAppContext();
  // Undefined means nothing has been reported yet, null that Firebase reported nobody; the text
  // keeps the two apart.
  return <Text>{`ready, firebase user ${fbUser === undefined ? 'unknown' : fbUser ? fbUser.uid : 'none'}`}</Text>;
}

describe('App start-up', () => {
  // As Firebase does: a new listener hears the current user soon after subscribing, then every change.
  const listeners = new Set<Listener>();
  let current: { uid: string } | null = null;
  const report = (user: { uid: string } | null) => {
    current = user;
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the loop.
    [...listeners].forEach((listener) => listener(user));
  };
  beforeEach(() => {
    listeners.clear();
    subscribe.mockImplementation((next: Listener) => {
      listeners.add(next);
      // The first report waits for a microtask and is skipped if the listener was removed in the
      // meantime.
      void Promise.resolve().then(() => listeners.has(next) && next(current));
      return () => listeners.delete(next);
    });
  });

  it('shows the app at once and leaves Firebase unloaded', async () => {
    await render(<Probe />);
    expect(screen.getByText('ready, firebase user unknown')).toBeTruthy();
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('follows the Firebase user once a screen has loaded Firebase, until the app goes away', async () => {
    current = { uid: 'kept-from-last-run' };
    const view = await render(<Probe />);
    await act(async () => {
      await loadAuth();
    });
    expect(screen.getByText('ready, firebase user kept-from-last-run')).toBeTruthy();
    await act(() => report({ uid: 'new-account' }));
    expect(screen.getByText('ready, firebase user new-account')).toBeTruthy();
    await act(() => report(null));
    expect(screen.getByText('ready, firebase user none')).toBeTruthy();
    await view.unmount();
    // Unmounting must run the effect's cleanup, which takes the listener out of the set.
    expect(listeners.size).toBe(0);
  });
});
