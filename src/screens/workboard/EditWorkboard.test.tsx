/*
 * Tests the form that edits a stored hairstyle, from filling it to saving it, against a fake
 * backend. The form is drawn from the record in the route's parameters, while a fetch supplies the
 * category that a save must carry; without that category nothing may be sent. Most tests therefore
 * wait for the fetch to show its result, press "SAVE" and then examine the request or the last
 * banner. The fake is held in a shared variable, so the helpers can read its requests and the
 * cleanup can undo it. The last group checks the height of the photo band with plain numbers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, lastMessage } from '../../common/ui/showMessage';
import EditWorkboard, { photoBandHeight } from './EditWorkboard';
import { workboardChanges } from './workboardChanges';
import type { Hairstyle } from '../../api/records/workboard';
import { formFields, fakeBackend, type Handler, type FakeBackend } from '../../test/backend';
import { PARTNER_TOKEN, makeHairstyle } from '../../test/records';
import { renderScreen } from '../../test/render';

let backend: FakeBackend | undefined;
// The band tests make no backend, hence the optional call; forgetting the old one keeps it from
// being restored again after them.
afterEach(() => {
  backend?.restore();
  backend = undefined;
});
beforeEach(() => clearShownMessages());

/**
 * The category 4 in this reply is what a later save must send back, as the text "4".
 */
const fetched: Handler = () => ({ status: 200, body: { message: 'Hairstyle', data: { id: 7, category_id: 4 } } });
const saved: Handler = () => ({ status: 200, body: { message: 'Hairstyle updated', data: { id: 7 } } });

/**
 * Renders the form for one record with a fetch and a save that succeed. `routes` is spread last,
 * so a test replaces either reply by giving a handler under the same key.
 */
