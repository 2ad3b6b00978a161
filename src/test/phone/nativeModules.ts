/**
 * The native modules of a phone for the journeys, each replaced at its
 * boundary by a stand-in over the kept device (`device.ts`); everything above
 * them is the app's own code.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules themselves */

jest.mock('@react-native-firebase/auth', () => require('./firebase'));
// The factory runs again after `launch` calls `jest.resetModules`, so each start of the app gets
// newly built modules. Here only the `app` export is handed over, while the auth mock above takes
// the whole module.
jest.mock('@react-native-firebase/app', () => require('./firebase').app);
jest.mock('expo-image-picker', () => require('./gallery').imagePicker);
jest.mock('expo-image-manipulator', () => require('./gallery').imageManipulator);

jest.mock('expo-secure-store', () => {
  const { device } = require('./device');
  // Loaded once per start of the app; after a kill, its late writes are lost as a dead process's are.
  const mine = device().generation;
  // Loaded at generation 4, say, this turns false once `kill` raises the device to 5. A late write
  // then still resolves, but changes nothing.
  const alive = () => device().generation === mine;
  return {
    // Reads skip the `alive` check. A missing key gives null rather than the Map's undefined, and
    // a stored empty string comes back as it is.
    getItemAsync: async (key: string) => device().secure.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      if (alive()) device().secure.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      if (alive()) device().secure.delete(key);
    },
    isAvailableAsync: async () => true,
  };
});

jest.mock('@react-native-async-storage/async-storage', () => {
  const { device } = require('./device');
  const mine = device().generation;
  // A killed start's late writes go nowhere.
  const store = () => (device().generation === mine ? (device().storage as Map<string, string>) : new Map<string, string>());
  // Every method calls `store()` anew, so the generation is compared at the time of the call.
  // After a kill, the old start's reads find an empty map too, unlike those of the secure store.
  const storage = {
    getItem: async (key: string) => store().get(key) ?? null,
    setItem: async (key: string, value: string) => {
      store().set(key, value);
    },
    removeItem: async (key: string) => {
      store().delete(key);
    },
    mergeItem: async (key: string, value: string) => {
      const before = store().get(key);
      // The merge is shallow: `{"a":{"x":1},"b":2}` merged with `{"a":{"y":3}}` leaves
      // `{"a":{"y":3},"b":2}`. Text that is not JSON rejects before anything is set.
      store().set(key, JSON.stringify({ ...(before ? JSON.parse(before) : {}), ...JSON.parse(value) }));
    },
    clear: async () => store().clear(),
    getAllKeys: async () => [...store().keys()],
    multiGet: async (keys: string[]) => keys.map((key) => [key, store().get(key) ?? null]),
    multiSet: async (pairs: [string, string][]) => pairs.forEach(([key, value]) => store().set(key, value)),
    multiRemove: async (keys: string[]) => keys.forEach((key) => store().delete(key)),
  };
  // Spreading the methods beside `default` lets both default and named imports reach the same
  // storage.
  return { __esModule: true, default: storage, ...storage };
});

jest.mock('expo-notifications', () => {
  const { device } = require('./device');
  const { Platform } = require('react-native');
  const subscription = (set: Set<unknown>, listener: unknown) => {
    // A Set holds the same listener once, so adding it twice gives one call per event, and the
    // first `remove` ends both subscriptions.
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    setNotificationHandler: () => undefined,
    addNotificationReceivedListener: () => ({ remove: () => undefined }),
    // `phone.tap` calls the listeners in this device set; `launch` and `kill` empty it.
    addNotificationResponseReceivedListener: (listener: unknown) => subscription(device().tapListeners, listener),
    addPushTokenListener: () => ({ remove: () => undefined }),
    getPermissionsAsync: async () => ({ status: 'granted', granted: true }),
    requestPermissionsAsync: async () => ({ status: 'granted', granted: true }),
    getDevicePushTokenAsync: async () => ({ type: Platform.OS, data: 'journey-device-token' }),
    // `launch` sets this before it loads the app. Repeated reads return the same tap until the
    // clearing call below sets it to null.
    getLastNotificationResponseAsync: async () => device().launchTap,
    clearLastNotificationResponseAsync: async () => {
      device().launchTap = null;
    },
    scheduleNotificationAsync: async () => 'scheduled',
    cancelScheduledNotificationAsync: async () => undefined,
    cancelAllScheduledNotificationsAsync: async () => undefined,
    getAllScheduledNotificationsAsync: async () => [],
    setNotificationChannelAsync: async () => null,
    AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval', DAILY: 'daily' },
  };
});

// The platform's address handling: the address a start was opened with, and those arriving while running.
jest.mock('react-native/Libraries/Linking/Linking', () => {
  const { device } = require('./device');
  const linking = {
    getInitialURL: async () => device().launchUrl,
    addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
      // `phone.openUrl` walks a copy of this set, so a listener may remove itself while an address
      // is being delivered.
      device().urlListeners.add(listener);
      return { remove: () => device().urlListeners.delete(listener) };
    },
    openURL: async (url: string) => {
      // The address is only recorded on the device, where a journey can check it; nothing opens.
      device().openedUrls.push(url);
    },
    canOpenURL: async () => true,
    openSettings: async () => undefined,
    sendIntent: async () => undefined,
  };
  return { __esModule: true, default: linking, ...linking };
});
