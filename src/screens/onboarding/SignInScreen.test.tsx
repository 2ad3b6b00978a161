import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, useState } from 'react';

import { AppContext, type AppContextValue } from '../../session/AppContext';
import { useAppNavigation } from '../navigation';
import type { RootStackParamList } from '../routes';
import { Button, Text } from '../../common/ui/components';
import { clearShownMessages, lastMessage } from '../../common/ui/showMessage';
import { AuthContext, SessionProvider, StateContext } from '../../session/SessionStore';
import { TOKEN, USER_STORAGE_KEY } from '../../session/storage';
import SignInScreen, { signInDestination } from './SignInScreen';

// Jest hoists this above the imports, so the session code already gets the stub when it loads and
// signing out makes no Firebase call.
jest.mock('../../session/auth', () => ({ signOutFirebase: jest.fn(async () => undefined) }));

// The rows separate a missing flag from a false-like one: without an account record or
// `is_approved` the partner goes to the work board, while false, null, 0 and empty text lead to
// business setup.
describe('signInDestination', () => {
  it.each([
    ['no is_approved field', { token: 't', user: {} }, 'Work board'],
    ['no user record', { token: 't' }, 'Work board'],
    ['no payload', undefined, 'Work board'],
    ['is_approved true', { user: { is_approved: true } }, 'Work board'],
    ['is_approved 1', { user: { is_approved: 1 } }, 'Work board'],
    ['is_approved "yes"', { user: { is_approved: 'yes' } }, 'Work board'],
    ['is_approved false', { user: { is_approved: false } }, 'Business Setup'],
    ['is_approved null', { user: { is_approved: null } }, 'Business Setup'],
    ['is_approved 0', { user: { is_approved: 0 } }, 'Business Setup'],
    ['is_approved empty text', { user: { is_approved: '' } }, 'Business Setup'],
  ])('%s: %j opens %s', (_case, payload, route) => {
    expect(signInDestination(payload)).toBe(route);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the token held by the session, so one text match proves both the route reached and that
 * the session was filled.
 */
function Landing({ label }: { label: string }) {
  const session = useContext(StateContext);
  return <Text>{`${label} token:${String(session.userToken)}`}</Text>;
}

/**
 * An Error stands for a request that never got a reply. `raw` is sent as it is, for bodies that
 * are not JSON, and status 0 holds the reply back until it is released.
 */
type Reply = { status: number; body?: unknown; raw?: string } | Error;

/**
 * Installs a `fetch` that uses up the replies in order and records each url and parsed body. A
 * call beyond the queue fails like a network error instead of hanging.
 */
function mockFetch(...replies: Reply[]) {
  const calls: { url: string; body: unknown }[] = [];
  let release: (() => void) | undefined;
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    const reply = replies.shift() ?? new Error('no reply');
    if (reply instanceof Error) throw reply;
    // Parks the request on a promise whose resolver is kept in `release`. When released, it
    // continues with status 0, which is not ok, so the screen treats it as a failed sign-in.
    if (reply.status === 0) await new Promise<void>((resolve) => (release = resolve));
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return { status: reply.status, ok: reply.status >= 200 && reply.status < 300, headers: new Headers(), text: async () => text } as Response;
  }) as typeof fetch;
  return { calls, release: () => release?.() };
}

/**
 * `previousUser` is what the app context holds before the sign-in. The context's `setUser` is a
 * bare mock, so that value stays the same for the whole test, whatever the screen sets.
 */
async function renderSignIn(previousUser?: unknown) {
  const device = new Map<string, string>();
  const writes: string[] = [];
  const deps = {
    // Values go through JSON as text, so the assertions see what survives being stored, and
    // `writes` keeps the order of the keys.
    storeData: async (key: string, value: unknown) => {
      writes.push(key);
      device.set(key, JSON.stringify(value));
    },
    retrieveData: async (key: unknown) => (typeof key === 'string' && device.has(key) ? (JSON.parse(device.get(key) ?? '') as unknown) : undefined),
    clearAll: async () => device.clear(),
  };
  const setUser = jest.fn();
  const context = { user: previousUser, setUser } as unknown as AppContextValue;
  await render(
    <AppContext.Provider value={context}>
      <SessionProvider deps={deps}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Sign In" component={SignInScreen} />
            <Stack.Screen name="Work board">{() => <Landing label="Home menu" />}</Stack.Screen>
            <Stack.Screen name="Business Setup">{() => <Landing label="Business setup" />}</Stack.Screen>
            <Stack.Screen name="Sign Up">{() => <Landing label="Sign up" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SessionProvider>
    </AppContext.Provider>,
  );
  return { setUser, device, writes };
}

async function typeAndSubmit(phone: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Mobile number'), phone);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
}

describe('SignInScreen', () => {
  // Shown messages outlive a single test, so they are cleared to keep `lastMessage` from returning
  // an earlier warning.
  beforeEach(() => clearShownMessages());

  it('signs in with the entries as typed, keeps the payload in AppContext and the session, and opens the menu', async () => {
    const payload = { token: 'tok', user: { user_account_id: 4, is_approved: true } };
    const network = mockFetch({ status: 200, body: { message: 'Login successful', data: payload } });
    const { setUser, device, writes } = await renderSignIn();
    // The spaces in both entries are deliberate: the request body below must contain them
    // untrimmed.
    await typeAndSubmit('+254 712 345 678', ' secret ');
    expect(await screen.findByText('Home menu token:tok')).toBeTruthy();
    expect(network.calls).toEqual([{ url: expect.stringMatching(/api\/v1\/auth\/login$/), body: { phone: '+254 712 345 678', password: ' secret ' } }]);
    expect(setUser).toHaveBeenCalledWith(payload);
    // `toEqual` on the array fixes the order as well as the keys: the token is written before the
    // user record.
    expect(writes).toEqual([TOKEN, USER_STORAGE_KEY]);
    expect(JSON.parse(device.get(TOKEN) ?? '')).toBe('tok');
    expect(JSON.parse(device.get(USER_STORAGE_KEY) ?? '')).toEqual(payload.user);
  });

  it('decides on the payload just received, not on a partner signed in earlier', async () => {
    mockFetch({ status: 200, body: { message: 'Login successful', data: { token: 'new', user: { is_approved: true } } } });
    // The earlier partner is not approved and the new one is. Reading the stale context would open
    // business setup, so landing on the home menu with token:new shows that the fresh payload
    // decided.
    await renderSignIn({ token: 'old', user: { is_approved: false } });
    await typeAndSubmit('0712345678', 'pw');
    expect(await screen.findByText('Home menu token:new')).toBeTruthy();
  });

  it('opens business setup for a partner not yet approved', async () => {
    mockFetch({ status: 200, body: { message: 'Login successful', data: { token: 'tok', user: { is_approved: false } } } });
    await renderSignIn();
    await typeAndSubmit('0712345678', 'pw');
    expect(await screen.findByText(/^Business setup/)).toBeTruthy();
  });

  // Only the refusal with a message has a description; the other rows expect undefined. The last
  // row has status 200, yet a body that cannot be parsed must count as a failure too.
  it.each<[string, Reply, string | undefined]>([
    ['a refusal with a message', { status: 401, body: { message: 'Invalid phone or password' } }, 'Invalid phone or password'],
    ['a refusal without a body', { status: 500 }, undefined],
    ['a network failure', new TypeError('Network request failed'), undefined],
    ['a success status with a body that is not JSON', { status: 200, raw: '<html>Captive portal</html>' }, undefined],
  ])('on %s warns "Error During login" and keeps the entries', async (_case, reply, description) => {
    mockFetch(reply);
    const { setUser } = await renderSignIn();
    await typeAndSubmit('0712345678', 'wrong');
    await waitFor(() => expect(lastMessage()).toEqual({ type: 'warning', message: 'Error During login', description }));
    expect(screen.getByLabelText('Mobile number').props.value).toBe('0712345678');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(screen.getByRole('button', { name: 'SIGN IN' })).not.toBeDisabled();
    expect(setUser).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['no payload', { message: 'Login successful' }],
    ['a null payload', { message: 'Login successful', data: null }],
    ['a payload without a token', { message: 'Login successful', data: { user: { is_approved: true } } }],
    ['an empty token', { message: 'Login successful', data: { token: '', user: {} } }],
  ])('a success reply with %s says the sign-in did not succeed, keeps the entries and opens nothing', async (_case, body) => {
    mockFetch({ status: 200, body });
    const { setUser, writes } = await renderSignIn();
    await typeAndSubmit('0712345678', 'secret');
    await waitFor(() =>
      expect(lastMessage()).toEqual({
        type: 'warning',
        message: 'Sign-in did not succeed',
        description: 'The reply did not let you in. Check the number and password, then try again.',
      }),
    );
    expect(screen.getByLabelText('Mobile number').props.value).toBe('0712345678');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    expect(screen.getByRole('button', { name: 'SIGN IN' })).not.toBeDisabled();
    expect(screen.queryByText(/^Home menu/)).toBeNull();
    expect(setUser).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  it('while a request runs, the button is disabled, the keyboard\'s submit sends nothing more and "Register" does nothing', async () => {
    const network = mockFetch({ status: 0 }, { status: 401, body: { message: 'No' } });
    await renderSignIn();
    await typeAndSubmit('0712345678', 'pw');
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(network.calls).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'New user? Register' }));
    expect(screen.queryByText(/^Sign up/)).toBeNull();
    network.release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'SIGN IN' })).not.toBeDisabled());
    await fireEvent.press(screen.getByRole('button', { name: 'New user? Register' }));
    expect(await screen.findByText(/^Sign up/)).toBeTruthy();
  });

  // The screen stays mounted beneath the work board, so its fields would keep their text. It
  // empties the password when the context user goes from set to undefined.
  it('after signing out keeps the number but empties the password', async () => {
    mockFetch({ status: 200, body: { message: 'Login successful', data: { token: 'tok', user: { is_approved: true } } } });
    const device = new Map<string, string>();
    const deps = {
      storeData: async (key: string, value: unknown) => void device.set(key, JSON.stringify(value)),
      retrieveData: async () => undefined,
      clearAll: async () => device.clear(),
    };
    function SignedInMenu() {
      const { signOut } = useContext(AuthContext);
      const navigation = useAppNavigation();
      return <Button onPress={() => void signOut(() => navigation.navigate('Sign In'))}>Sign Out</Button>;
    }
    // Holds the user in real state, unlike the mock in `renderSignIn`. Without an actual change of
    // the user the screen would never notice the sign-out.
    function WithAppUser() {
      const [user, setUser] = useState<AppContextValue['user']>(undefined);
      const context = { user, setUser } as unknown as AppContextValue;
      return (
        <AppContext.Provider value={context}>
          <SessionProvider deps={deps}>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Sign In" component={SignInScreen} />
                <Stack.Screen name="Work board" component={SignedInMenu} />
              </Stack.Navigator>
            </NavigationContainer>
          </SessionProvider>
        </AppContext.Provider>
      );
    }
    await render(<WithAppUser />);
    await typeAndSubmit('0712345678', 'secret');
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(screen.getByLabelText('Password').props.value).toBe(''));
    expect(screen.getByLabelText('Mobile number').props.value).toBe('0712345678');
    // The sign-in had filled the map, so an empty one shows that signing out cleared the storage.
    expect(device.size).toBe(0);
  });
});