async function renderEdit(hairstyle: Hairstyle, routes: Record<string, Handler> = {}) {
  backend = fakeBackend({ routes: { 'GET workboard/show_hairstyle/7': fetched, 'PATCH workboard/edit_hairstyle/7': saved, ...routes } });
  const navigation = { goBack: jest.fn() };
  const props = { route: { key: 'edit', name: 'Edit Workboard', params: hairstyle }, navigation } as unknown as Parameters<
    typeof EditWorkboard
  >[0];
  await renderScreen(<EditWorkboard {...props} />);
  return { navigation, backend };
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
/**
 * Reads the first save only, as an object of texts by field name. The request has to be out
 * already, so tests that use it wait for the save first.
 */
const sentFields = () => Object.fromEntries(formFields(backend?.sent('PATCH', 'edit_hairstyle/7')[0]?.body));

describe('EditWorkboard', () => {
  it('fills the form from the record and fetches the category once', async () => {
    await renderEdit(makeHairstyle({ size: 3, length: 2, cost: 1500 }));
    await waitFor(() => expect(lastMessage()).toEqual({ type: 'success', message: 'Fetch Done', description: 'Fetch Successfull' }));
    expect(screen.getByLabelText('Size: Long')).toBeTruthy();
    expect(screen.getByLabelText('Length: Shoulder Length')).toBeTruthy();
    expect(screen.getByDisplayValue('1500')).toBeTruthy();
    expect(screen.getByLabelText('Stylist name')).toHaveDisplayValue('Amina Otieno');
    expect(screen.getByLabelText('Stylist name')).toBeDisabled();
    // Typing redraws the form; the count below shows that a redraw does not fetch again.
    await fireEvent.changeText(screen.getByLabelText('Description of hairstyle'), 'Longer braids');
    expect(backend?.sent('GET', 'show_hairstyle/7')).toHaveLength(1);
  });

  it.each([
    [1, 1, 'Small', 'Bob length'],
    [2, 2, 'Medium', 'Shoulder length'],
    [3, 5, 'Large', 'Thigh length'],
    [9, undefined, 'Small', 'Bob length'],
  ])('a hairstyle of size %p and length %p highlights %s and %s', async (size, length, sizeRow, lengthRow) => {
    await renderEdit(makeHairstyle({ size, length }));
    await screen.findByRole('button', { name: 'SAVE' });
    // The rows come in the order they are drawn, size before length, so the exact list also proves
    // that each group has just one row selected. In the last case the unknown size 9 and the
    // missing length both fall back to the first row.
    const highlighted = screen.getAllByRole('radio', { selected: true }).map((row) => row.props.accessibilityLabel as string);
    expect(highlighted).toEqual([sizeRow, lengthRow]);
  });

  it('saves untouched stored words as their codes, with the fetched category and no stylist', async () => {
    await renderEdit(makeHairstyle({ size: 3, length: 2, cost: 1500 }));
    await screen.findByRole('button', { name: 'SAVE' });
    // No row was touched: the headings say "Long" and "Shoulder Length", which are not the words
    // of the rows, and still have to go out as 3 and 2.
    await save();
    await waitFor(() => expect(lastMessage()).toEqual({ type: 'success', message: 'Hairstyle updated', description: 'Update Successfull' }));
    // Compared as a whole, so an extra field such as the stylist would fail.
    expect(sentFields()).toEqual({
      description: 'Knotless braids',
      size: '3',
      length: '2',
      cost: '1500',
      hair_used: 'Xpression',
      note_to_client: 'Come with washed hair',
      category_id: '4',
    });
    expect(backend?.sent('PATCH', 'edit_hairstyle/7')[0]?.authorization).toBe(`Bearer ${PARTNER_TOKEN}`);
  });

  it.each([
    ['Large', 'Thigh length', '3', '5'],
    ['Small', 'Bob length', '1', '1'],
  ])('choosing %s and %s sends size %s and length %s', async (size, length, sizeSent, lengthSent) => {
    // Starts from codes that neither case sends, 2 and 3, so the values in the request can only
    // come from the rows pressed.
    await renderEdit(makeHairstyle({ size: 2, length: 3 }));
    await screen.findByRole('button', { name: 'SAVE' });
    await fireEvent.press(screen.getByRole('radio', { name: size }));
    await fireEvent.press(screen.getByRole('radio', { name: length }));
    expect(screen.getByRole('radio', { name: size })).toBeSelected();
    await save();
    await waitFor(() => expect(backend?.sent('PATCH', 'edit_hairstyle/7')).toHaveLength(1));
    expect(sentFields()).toEqual(expect.objectContaining({ size: sizeSent, length: lengthSent }));
  });

  it('sends an empty labour cost as 0 and refuses one that is not a number', async () => {
    await renderEdit(makeHairstyle());
    await screen.findByRole('button', { name: 'SAVE' });
    await fireEvent.changeText(screen.getByLabelText('Cost of Labor'), '12a');
    await save();
    expect(lastMessage()).toEqual({ type: 'warning', message: 'Labour cost', description: 'Labour cost must be a number' });
    expect(backend?.sent('PATCH', 'edit_hairstyle/7')).toHaveLength(0);

    // The refused save left the form open, so the same render goes on to the empty cost. The
    // single request counted below belongs to this second press.
    await fireEvent.changeText(screen.getByLabelText('Cost of Labor'), '');
    await save();
    await waitFor(() => expect(backend?.sent('PATCH', 'edit_hairstyle/7')).toHaveLength(1));
    expect(sentFields().cost).toBe('0');
  });

  it('after a failed fetch shows the form but saves nothing', async () => {
    await renderEdit(makeHairstyle(), { 'GET workboard/show_hairstyle/7': () => ({ status: 404, body: { message: 'Hairstyle not found' } }) });
    // The description is the backend's own message here, unlike the replies below that succeed
    // without a usable record.
    await waitFor(() => expect(lastMessage()).toEqual({ type: 'warning', message: 'Error fetching data', description: 'Hairstyle not found' }));
    // The form still shows its values, but no category arrived, so the press has to end in a
    // banner and not in a request.
    await save();
    expect(lastMessage()?.message).toBe('Hairstyle not loaded');
    expect(backend?.sent('PATCH', 'edit_hairstyle/7')).toHaveLength(0);
  });

  it.each([
    ['no category', { message: 'Hairstyle fetched', data: { id: 7 } }],
    ['no record', { message: 'Hairstyle fetched', data: null }],
  ])("after a success reply with %s says in the app's own words that the hairstyle could not be read", async (_case, body) => {
    // The status is 200 in both cases, so the form has to look into the reply: a record without a
    // category is as useless for saving as no record.
    await renderEdit(makeHairstyle(), { 'GET workboard/show_hairstyle/7': () => ({ status: 200, body }) });
    await waitFor(() =>
      expect(lastMessage()).toEqual({ type: 'warning', message: 'Error fetching data', description: 'The hairstyle could not be read' }),
    );
    await save();
    expect(lastMessage()?.message).toBe('Hairstyle not loaded');
    expect(backend?.sent('PATCH', 'edit_hairstyle/7')).toHaveLength(0);
  });

  it('notes a saved change for the workboard to load again, and a refused one not', async () => {
    await renderEdit(makeHairstyle(), { 'PATCH workboard/edit_hairstyle/7': () => ({ status: 400, body: { message: 'No' } }) });
    // The count is shared by the whole module and other tests may have raised it, so it is
    // compared with this starting value and not with a fixed number.
    const before = workboardChanges();
    await screen.findByRole('button', { name: 'SAVE' });
    await save();
    await waitFor(() => expect(lastMessage()?.message).toBe('Error Updating, Try again'));
    expect(workboardChanges()).toBe(before);
    // The next render puts a new fake into `backend`, and the cleanup restores only the one held
    // there, so the first has to be undone by hand.
    backend?.restore();
    await renderEdit(makeHairstyle());
    await screen.findByRole('button', { name: 'SAVE' });
    await save();
    await waitFor(() => expect(lastMessage()?.description).toBe('Update Successfull'));
    // Exactly one more than at the start: the saved change counted once and the refused one not at
    // all.
    expect(workboardChanges()).toBe(before + 1);
  });

  it('warns when the save is refused and keeps the values', async () => {
    await renderEdit(makeHairstyle(), { 'PATCH workboard/edit_hairstyle/7': () => ({ status: 400, body: { message: 'cost must be at least 1' } }) });
    await screen.findByRole('button', { name: 'SAVE' });
    await fireEvent.changeText(screen.getByLabelText('Description of hairstyle'), 'Changed');
    await save();
    await waitFor(() =>
      expect(lastMessage()).toEqual({ type: 'warning', message: 'Error Updating, Try again', description: 'cost must be at least 1' }),
    );
    // The typed text is still in its field and "SAVE" is still there, so the partner can correct
    // the cost and try again.
    expect(screen.getByDisplayValue('Changed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
  });

  it('"BACK" goes back one screen', async () => {
    const { navigation } = await renderEdit(makeHairstyle());
    await fireEvent.press(await screen.findByRole('button', { name: 'BACK' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('photoBandHeight', () => {
  it.each([
    [800, 120],
    [667, 80.1],
    [1000, 180],
    [400, 0], // a short window gets no band rather than a negative one
  ])('a %p-point screen gets a %p-point band', (screenHeight, band) => {
    // The four rows lie on one line, 0.3 × height − 120: 667 gives 200.1 − 120 = 80.1, and 400 is
    // where it reaches 0. Five decimals are compared because such fractions are not exact in
    // floating point.
    expect(photoBandHeight(screenHeight)).toBeCloseTo(band, 5);
  });
});
