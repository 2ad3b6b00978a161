/*
 * Runs the edit form with the app's language set to Kiswahili, to show that translation changes
 * what is read and not what is sent. A fake backend answers the fetch and the save, and the tests
 * read both the screen and the request that went out. Expected texts are taken from the Kiswahili
 * table itself, so rewording a translation needs no change here. The language belongs to the
 * shared `i18n` object: it is set once before the tests and put back to English after them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, lastMessage } from '../../common/ui/showMessage';
import { i18n } from '../../i18n/screens';
import { sw } from '../../i18n/sw';
import EditWorkboard from './EditWorkboard';
import { formFields, fakeBackend, type FakeBackend } from '../../test/backend';
import { makeHairstyle } from '../../test/records';
import { renderScreen } from '../../test/render';

let backend: FakeBackend;
// Changing the language can redraw components that listen for it, hence the `act` around it.
beforeAll(() => act(() => i18n.changeLanguage('sw')));
afterAll(() => act(() => i18n.changeLanguage('en')));
beforeEach(() => clearShownMessages());
afterEach(() => backend.restore());

const form = sw.workboard.form;

describe('editing a hairstyle in Kiswahili', () => {
  it('labels the form and its size and length rows in Kiswahili and sends the same codes', async () => {
    backend = fakeBackend({ routes: {
      'GET workboard/show_hairstyle/7': () => ({ status: 200, body: { message: 'Hairstyle', data: { id: 7, category_id: 4 } } }),
      'PATCH workboard/edit_hairstyle/7': () => ({ status: 200, body: { message: 'Hairstyle updated', data: { id: 7 } } }),
    } });
    // Only the route's parameters and `goBack` are supplied, so the cast stands in for the rest of
    // the navigation props.
    const props = {
      route: { key: 'edit', name: 'Edit Workboard', params: makeHairstyle({ size: 3, length: 2, cost: 1500 }) },
      navigation: { goBack: jest.fn() },
    } as unknown as Parameters<typeof EditWorkboard>[0];
    await renderScreen(<EditWorkboard {...props} />);
    await screen.findByRole('button', { name: sw.workboard.edit.save });
    expect(lastMessage()).toEqual({ type: 'success', message: sw.workboard.edit.fetchDone, description: sw.workboard.edit.fetchSuccess });

    // The stored size 3 reads "Long" in English; here it is its Kiswahili word.
    expect(screen.getByLabelText(`${form.size}: ${sw.workboard.sizesShown.long}`)).toBeTruthy();
    // The stored length 2 is read out as the shoulder word, in the longer list of shown words.
    expect(screen.getByLabelText(`${form.length}: ${sw.workboard.lengthsShown.shoulder}`)).toBeTruthy();
    for (const label of [form.description, form.cost, form.hairUsed, form.stylist, form.note]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // Looks for leftovers: a row or button that missed its translation would still show its
    // English text.
    for (const english of ['Small', 'Medium', 'Large', 'Bob length', 'Thigh length', 'SAVE', 'BACK']) {
      expect(screen.queryByText(english)).toBeNull();
    }

    await fireEvent.press(screen.getByRole('radio', { name: sw.workboard.sizes.medium }));
    await fireEvent.press(screen.getByRole('radio', { name: sw.workboard.lengths.thigh }));
    // Once a row is chosen, the heading reads the row's own word and no longer the one for the
    // stored code.
    expect(screen.getByLabelText(`${form.size}: ${sw.workboard.sizes.medium}`)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: sw.workboard.edit.save }));

    await waitFor(() => expect(lastMessage()).toMatchObject({ description: sw.workboard.edit.updateSuccess }));
    // The medium row goes out as 2 and the thigh row as 5, whatever the language. The category
    // comes from the fetched reply, and numbers arrive as text because they are form fields.
    expect(Object.fromEntries(formFields(backend.sent('PATCH', 'edit_hairstyle/7')[0]?.body))).toMatchObject({
      size: '2',
      length: '5',
      cost: '1500',
      category_id: '4',
    });
  });

  it('warns in Kiswahili about a labour cost that is no number, and sends nothing', async () => {
    backend = fakeBackend({ routes: {
      'GET workboard/show_hairstyle/7': () => ({ status: 200, body: { message: 'Hairstyle', data: { id: 7, category_id: 4 } } }),
    } });
    const props = {
      route: { key: 'edit', name: 'Edit Workboard', params: makeHairstyle({ size: 1, length: 1 }) },
      navigation: { goBack: jest.fn() },
    } as unknown as Parameters<typeof EditWorkboard>[0];
    await renderScreen(<EditWorkboard {...props} />);
    await screen.findByRole('button', { name: sw.workboard.edit.save });
    // "12a" starts with digits but is no number as a whole, so it has to be refused rather than
    // cut to 12.
    await fireEvent.changeText(screen.getByLabelText(form.cost), '12a');
    await fireEvent.press(screen.getByRole('button', { name: sw.workboard.edit.save }));
    expect(lastMessage()).toEqual({ type: 'warning', message: sw.workboard.edit.labourCost, description: sw.workboard.edit.labourCostNumber });
    expect(backend.sent('PATCH', 'edit_hairstyle/7')).toHaveLength(0);
  });
});
