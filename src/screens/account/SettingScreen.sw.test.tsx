/*
 * Draws the account screen in Kiswahili and checks its tabs, entries, message dates and the switch
 * to English. Expected texts are largely taken from the sw and en tables, so rewording a
 * translation there does not break these checks. Before each test storage is emptied, the language
 * is set and the backend is given one read message; the language must be set before show().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { en } from '../../i18n/en';
import { SW_WEEKDAYS } from '../../i18n/format';
import { i18n, LANGUAGE_STORAGE_KEY } from '../../i18n/screens';
import { sw } from '../../i18n/sw';
import SettingScreen from './SettingScreen';
import { fakeBackend } from '../../test/backend';
import { partnerSession } from '../../test/records';
import { routeProps, withProviders } from '../../test/render';

// The factory loads its module with requireActual because jest lifts jest.mock above the imports,
// where imported names are not ready yet.
jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
jest.mock('../../session/auth', () => ({ signOutFirebase: jest.fn(async () => undefined) }));

const yesterday = new Date(Date.now() - 86_400_000);
// Noon local time keeps the message on the previous calendar day, well away from midnight.
yesterday.setHours(12, 0, 0, 0);

beforeEach(async () => {
  await AsyncStorage.clear();
  await act(() => i18n.changeLanguage('sw'));
  fakeBackend({
    graphql: (call) =>
      call.field === 'notification_message'
        ? {
            notification_message: {
              edges: [{ node: { notification_message_id: '1', title: 'Payout sent', message: 'Sent to M-Pesa', read: true, created_at: yesterday.toISOString() } }],
            },
          }
        : {},
  });
});
afterEach(() => jest.restoreAllMocks());
// Puts the shared i18n instance back to English; act covers redraws the change may cause.
afterAll(() => act(() => i18n.changeLanguage('en')));

async function show() {
  const { element } = withProviders(<SettingScreen {...routeProps<Parameters<typeof SettingScreen>[0]>()} />, { session: partnerSession });
  await render(element);
}

const settings = sw.account.settings;

describe('the account settings in Kiswahili', () => {
  it('names the tabs, sections and entries in Kiswahili, with the language entry in both', async () => {
    await show();
    expect(screen.getByRole('tab', { name: sw.account.tabs.settings })).toBeSelected();
    expect(screen.getByRole('tab', { name: sw.account.tabs.messages })).toBeTruthy();
    for (const title of [settings.accountSettings, settings.applicationSettings]) expect(screen.getByText(title)).toBeTruthy();
    for (const title of [settings.profile, settings.businessInfo, settings.changePassword, settings.customerCare, settings.appInfo, settings.signOut]) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    // This entry carries both names, so someone who cannot read the current language still finds
    // it.
    expect(screen.getByRole('button', { name: 'Language / Lugha' })).toBeTruthy();
    expect(screen.queryByText('Account Settings')).toBeNull();
  });

  it('dates the messages in Kiswahili and marks the read ones', async () => {
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: sw.account.tabs.messages }));
    expect(await screen.findByText('Payout sent')).toBeTruthy();
    // getDay() counts from 0 for Sunday, so SW_WEEKDAYS has to start with Sunday; a Tuesday picks
    // index 2.
    const weekday = SW_WEEKDAYS[yesterday.getDay()];
    expect(screen.getByText(weekday)).toBeTruthy();
    expect(screen.getByLabelText(sw.account.messages.read)).toBeTruthy();
  });

  it('switches the whole screen to English from the language entry, at once, and remembers it', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Language / Lugha' }));
    // The async act lets the change and its redraw finish, so the lines below need no waiting.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    expect(screen.getByRole('tab', { name: en.account.tabs.settings })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.account.settings.signOut })).toBeTruthy();
    expect(screen.queryByText(settings.accountSettings)).toBeNull();
    // The value is stored as JSON, hence the quotes inside the string.
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('"en"');
  });
});
