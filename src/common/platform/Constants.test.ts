/*
 * Screen changes are simulated with `Dimensions.set`, whose change event reaches the subscription
 * that Constants makes on import; the getters are then read for the new values. That state belongs
 * to the module and carries over from test to test, so a test that depends on a size sets it
 * first. The last group does the same for the `useScreenDimensions` hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform, type ScaledSize } from 'react-native';

import { Constants } from './Constants';
import { useScreenDimensions } from './screenDimensions';

const size = (width: number, height: number): ScaledSize => ({ width, height, scale: 2, fontScale: 1 });

/**
 * The window is made 24 lower than the screen, so a getter that reads the wrong one of the two is
 * noticed.
 */
function changeScreen(width: number, height: number) {
  Dimensions.set({ screen: size(width, height), window: size(width, height - 24) });
}

describe('Constants', () => {
  // The 600×600 row sits on two limits: portrait needs a width strictly below the height, and a
  // height of 600 still counts as short.
  it.each([
    [390, 844, 'portrait', false, false, false],
    [844, 390, 'landscape', true, false, true],
    [600, 600, 'landscape', true, false, true],
    [320, 568, 'portrait', false, true, true],
  ])('a %ix%i screen is %s', (width, height, orientation, isLandscape, isSmall, isShort) => {
    changeScreen(width, height);
    expect(Constants.orientation).toBe(orientation);
    expect(Constants.isLandscape).toBe(isLandscape);
    expect(Constants.isSmallScreen).toBe(isSmall);
    expect(Constants.isShortScreen).toBe(isShort);
    expect([Constants.screenWidth, Constants.screenHeight]).toEqual([width, height]);
    expect([Constants.windowWidth, Constants.windowHeight]).toEqual([width, height - 24]);
    expect(Constants.screenAspectRatio).toBeCloseTo(Math.max(width, height) / Math.min(width, height));
  });

  // 1024/768 is about 1.33, below 1.6, and 1024 reaches 900. 844/390 fails both conditions;
  // 1800/1000 is large enough but, at 1.8, too elongated.
  it.each([
    [768, 1024, true],
    [390, 844, false],
    [1000, 1800, false],
  ])('a %ix%i screen counts as a tablet: %s', (width, height, expected) => {
    changeScreen(width, height);
    expect(Constants.isTablet).toBe(expected);
  });

  it('gives the safe-area insets of the orientation', () => {
    changeScreen(390, 844);
    expect(Constants.getSafeAreaInsets()).toEqual({ left: 0, right: 0, bottom: 34, top: 44 });
    changeScreen(844, 390);
    expect(Constants.getSafeAreaInsets()).toEqual({ left: 44, right: 44, bottom: 24, top: 0 });
  });

  it('passes dimension changes to a listener until it is removed', () => {
    const listener = jest.fn();
    Constants.addDimensionsEventListener(listener);
    changeScreen(400, 800);
    Constants.removeDimensionsEventListener(listener);
    changeScreen(410, 810);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0].screen).toMatchObject({ width: 400, height: 800 });
  });

  // The handler was registered when Constants was imported, so it is looked up among the recorded
  // calls; clearing this mock beforehand would lose it.
  it('follows the screen reader from its change events', () => {
    const addListener = AccessibilityInfo.addEventListener as unknown as jest.Mock;
    const call = addListener.mock.calls.find(([event]) => event === 'screenReaderChanged');
    const onChange = call?.[1] as (enabled: boolean) => void;
    onChange(true);
    expect(Constants.accessibility.isScreenReaderEnabled).toBe(true);
    onChange(false);
    expect(Constants.accessibility.isScreenReaderEnabled).toBe(false);
  });

  it(`names the platform of this test run (${Platform.OS}), with an Android version on Android only`, () => {
    const android = Platform.OS === 'android';
    // The test environment gives no version of its own; a phone reports its API level.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    expect([Constants.isIOS, Constants.isAndroid, Constants.getAndroidVersion()]).toEqual([!android, android, android ? 34 : undefined]);
    expect(Constants.statusBarHeight).toEqual(expect.any(Number));
    version.mockRestore();
  });
});

describe('screenDimensions', () => {
  // A square screen differs here from Constants: the hook says it is not landscape, while
  // `Constants.isLandscape` is true for it.
  it('follows changes and treats a square screen as not landscape', async () => {
    changeScreen(390, 844);
    const { result } = await renderHook(() => useScreenDimensions());
    expect(result.current).toMatchObject({ width: 390, height: 844, isLandscape: false });
    await act(async () => changeScreen(500, 500));
    expect(result.current).toMatchObject({ width: 500, height: 500, isLandscape: false });
    await act(async () => changeScreen(844, 390));
    expect(result.current).toMatchObject({ width: 844, isLandscape: true });
  });
});
