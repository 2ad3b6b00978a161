/*
 * Checks the reminder dialog together with the stored setting behind it, using AsyncStorage
 * directly to see and plant values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { forgetReminderLead, readReminderLead, REMINDER_STORAGE_KEY } from '../../common/platform/reminderSetting';
import { ReminderDialog } from './ReminderDialog';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Storage alone is not enough: the choice is also held in memory and would carry over from the
  // test before.
  forgetReminderLead();
});

describe('the reminder setting', () => {
  it('starts at one hour before and keeps the choice the partner picks', async () => {
    const onClose = jest.fn();
    await render(<ReminderDialog visible onClose={onClose} />);
    await waitFor(() => expect(screen.getByRole('radio', { name: '1 hour before' })).toBeChecked());
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    await fireEvent.press(screen.getByRole('radio', { name: '1 day before' }));
    expect(onClose).toHaveBeenCalled();
    await waitFor(async () => expect(await AsyncStorage.getItem(REMINDER_STORAGE_KEY)).toBe('"1d"'));
    // Drops the remembered choice, so the read below must come from storage.
    forgetReminderLead();
    expect(await readReminderLead()).toBe('1d');
  });

  it('falls back to the default when what is stored is not a choice it knows', async () => {
    // Well-formed JSON, but 2h is not among the choices.
    await AsyncStorage.setItem(REMINDER_STORAGE_KEY, '"2h"');
    expect(await readReminderLead()).toBe('1h');
  });
});
