import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../common/components';
import { onAuthStateChanged } from '../session/auth';
import { AppContext, useAppContext } from '../session/AppContext';
import { useAppStartup } from './App';

jest.mock('../session/auth', () => ({ onAuthStateChanged: jest.fn(), signOutFirebase: jest.fn(async () => undefined) }));

type Listener = (user: { uid: string } | null) => void;
const subscribe = onAuthStateChanged as unknown as jest.Mock;

function Probe() {
  const { initializing, context } = useAppStartup();
  if (initializing) return null;
  return (
    <AppContext.Provider value={context}>
      <Shown />
    </AppContext.Provider>
  );
}

function Shown() {
  const { fbUser } = useAppContext();
  return <Text>{`ready, firebase user ${fbUser ? fbUser.uid : 'none'}`}</Text>;
}

describe('App start-up', () => {
  let listener: Listener | undefined;
  const unsubscribe = jest.fn();
  beforeEach(() => {
    listener = undefined;
    unsubscribe.mockClear();
    subscribe.mockImplementation((next: Listener) => {
      listener = next;
      return unsubscribe;
    });
  });

  it.each([
    [null, 'none'],
    [{ uid: 'u1' }, 'u1'],
  ])('shows nothing until the first report (%j), then the app', async (user, shown) => {
    await render(<Probe />);
    expect(screen.toJSON()).toBeNull();
    await act(() => listener?.(user));
    expect(screen.getByText(`ready, firebase user ${shown}`)).toBeTruthy();
  });

  it('later reports only replace the Firebase user, and the subscription ends with the app', async () => {
    const view = await render(<Probe />);
    await act(() => listener?.(null));
    await act(() => listener?.({ uid: 'new-account' }));
    expect(screen.getByText('ready, firebase user new-account')).toBeTruthy();
    await view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('starts anyway when Firebase never reports', async () => {
    jest.useFakeTimers();
    try {
      await render(<Probe />);
      await act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByText('ready, firebase user none')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
