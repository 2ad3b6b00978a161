/*
 * Checks both halves of remembering a language: the choice changes the text on screen and goes to
 * the device store, and a restore puts a stored choice back in place. The cases share one i18n
 * instance and one AsyncStorage, so the setup clears the store and returns to English before each.
 * Failures of the store are forced on the writing side and on the reading side.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../common/ui/components';
import { useTranslation } from './useTranslation';

import { i18n } from './i18n';
// The texts of the screens after the first.
import './screens';
import { chooseLanguage, LANGUAGE_STORAGE_KEY, restoreLanguage } from './storedLanguage';

function Title() {
  const { t } = useTranslation();
  return <Text>{t('bookings.emptyTitle')}</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
  jest.restoreAllMocks();
});

describe('choosing a language', () => {
  it('redraws what is shown at once and remembers the choice', async () => {
    await render(<Title />);
    expect(screen.getByText('Empty in booking')).toBeTruthy();
    await act(() => chooseLanguage('sw'));
    expect(screen.getByText('Hakuna miadi')).toBeTruthy();
    // The quotes are part of the stored text: the choice is kept as JSON, and a bare sw would not
    // parse on restore.
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('"sw"');
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Empty in booking')).toBeTruthy();
  });

  it('still switches when the device store fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await chooseLanguage('sw');
    expect(i18n.language).toBe('sw');
  });
});

describe('restoreLanguage', () => {
  it.each<[string, string | null, string]>([
    ['a remembered Kiswahili', '"sw"', 'sw'],
    ['a remembered English', '"en"', 'en'],
    ['nothing remembered', null, 'en'],
    ['a language the app lacks', '"fr"', 'en'],
    ['a text that is no JSON', 'sw', 'en'],
  ])('applies %s', async (_case, stored, expected) => {
    // With null nothing is written, so the read meets the store just cleared.
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    await restoreLanguage();
    expect(i18n.language).toBe(expected);
  });

  it('keeps the language when the store cannot be read', async () => {
    // Kiswahili first, because the setup leaves English: otherwise a kept language would look the
    // same as a fall back to English.
    await i18n.changeLanguage('sw');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await restoreLanguage();
    expect(i18n.language).toBe('sw');
  });
});
