/*
 * Runs the sign-in screen on top of the real web request loader, while the test decides when the
 * lazily loaded request code arrives or fails. Each load the loader starts is parked in a shared
 * list, and a test takes it out to resolve or reject it. That makes the wait between a press and
 * the sending of the login visible. The order of the cases matters: the loader keeps a chunk once
 * it has arrived, so the case that resolves one comes last.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../routes';
import { Text } from '../../common/ui/components/Text';
import { clearShownMessages, lastMessage } from '../../common/ui/showMessage';
import { AppContext, type AppContextValue } from '../../session/AppContext';
import { SessionProvider } from '../../session/SessionStore';
import SignInScreen from './SignInScreen';
import type { RequestLayer } from '../../api/requestLayer';
import { sessionCalls } from '../../api/startRequests';

jest.mock('../../session/auth', () => ({ signOutFirebase: jest.fn(async () => undefined) }));

type Chunk = { resolve: (layer: RequestLayer) => void; reject: (error: Error) => void };
/**
 * Loads started and not yet settled, oldest first. The list is not emptied between tests, so every
 * test has to shift out what its presses started. The mock prefix is what lets the hoisted
 * jest.mock factory refer to it.
 */
const mockChunks: Chunk[] = [];

// The web variant, with the screens chunk's arrival in the test's hands.
jest.mock('../../api/requestLayer', () => {
  // The real web loader is wrapped around a fake import, so its own rules on failed and kept loads
  // are what the tests exercise.
  const web = jest.requireActual<typeof import('../../api/requestLayer.web')>('../../api/requestLayer.web');
  return {
    loadRequestLayer: web.lazyRequestLayer(
      () => new Promise<RequestLayer>((resolve, reject) => mockChunks.push({ resolve, reject })),
    ),
  };
});

/**
 * The login is refused on purpose: the screen then stays where it is, and the same button can be
 * pressed again.
 */
const login = jest.fn(async () => ({ ok: false, data: { message: 'Invalid phone or password' } }));
const layer = { AuthApi: { login }, SessionApi: {}, NotificationsApi: {} } as unknown as RequestLayer;

const Stack = createNativeStackNavigator<RootStackParamList>();

async function renderSignIn() {
  const deps = { storeData: async () => undefined, retrieveData: async () => undefined, clearAll: async () => undefined };
  const context = { user: undefined, setUser: jest.fn() } as unknown as AppContextValue;
  await render(
    <AppContext.Provider value={context}>
      <SessionProvider deps={deps}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Sign In" component={SignInScreen} />
            <Stack.Screen name="Work board">{() => <Text>Home menu</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SessionProvider>
    </AppContext.Provider>,
  );
  await fireEvent.changeText(screen.getByLabelText('Mobile number'), '0712345678');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
}

const signInButton = () => screen.getByRole('button', { name: 'SIGN IN' });

// Sign-in pressed before the screens chunk, which brings the request code, has arrived.
describe('Sign In on the web, with the request code still on its way', () => {
  // mockClear forgets the calls but keeps the refusing answer, which mockReset would drop as well.
  beforeEach(() => {
    clearShownMessages();
    login.mockClear();
  });

  // First: a failed load is not kept, so the next test's press fetches the chunk afresh.
  it('a chunk that fails to load shows a banner, stops the spinner and sends nothing; the next press fetches it again', async () => {
    await renderSignIn();
    await fireEvent.press(signInButton());
    // Shifting the failed load out leaves the list empty, so the length of 1 after the next press
    // can only be a fresh load.
    mockChunks.shift()?.reject(new Error('Loading chunk failed'));
    await waitFor(() =>
      expect(lastMessage()).toEqual({
        type: 'danger',
        message: 'Error',
        description: 'This screen could not be loaded. Check your connection and try again.',
      }),
    );
    expect(signInButton()).not.toBeDisabled();
    expect(login).not.toHaveBeenCalled();

    // Without this the wait for a danger banner below would be met by the first one.
    clearShownMessages();
    await fireEvent.press(signInButton());
    expect(mockChunks).toHaveLength(1);
    mockChunks.shift()?.reject(new Error('Loading chunk failed'));
    await waitFor(() => expect(lastMessage()?.type).toBe('danger'));
    expect(signInButton()).not.toBeDisabled();
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['sign-up', () => sessionCalls.signUp({ email: 'a@b.co' })],
    ['verification', () => sessionCalls.verifyPhoneNumber({ code: '123456' })],
  ])('the session store\'s %s fails with the same banner when the chunk cannot be loaded', async (_case, call) => {
    // The call is not awaited yet: its promise settles only after the parked load is rejected on
    // the next line, so awaiting here would hang.
    const sent = call();
    mockChunks.shift()?.reject(new Error('Loading chunk failed'));
    await expect(sent).rejects.toThrow('Loading chunk failed');
    expect(lastMessage()).toMatchObject({ type: 'danger', description: 'This screen could not be loaded. Check your connection and try again.' });
  });

  it('waits with the spinner, then sends exactly one request once the chunk is in', async () => {
    await renderSignIn();
    await fireEvent.press(signInButton());
    // Submitting from the keyboard runs the same sign-in as the button but is not stopped by the
    // button's disabled state. The single login counted further down shows that the repeat was
    // dropped.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await fireEvent.press(signInButton());
    expect(signInButton()).toBeDisabled();
    expect(login).not.toHaveBeenCalled();
    expect(mockChunks).toHaveLength(1);

    mockChunks.shift()?.resolve(layer);
    await waitFor(() => expect(lastMessage()).toEqual({ type: 'warning', message: 'Error During login', description: 'Invalid phone or password' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('0712345678', 'pw');
    expect(signInButton()).not.toBeDisabled();

    // The chunk is kept: the next press sends at once.
    await fireEvent.press(signInButton());
    // The count goes from 1 to 2 with no new entry in the list, so the second login used the layer
    // that was already loaded.
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    expect(mockChunks).toHaveLength(0);
  });
});
