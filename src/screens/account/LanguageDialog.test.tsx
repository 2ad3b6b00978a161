/*
 * Checks that picking a language in the dialog switches the running app, stores the choice and
 * closes the dialog. The real i18n instance and `AsyncStorage` are shared between tests, so both
 * are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../../common/ui/components';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n, LANGUAGE_STORAGE_KEY, useTranslation } from '../../i18n/screens';
import { LanguageDialog } from './LanguageDialog';

/**
 * A translated text outside the dialog: it changes only if the switch reaches other mounted
 * components.
 */
function Beside() {
  const { t } = useTranslation();
  return <Text>{t('account.tabs.settings')}</Text>;
}

async function show(onClose = jest.fn()) {
  await render(
    <SafeAreaProvider>
      <Beside />
      <LanguageDialog visible onClose={onClose} />
    </SafeAreaProvider>,
  );
  return onClose;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without this, the Kiswahili picked in one test would still be active in the next.
  await act(() => i18n.changeLanguage('en'));
});

describe('LanguageDialog', () => {
  it('offers both languages, each in its own name, with the one in use picked', async () => {
    await show();
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: 'Kiswahili' }).props.accessibilityState).toMatchObject({ checked: false });
  });

  it('redraws the screens in Kiswahili at once, remembers it and closes', async () => {
    const onClose = await show();
    // The async `act` lets the work started by the press settle before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Kiswahili' }));
    });
    expect(screen.getByText('Mipangilio')).toBeTruthy();
    expect(screen.queryByText('Settings')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The value is stored as JSON, hence the inner quotes.
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('"sw"');
  });

  it('goes back to English the same way', async () => {
    // Switched directly, not through the dialog, so this test depends on one press only.
    await act(() => i18n.changeLanguage('sw'));
    await show();
    expect(screen.getByRole('radio', { name: 'Kiswahili' }).props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('"en"');
  });
});
