/**
 * Starting, using and killing the whole app as a phone does, for the
 * journeys. Every start loads the app afresh (a new module registry, as a new
 * process would), over the device kept in `device.ts`.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
import type * as Rntl from '@testing-library/react-native/pure';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import { device, services, type NotificationTap, type TapData } from './device';
import { installPhoneNetworking, serviceFetch } from './networking';

export type Phone = {
  screen: typeof Rntl.screen;
  fireEvent: typeof Rntl.fireEvent;
  act: typeof Rntl.act;
  waitFor: typeof Rntl.waitFor;
  /** Types into the field with this label or placeholder. */
  type: (label: string, text: string) => Promise<void>;
  /** Picks the item at this index in the drop-down (the platform picker) with this label. */
  choose: (label: string, index: number) => Promise<void>;
  /** Presses the button (or text) of that name. */
  press: (name: string | RegExp) => Promise<void>;
  /** Waits for a text to show. */
  see: (text: string | RegExp, timeout?: number) => Promise<void>;
  /** The hardware back key (Android): whether a listener consumed it, and whether the app asked to leave. */
  back: () => Promise<{ consumed: boolean; left: boolean }>;
  /** Back as the partner goes back: the back key on Android, the native header's back button on iOS. */
  goBack: () => Promise<void>;
  /** An address opened while the app runs. */
  openUrl: (url: string) => Promise<void>;
  /** A notification tapped while the app runs. */
  tap: (data: TapData) => Promise<void>;
  /** The names of the stack's routes, bottom first, and the focused one. */
  stack: () => { routes: string[]; focused: string | undefined; params: unknown };
  /** Waits until the stack shows this route on top. */
  at: (route: string) => Promise<void>;
  /** The process ends: nothing but the device is kept. */
  kill: () => Promise<void>;
  os: string;
};

const WAIT = { timeout: 20000 };

export function notificationTap(data: TapData, title = 'Kivo'): NotificationTap {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier: `n-${Date.now()}`, content: { title, body: null, data } } },
  };
}

/** Starts the app; `opened` says how the start came about (an address, a notification tap). */
export async function launch(opened: { url?: string; tap?: TapData } = {}): Promise<Phone> {
  const { backendUrl, emulatorUrl, projectId } = services();
  Object.assign(process.env, {
    EXPO_PUBLIC_BACKEND_URL: backendUrl,
    EXPO_PUBLIC_GRAPHQL_URL: `${backendUrl}graphql`,
    EXPO_PUBLIC_USE_AUTH_EMULATOR: '1',
    EXPO_PUBLIC_AUTH_EMULATOR_URL: emulatorUrl,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_CLIENT_ID: 'kivo-local',
  });
  const d = device();
  d.urlListeners.clear();
  d.tapListeners.clear();
  d.launchUrl = opened.url ?? null;
  d.launchTap = opened.tap ? notificationTap(opened.tap) : null;

  let rntl!: typeof Rntl;
  let React!: typeof ReactModule;
  let RN!: typeof ReactNative;
  let App!: ReactModule.ComponentType;
  let configureNotifications!: () => void;
  jest.resetModules();
  // The pure entry: the automatic clean-up hooks cannot be added inside a test.
  rntl = require('@testing-library/react-native/pure');
  React = require('react');
  RN = require('react-native');
  ({ configureNotifications } = require('../../app/notifications'));
  App = require('../../app/App').default;
  const { navigationRef } = require('../../app/navigationRef') as typeof import('../../app/navigationRef');
  installPhoneNetworking(require('react-native/Libraries/Network/FormData').default);
  const { fireEvent, act, waitFor } = rntl;
  const exitApp = jest.spyOn(RN.BackHandler, 'exitApp').mockImplementation(() => {
    d.exits += 1;
  });

  // Registered before the app's own, so it hears only the presses none of them consumed.
  let unconsumed = 0;
  const lastListener = RN.BackHandler.addEventListener('hardwareBackPress', () => {
    unconsumed += 1;
    return false;
  });

  // What the entry does before it registers the root component.
  configureNotifications();
  const view = await rntl.render(React.createElement(App));
  const { screen } = rntl;

  const find = async (name: string | RegExp) => {
    const button = screen.queryAllByRole('button', { name }).at(-1);
    return button ?? (await screen.findAllByText(name, {}, WAIT)).at(-1)!;
  };
  const phone: Phone = {
    get screen() {
      return rntl.screen;
    },
    fireEvent,
    act,
    waitFor,
    os: RN.Platform.OS,
    type: async (label, text) => {
      const field =
        screen.queryAllByLabelText(label).at(-1) ??
        screen.queryAllByPlaceholderText(label).at(-1) ??
        (await screen.findAllByLabelText(label, {}, WAIT)).at(-1)!;
      await fireEvent.changeText(field, text);
    },
    choose: async (label, index) => {
      await waitFor(() => expect(screen.getAllByLabelText(label).at(-1)?.props.enabled).not.toBe(false), WAIT);
      await fireEvent(screen.getAllByLabelText(label).at(-1)!, 'valueChange', String(index), index);
    },
    press: async (name) => {
      await waitFor(() => expect(screen.queryAllByRole('button', { name }).length + screen.queryAllByText(name).length).toBeGreaterThan(0), WAIT);
      await fireEvent.press(await find(name));
    },
    see: async (text, timeout = WAIT.timeout) => {
      await screen.findAllByText(text, {}, { timeout });
    },
    back: async () => {
      const exitsBefore = d.exits;
      const unconsumedBefore = unconsumed;
      await act(async () => {
        RN.DeviceEventEmitter.emit('hardwareBackPress');
      });
      // What no listener took goes to the platform, which leaves; a listener may also ask to leave.
      return { consumed: unconsumed === unconsumedBefore, left: d.exits > exitsBefore };
    },
    stack: () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      const routes = state?.routes.map((route) => route.name) ?? [];
      const top = state?.routes[state.index];
      return { routes, focused: top?.name, params: top?.params };
    },
    at: async (route) => {
      await waitFor(() => expect(phone.stack().focused).toBe(route), WAIT);
    },
    goBack: async () => {
      if (RN.Platform.OS === 'android') {
        const { consumed } = await phone.back();
        expect(consumed).toBe(true);
      } else {
        // iOS draws its back button natively (not in the test renderer); it pops the screen.
        await act(async () => navigationRef.goBack());
      }
    },
    openUrl: async (url) => {
      await act(async () => {
        for (const listener of [...d.urlListeners]) listener({ url });
      });
    },
    tap: async (data) => {
      const tap = notificationTap(data);
      await act(async () => {
        for (const listener of [...d.tapListeners]) listener(tap);
      });
    },
    kill: async () => {
      await view.unmount();
      // The process is gone: its native modules write nothing more.
      d.generation += 1;
      rntl.cleanup();
      exitApp.mockRestore();
      lastListener.remove();
      d.urlListeners.clear();
      d.tapListeners.clear();
    },
  };
  return phone;
}

