/*
 * Tests a screen whose module is loaded on demand, in its three situations: still loading, fetched
 * ahead and failed. The loader's promises are settled by hand, so a test can look at the screen
 * before and after the module arrives. Counting the loader's calls shows when a module is reused
 * and when it is requested again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../common/ui/components';
import { lazyScreen } from './lazyScreen';

/**
 * Draws its prop into the text, so one lookup proves both that the screen appeared and that its
 * props were passed on.
 */
function Loaded({ greeting }: { greeting?: string }) {
  return <Text>{`screen drawn: ${greeting ?? ''}`}</Text>;
}

type Settle = { resolve: () => void; reject: (error: Error) => void };

/** A loader whose promise the test settles. */
function controlledLoader() {
  // Each load call adds an entry, so a retry gets its own promise to settle.
  const pending: Settle[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Loaded }>((resolve, reject) => {
        pending.push({ resolve: () => resolve({ default: Loaded }), reject });
      }),
  );
  // The default index is worked out at the time of the call and picks the latest load: after one
  // retry, settle() acts on entry 1.
  return { load, settle: (index = pending.length - 1) => pending[index] };
}

describe('lazyScreen', () => {
  it('draws nothing until its module arrives, then the screen with its props', async () => {
    const { load, settle } = controlledLoader();
    const { Screen } = lazyScreen(load);
    await render(<Screen {...{ greeting: 'hello' }} />);
    expect(screen.toJSON()).toBeNull();
    // Settled inside act so that React has redrawn before the next line looks.
    await act(async () => settle().resolve());
    expect(screen.getByText('screen drawn: hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once prefetched, draws the screen in its first frame and loads nothing more', async () => {
    const { load, settle } = controlledLoader();
    const { Screen, prefetch } = lazyScreen(load);
    // The module has fully arrived before the first render, so the text can be expected at once,
    // without waiting.
    const fetched = prefetch();
    settle().resolve();
    await fetched;
    await render(<Screen />);
    expect(screen.getByText('screen drawn: ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the module cannot be loaded, and loads it on "TRY AGAIN"', async () => {
    const { load, settle } = controlledLoader();
    const { Screen } = lazyScreen(load);
    await render(<Screen />);
    await act(async () => settle().reject(new Error('offline')));
    expect(screen.getByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // A second call shows that the failed promise is not kept and reused; reusing it would make
    // the retry fail for good.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve());
    expect(screen.getByText('screen drawn: ')).toBeTruthy();
  });
});
