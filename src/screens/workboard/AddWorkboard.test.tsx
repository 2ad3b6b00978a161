/*
 * Exercises the form of a new hairstyle through its labels and buttons, as a partner would use it.
 * Each test renders the form with a mock in place of the upload handler, fills fields, presses
 * "UPLOAD" and then looks at the mock's calls and the banners shown. Banners outlive a single
 * test, so the list is cleared before each one. The size and length tests depend on the platform:
 * one set runs on iOS, the other on Android, and the set that does not apply is skipped.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import AddWorkboard, { costFilter, type VarianceValues } from './AddWorkboard';
import { renderScreen } from '../../test/render';
import { pickedLabel } from '../../test/picker';

const photo = { uri: 'file:///photo.jpg', filename: 'photo.jpg', name: 'photo.jpg', type: 'image/jpeg', size: 1234 };

/**
 * Hands back the mock, so that a test can tell what was handed over or that nothing was.
 * `uploading` stays as given for the whole render, since no parent is there to change it.
 */
async function renderForm(uploading = false) {
  const onUpload = jest.fn<void, [VarianceValues]>();
  await renderScreen(<AddWorkboard currentImage={photo} uploading={uploading} handleUploadingVariance={onUpload} />);
  return onUpload;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const upload = () => fireEvent.press(screen.getByRole('button', { name: 'UPLOAD' }));

beforeEach(() => clearShownMessages());

describe('cost of labour filter', () => {
  it.each([
    ['1,500', '1500'],
    ['1500', '1500'],
    ['12345', '12345'],
    ['123456', '12345'],
    ['1 2-3.4', '123'], // the field itself takes five characters at most
    ['kes', ''],
    ['', ''],
  ])('%p becomes %p', (typed, kept) => {
    // The cut to five characters comes before the digits are picked: "1 2-3.4" becomes "1 2-3" and
    // then "123", so the 4 is lost.
    expect(costFilter(typed)).toBe(kept);
  });

  it('shows only the digits as the partner types', async () => {
    await renderForm();
    await type('Cost of Labor', '1,500');
    expect(screen.getByDisplayValue('1500')).toBeTruthy();
  });
});

describe(`size and length on ${Platform.OS}`, () => {
  const cases = [
    ['Size', 'Small', 'Medium'],
    ['Length', 'Bob length', 'Thigh length'],
  ];
  // iOS opens a wheel dialog from a field; Android has the platform's drop-down in the form.
  (Platform.OS === 'ios' ? it.each(cases) : it.skip.each(cases))('choosing in the %s wheel shows the word in the field', async (label, initial, chosen) => {
    await renderForm();
    // A pattern is used because the button's text holds the label as well as the word.
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(new RegExp(initial));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The wheel is found by its test id, which is built from a fixed `id` and not from the
    // translated label.
    await fireEvent(screen.getByTestId(`${label}-wheel`), 'valueChange', chosen, 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(new RegExp(chosen));
  });

  (Platform.OS === 'android' ? it.each(cases) : it.skip.each(cases))('choosing in the %s drop-down shows the word and hands it over', async (label, initial, chosen) => {
    const onUpload = await renderForm();
    expect(pickedLabel(screen.getByLabelText(label))).toBe(initial);
    // The drop-down reports a position, not a word, so the test looks up the row by its label and
    // sends that index as the platform would.
    const index = (screen.getByLabelText(label).props.items as { label: string }[]).findIndex((item) => item.label === chosen);
    await fireEvent(screen.getByLabelText(label), 'valueChange', String(index), index);
    expect(pickedLabel(screen.getByLabelText(label))).toBe(chosen);
    // All four texts must have content, or the upload would stop at a banner and the mock would
    // not be called.
    for (const [field, text] of [['Description of hairstyle', 'd'], ['Cost of Labor', '1'], ['Details of Hair Used', 'h'], ['Note to client', 'n']]) await type(field, text);
    await upload();
    // The label in lower case is also the key handed over: "Size" gives `size`, "Length" gives
    // `length`.
    expect(onUpload).toHaveBeenCalledWith(expect.objectContaining({ [label.toLowerCase()]: chosen }));
  });
});

describe('checks before upload', () => {
  // Each step fills one more field; the banner names the first field still empty.
  const steps: [string, string, string, string][] = [
    ['Description of hairstyle', ' ', 'Cost of Labor', 'Please input Cost of Labor'],
    ['Cost of Labor', '1500', 'Details of Hair Used', 'Please input Details of Hair Used'],
    ['Details of Hair Used', 'Xpression', 'Note to client', 'Please input Note to client'],
  ];

  it('with every field empty shows only the description banner', async () => {
    const onUpload = await renderForm();
    await upload();
    expect(shownMessages()).toEqual([
      { type: 'warning', message: 'Description of hairstyle', description: 'Please input Description of hairstyle' },
    ]);
    expect(onUpload).not.toHaveBeenCalled();
  });

  it('stops at the first empty field in order (a blank counts as content)', async () => {
    const onUpload = await renderForm();
    for (const [label, text, title, description] of steps) {
      await type(label, text);
      // Clearing before each press leaves only that press's banner, so the exact list also proves
      // that no second one was shown. After the first step the banner is about the cost, since
      // size and length start with a word.
      clearShownMessages();
      await upload();
      expect(shownMessages()).toEqual([{ type: 'warning', message: title, description }]);
    }
    expect(onUpload).not.toHaveBeenCalled();
  });

  it('shows the signed-in partner as the stylist, without asking for a name', async () => {
    await renderForm();
    expect(screen.getByLabelText('Stylist name')).toHaveDisplayValue('Amani Wanjiru');
    expect(screen.getByLabelText('Stylist name')).toBeDisabled();
  });

  it('hands over the words and texts, without a stylist name', async () => {
    const onUpload = await renderForm();
    for (const [label, text] of steps) await type(label, text);
    // The steps fill the description, cost and hair used but only name the note as missing, so it
    // is typed separately.
    await type('Note to client', 'Wash the day before');
    await upload();
    expect(shownMessages()).toEqual([]);
    // The whole object is compared, so a stylist name added to it would fail here.
    expect(onUpload).toHaveBeenCalledWith({
      description: ' ',
      size: 'Small',
      length: 'Bob length',
      cost: '1500',
      hair_used: 'Xpression',
      note_to_client: 'Wash the day before',
    });
  });

  it('ignores presses while the upload is under way', async () => {
    const onUpload = await renderForm(true);
    // With every field filled, no missing text can be the reason that nothing is handed over.
    for (const [label, text] of steps) await type(label, text);
    await type('Note to client', 'n');
    await upload();
    await upload();
    expect(onUpload).not.toHaveBeenCalled();
  });
});