/** Types the credentials on "Sign In" and waits for the home menu. */
export async function signIn(phone: Phone, partner: { phone: string; password: string }): Promise<void> {
  await phone.at('Sign In');
  await phone.type('Mobile number', partner.phone);
  await phone.type('Password', partner.password);
  await phone.press('SIGN IN');
  await phone.at('Work board');
}

/** A fresh partner of the backend with seeded bookings, workboard and messages. */
export type SeededPartner = { phone: string; password: string; user_account_id: string | number; token: string };

export async function seededPartner(options: Record<string, unknown> = {}): Promise<SeededPartner> {
  const reply = await serviceFetch(`${services().backendUrl}__test__/partners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  const body = (await reply.json()) as SeededPartner & { data?: SeededPartner };
  const partner = body.data ?? body;
  if (!reply.ok || typeof partner.phone !== 'string') throw new Error(`no test partner (${reply.status}): ${JSON.stringify(body)}`);
  return partner;
}

/** The SMS codes the Auth emulator has "sent" to a number. */
export async function smsCodes(phoneNumber: string): Promise<string[]> {
  const { emulatorUrl, projectId } = services();
  const reply = await serviceFetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  const body = (await reply.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  return (body.verificationCodes ?? []).filter((entry) => entry.phoneNumber === phoneNumber).map((entry) => entry.code);
}

/** The password-reset code the backend issued for a user name. */
export async function resetCode(userName: string): Promise<string> {
  const reply = await serviceFetch(`${services().backendUrl}__test__/reset-code?user_name=${encodeURIComponent(userName)}`);
  const body = (await reply.json()) as { code?: unknown; data?: { code?: unknown } };
  return String(body.code ?? body.data?.code);
}

/** The access token the app keeps in the secure store. */
export function keptToken(): string {
  const kept = device().secure.get('storage_token');
  if (!kept) throw new Error('no token kept on the device');
  return JSON.parse(kept) as string;
}

/** A REST read of the backend as the partner signed in on the device, to check what a journey changed there. */
export async function asPartner(path: string, body: unknown = {}): Promise<unknown> {
  const reply = await serviceFetch(`${services().backendUrl}api/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${keptToken()}` },
    body: JSON.stringify(body),
  });
  return reply.json();
}
