/**
 * Screen and platform facts for the whole program, kept current: the
 * dimension and screen-reader subscriptions below live for the whole run.
 */
import { AccessibilityInfo, Dimensions, I18nManager, NativeModules, Platform, StatusBar } from 'react-native';
import type { ScaledSize } from 'react-native';

type DimensionsChange = { window: ScaledSize; screen: ScaledSize };
type DimensionsListener = (change: DimensionsChange) => void;

const orientations = { PORTRAIT: 'portrait', LANDSCAPE: 'landscape' } as const;
type Orientation = (typeof orientations)[keyof typeof orientations];

const isAndroid = Platform.OS === 'android';
const isIOS = Platform.OS === 'ios';
/**
 * The cast is for the types only; where the platform has no `isPad`, `Boolean` turns undefined
 * into false.
 */
const isPad = isIOS && Boolean((Platform as { isPad?: boolean }).isPad);
const isTV = Boolean(Platform.isTV);

/**
 * These three variables are the state behind the getters of Constants. A change replaces them, so
 * a size copied out at import would go stale.
 */
let screen: ScaledSize = Dimensions.get('screen');
let windowSize: ScaledSize = Dimensions.get('window');
let statusBarHeight = isAndroid ? (StatusBar.currentHeight ?? 0) : 20;

type StatusBarManager = { getHeight?: (callback: (size: { height: number }) => void) => void };

/**
 * The height arrives through a callback, so until it is called `statusBarHeight` keeps its earlier
 * value, at first 20. A missing native module or method is passed over by the optional calls.
 */
function askStatusBarHeight() {
  if (!isIOS) return;
  const manager = NativeModules.StatusBarManager as StatusBarManager | undefined;
  try {
    manager?.getHeight?.(({ height }) => {
      if (typeof height === 'number') statusBarHeight = height;
    });
  } catch {
    // keep the default height
  }
}

/** The sizes after a change; the status-bar height is asked again. */
export function updateConstants(change: DimensionsChange): void {
  screen = change.screen;
  windowSize = change.window;
  // Android's height can be read at once; elsewhere the last known one stays in place until the
  // callback brings another.
  statusBarHeight = isAndroid ? (StatusBar.currentHeight ?? 0) : statusBarHeight;
  askStatusBarHeight();
}

/**
 * Keyed by the listener itself, so removal needs the same function reference that was added.
 */
const listenerSubscriptions = new Map<DimensionsListener, { remove(): void }>();

/**
 * Changed in place and never replaced, because `Constants.accessibility` refers to this very
 * object.
 */
const accessibility = { isScreenReaderEnabled: false };

/**
 * Sizes are getters so that each read sees the latest change. `getSafeAreaInsets` uses `this` and
 * must be called on the object, not detached from it.
 */
export const Constants = {
  orientations,
  isAndroid,
  isIOS,
  getAndroidVersion(): number | undefined {
    if (!isAndroid) return undefined;
    const version = parseInt(String(Platform.Version), 10);
    return Number.isNaN(version) ? undefined : version;
  },
  get statusBarHeight() {
    return statusBarHeight;
  },
  isRTL: I18nManager.isRTL,
  get orientation(): Orientation {
    // Equal sides count as landscape, as the comparison is strict.
    return screen.width < screen.height ? orientations.PORTRAIT : orientations.LANDSCAPE;
  },
  get isLandscape() {
    return this.orientation === orientations.LANDSCAPE;
  },
  get screenWidth() {
    return screen.width;
  },
  get screenHeight() {
    return screen.height;
  },
  get windowWidth() {
    return windowSize.width;
  },
  get windowHeight() {
    return windowSize.height;
  },
  get isSmallScreen() {
    return screen.width <= 340;
  },
  get isShortScreen() {
    return screen.height <= 600;
  },
  get screenAspectRatio() {
    // Longer over shorter gives the same ratio in both orientations, 844/390 or about 2.16; a zero
    // side gives 1 instead of a division by zero.
    const longer = Math.max(screen.width, screen.height);
    const shorter = Math.min(screen.width, screen.height);
    return shorter > 0 ? longer / shorter : 1;
  },
  get isTablet() {
    return isPad || (this.screenAspectRatio < 1.6 && Math.max(screen.width, screen.height) >= 900);
  },
  getSafeAreaInsets() {
    return this.orientation === orientations.LANDSCAPE
      ? { left: 44, right: 44, bottom: 24, top: 0 }
      : { left: 0, right: 0, bottom: 34, top: 44 };
  },
  get isIphoneX() {
    // Either side may be the long one, so turning the device does not change the answer.
    return isIOS && !isPad && !isTV && (screen.height >= 812 || screen.width >= 812);
  },
  addDimensionsEventListener(listener: DimensionsListener) {
    // Adding a listener again drops its earlier subscription first; otherwise it would run twice
    // per change and one removal would leave a subscription behind.
    listenerSubscriptions.get(listener)?.remove();
    listenerSubscriptions.set(listener, Dimensions.addEventListener('change', listener));
  },
  removeDimensionsEventListener(listener: DimensionsListener) {
    listenerSubscriptions.get(listener)?.remove();
    listenerSubscriptions.delete(listener);
  },
  accessibility,
};

Dimensions.addEventListener('change', updateConstants);
askStatusBarHeight();

// The answer is asynchronous, so the flag is false until it comes, and a rejection leaves it as it
// was.
AccessibilityInfo.isScreenReaderEnabled()
  .then((enabled) => {
    accessibility.isScreenReaderEnabled = Boolean(enabled);
  })
  .catch(() => undefined);
AccessibilityInfo.addEventListener('screenReaderChanged', (enabled: boolean) => {
  accessibility.isScreenReaderEnabled = Boolean(enabled);
});
