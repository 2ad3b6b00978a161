/*
 * Runs the whole navigator against a language stored on the device and checks that the sign-in
 * form, the route titles and the header buttons follow it. Storage is filled before rendering,
 * since the language is restored during start-up. The expected texts come from the `sw` dictionary
 * itself, so rewording a translation does not break the test. The i18n instance is shared by all
 * tests here, so it is set back to English around them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { i18n, LANGUAGE_STORAGE_KEY } from '../i18n';
import { sw } from '../i18n/sw';
import { AuthApi } from '../api/AuthApi';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';
import { withApp } from '../test/render';

jest.mock('../session/auth', () => ({
  onAuthStateChanged: jest.fn(() => () => undefined),
  signOutFirebase: jest.fn(async () => undefined),
}));

beforeEach(async () => {
  // Storage is emptied first, so neither a language nor a session from an earlier test decides how
  // the next start goes.
  await AsyncStorage.clear();
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => act(() => i18n.changeLanguage('en')));

describe('the app shell with Kiswahili remembered on the device', () => {
  it('opens in Kiswahili, titles the routes in it, and signs in with what was typed', async () => {
    // The stored value is JSON, so the inner quotes are part of it.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, '"sw"');
    // A refused answer keeps the test on the form without a backend; only the arguments of the
    // call matter.
    const login = jest.spyOn(AuthApi, 'login').mockResolvedValue({ ok: false, data: { message: 'Wrong password' } });
    // Signed in already, so that the inner routes may be opened afterwards.
    await render(withApp(<AppNavigator />, { signedIn: { token: 'tok' } }));

    const button = await screen.findByRole('button', { name: sw.onboarding.signIn.button });
    expect(screen.queryByText('SIGN IN')).toBeNull();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: sw.routes.signIn });

    await fireEvent.changeText(screen.getByPlaceholderText(sw.onboarding.signIn.mobileNumber), '0712345678');
    await fireEvent.changeText(screen.getByPlaceholderText(sw.onboarding.signIn.password), 'siri-yangu');
    await fireEvent.press(button);
    await waitFor(() => expect(login).toHaveBeenCalledWith('0712345678', 'siri-yangu'));

    // With no parameters there is no `title` to show, so the header falls back to the translated
    // route name.
    await act(() => navigationRef.navigate('Photos', undefined));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: sw.routes.photos });
    await act(() => navigationRef.navigate('Bookings'));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: sw.routes.bookings });
    // More than one match is allowed, because the screens below in the stack can stay mounted with
    // their own profile button.
    expect(screen.getAllByRole('button', { name: sw.routes.profile }).length).toBeGreaterThan(0);
  });

  it('keeps English when English was chosen, whatever the device says', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, '"en"');
    // Puts the running app in Kiswahili first, so English can only come from the stored choice.
    await act(() => i18n.changeLanguage('sw'));
    await render(withApp(<AppNavigator />));
    expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Sign In' });
  });
});
