/*
 * Tests the preview on its own, with spies in place of the page that normally hosts it. The checks
 * ask which of those spies were called, what the fake backend received and which banner came up:
 * success must both close the dialog and ask for a reload, and failure must do neither. Tests that
 * reach the network put their fake in the shared backend variable, and the clean-up after each
 * test restores it. Replies that are held back let a test look at the screen while a request is
 * still under way.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickImages } from '../../common/platform/imagePicker';
import { clearShownMessages, lastMessage, shownMessages } from '../../common/ui/showMessage';
import WorkboardPreview from './WorkboardPreview';
import { heldReply, fakeBackend, type FakeBackend } from '../../test/backend';
import { PARTNER_TOKEN, makeHairstyle } from '../../test/records';
import { renderScreen } from '../../test/render';
import type { Hairstyle } from '../../api/records/workboard';

// Jest lifts this above the imports, so the preview is loaded with the mock in place and no real
// picker opens.
jest.mock('../../common/platform/imagePicker', () => ({ pickImages: jest.fn() }));
const pick = pickImages as jest.MockedFunction<typeof pickImages>;

const picked = { uri: 'file:///new.jpg', filename: 'new.jpg', name: 'new.jpg', type: 'image/jpeg', size: 2000 };

let backend: FakeBackend | undefined;
afterEach(() => {
  // Tests that only look at the screen never set a backend, hence the optional call.
  backend?.restore();
  backend = undefined;
  pick.mockReset();
});
beforeEach(() => clearShownMessages());

/**
 * Returns the spies so that a test can check how the preview talks to its host. Without an
 * argument it shows the default record, which has id 7 and two photos.
 */
async function renderPreview(item: Hairstyle = makeHairstyle()) {
  const props = {
    navigation: { navigate: jest.fn() },
    hairStylesQuery: jest.fn(),
    setPreviewWorkboardModal: jest.fn(),
  };
  await renderScreen(<WorkboardPreview item={item} {...props} />);
  return props;
}

/**
 * These helpers return the promise of fireEvent, so each call must be awaited before the screen is
 * checked.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Menu entries have the role menuitem, not button, so press cannot find them.
 */
const pressEntry = (name: string) => fireEvent.press(screen.getByRole('menuitem', { name }));
/**
 * Imitates the end position of a swipe: with a page 1000 wide, index 1 gives an offset of 1000,
 * exactly one page along. The layout width must match that factor, or the offset would point to
 * another photo.
 */
const swipeTo = (index: number) =>
  fireEvent.scroll(screen.getByLabelText('Photos'), {
    nativeEvent: { contentOffset: { x: index * 1000, y: 0 }, contentSize: { width: 3000, height: 100 }, layoutMeasurement: { width: 1000, height: 100 } },
  });

describe('what the preview shows', () => {
  // Size 3 and length 9 are codes in the record; the screen is expected to show 'Long' and 'Bob
  // Length' in their place, and 1500 as a grouped amount with its currency.
  it('shows the details with the display words and the cost as money', async () => {
    await renderPreview(makeHairstyle({ size: 3, length: 9, cost: 1500 }));
    for (const text of ['Knotless braids', 'Long', 'Bob Length', 'KES 1,500', 'Amina Otieno', 'Xpression', 'Come with washed hair']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One dot for each photo of the default record.
    expect(screen.getAllByTestId(/carousel-dot/)).toHaveLength(2);
  });

  it('without photos: the upload picture, no dots, and no "Delete Photo"', async () => {
    await renderPreview(makeHairstyle({ hairstyleimages: [] }));
    expect(screen.getByLabelText('No photo yet')).toBeTruthy();
    expect(screen.queryAllByTestId(/carousel-dot/)).toHaveLength(0);
    await press('Menu');
    // The whole list is compared, in order, which proves that the delete entry is missing and not
    // merely placed elsewhere.
    expect(screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual(['Edit Details', 'Add Photo']);
  });

  it('"Edit Details" closes the dialog and opens the edit route with the hairstyle', async () => {
    const item = makeHairstyle();
    const props = await renderPreview(item);
    await press('Menu');
    await pressEntry('Edit Details');
    // The dialog must be told to close as well as navigate, or it would stay open over the edit
    // screen. The hairstyle itself is the route's parameter.
    expect(props.setPreviewWorkboardModal).toHaveBeenCalledWith(false);
    expect(props.navigation.navigate).toHaveBeenCalledWith('Edit Workboard', item);
  });
});

describe('swiping', () => {
  // Both confirmations are tried, the photo's while moving from photo 0 to 1 and the hairstyle's
  // on the way back.
  it('hides an open confirmation, so "Yes" cannot act on another photo', async () => {
    await renderPreview();
    await press('Menu');
    await pressEntry('Delete Photo');
    expect(screen.getByText('Are you sure you want to delete photo?')).toBeTruthy();
    await swipeTo(1);
    expect(screen.queryByText('Are you sure you want to delete photo?')).toBeNull();

    await press('Delete hairstyle');
    expect(screen.getByText('Are you sure you want to delete this hairstyle?')).toBeTruthy();
    await swipeTo(0);
    expect(screen.queryByText('Are you sure you want to delete this hairstyle?')).toBeNull();
  });

  // Guards the link between the carousel position and the request: after one swipe the second
  // photo, id 72, must be named in the body, not the first.
  it('deletes the photo on show after a swipe', async () => {
    backend = fakeBackend({ routes: { 'DELETE workboard/delete-hairstyle-image': () => ({ status: 200, body: { message: 'Photo deleted' } }) } });
    await renderPreview();
    await swipeTo(1);
    await press('Menu');
    await pressEntry('Delete Photo');
    await press('Yes');
    await waitFor(() => expect(lastMessage()?.message).toBe('Photo deleted successfully'));
    // Comparing the full list also proves that just one request went out, and that it carried the
    // partner's token.
    expect(backend.sent('DELETE', 'workboard/delete-hairstyle-image')).toEqual([
      expect.objectContaining({ authorization: `Bearer ${PARTNER_TOKEN}`, body: { hairstyle_id: 7, hairstyle_image_id: 72 } }),
    ]);
  });
});

describe('deleting', () => {
  it('while a photo deletion is under way "Yes" is disabled and "No" does nothing', async () => {
    // The reply waits for release, so the checks in between see the deletion while it is pending.
    const held = heldReply({ status: 200, body: { message: 'Photo deleted' } });
    backend = fakeBackend({ routes: { 'DELETE workboard/delete-hairstyle-image': held.handler } });
    const props = await renderPreview();
    await press('Menu');
    await pressEntry('Delete Photo');
    await press('Yes');
    expect(screen.getByRole('button', { name: 'Yes' })).toBeDisabled();
    // The question must survive this press, since the request has already left and cannot be taken
    // back by No.
    await press('No');
    expect(screen.getByText('Are you sure you want to delete photo?')).toBeTruthy();

    // From here the deletion can finish. The host is told to close and to reload, and the reload
    // is asked for exactly once.
    held.release();
    await waitFor(() => expect(props.setPreviewWorkboardModal).toHaveBeenCalledWith(false));
    expect(props.hairStylesQuery).toHaveBeenCalledTimes(1);
    expect(lastMessage()).toEqual({ type: 'success', message: 'Photo deleted successfully' });
  });

  // Each row gives the route to refuse, the steps that open the question, the question itself and
  // the banner title. The photo route takes its ids in the body, while the hairstyle route carries
  // the id in its path.
  it.each([
    [
      'photo',
      'DELETE workboard/delete-hairstyle-image',
      async () => {
        // A photo is deleted through the menu, whereas the hairstyle has a button of its own.
        await press('Menu');
        await pressEntry('Delete Photo');
      },
      'Are you sure you want to delete photo?',
      'Error deleting Photo: Try Again',
    ],
    ['hairstyle', 'DELETE workboard/delete_hairstyle/7', () => press('Delete hairstyle'), 'Are you sure you want to delete this hairstyle?', 'Error deleting Hairstyle'],
  ])('a refused %s deletion warns with the message and keeps the preview open', async (_what, route, open, question, title) => {
    backend = fakeBackend({ routes: { [route]: () => ({ status: 404, body: { message: 'Not yours' } }) } });
    const props = await renderPreview();
    await open();
    await press('Yes');
    await waitFor(() => expect(lastMessage()).toEqual({ type: 'warning', message: title, description: 'Not yours' }));
    // A refusal closes the question but not the preview, and the enabled menu button shows that
    // the partner can go on from there.
    expect(screen.queryByText(question)).toBeNull();
    expect(props.setPreviewWorkboardModal).not.toHaveBeenCalled();
    expect(props.hairStylesQuery).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeEnabled();
  });

  it('deletes the hairstyle, closes the dialog and asks for a reload', async () => {
    backend = fakeBackend({ routes: { 'DELETE workboard/delete_hairstyle/7': () => ({ status: 200, body: { message: 'Hairstyle deleted' } }) } });
    const props = await renderPreview();
    await press('Delete hairstyle');
    await press('Yes');
    await waitFor(() => expect(props.setPreviewWorkboardModal).toHaveBeenCalledWith(false));
    expect(props.hairStylesQuery).toHaveBeenCalledTimes(1);
    // Here the text arrives as the description, while the photo deletion puts its text in the
    // message.
    expect(lastMessage()).toEqual({ type: 'success', message: '', description: 'Hairstyle deleted successfully' });
  });

  // After No, a single press must open the question afresh, so the following two presses open and
  // close it. Had No left it half open, the pair would end with the question on screen.
  it('"No" on the hairstyle confirmation forgets it; the trash button toggles it', async () => {
    await renderPreview();
    await press('Delete hairstyle');
    await press('No');
    expect(screen.queryByText('Are you sure you want to delete this hairstyle?')).toBeNull();
    await press('Delete hairstyle');
    await press('Delete hairstyle');
    expect(screen.queryByText('Are you sure you want to delete this hairstyle?')).toBeNull();
  });
});

describe('adding a photo', () => {
  it('reads "Uploading..." and ignores further presses until the photo is stored', async () => {
    // Holding the reply keeps the entry in its uploading state long enough to press it again.
    const held = heldReply({ status: 201, body: { message: 'Photo added' } });
    backend = fakeBackend({ routes: { 'POST workboard/add-hairstyle-image': held.handler } });
    pick.mockResolvedValue([picked]);
    const props = await renderPreview();
    await press('Menu');
    await pressEntry('Add Photo');
    // The label changes only after the picker's promise has settled, so it has to be waited for.
    await waitFor(() => expect(screen.getByRole('menuitem', { name: 'Uploading...' })).toBeTruthy());
    await pressEntry('Uploading...');
    // One call in total means that the second press did not open the picker again.
    expect(pick).toHaveBeenCalledTimes(1);

    held.release();
    await waitFor(() => expect(lastMessage()).toEqual({ type: 'success', message: 'Add Photo Successful' }));
    expect(backend.sent('POST', 'workboard/add-hairstyle-image')).toHaveLength(1);
    expect(props.setPreviewWorkboardModal).toHaveBeenCalledWith(false);
    expect(props.hairStylesQuery).toHaveBeenCalledTimes(1);
  });

  // All three rows get a backend that refuses, but only the first picks an image and so gets as
  // far as the upload. The other two end at the picker, silently when cancelled and with the
  // error's text when it fails.
  it.each([
    ['a refused upload', () => pick.mockResolvedValue([picked]), [{ type: 'danger', message: 'Error Adding Photo' }]],
    ['a cancelled pick', () => pick.mockResolvedValue([]), []],
    ['a failing picker', () => pick.mockRejectedValue(new Error('No permission')), [{ type: 'danger', message: 'Error', description: 'No permission' }]],
  ])('%s keeps the preview open, with its banner if any', async (_name, arrange, banners) => {
    backend = fakeBackend({ routes: { 'POST workboard/add-hairstyle-image': () => ({ status: 400, body: { message: 'Bad picture' } }) } });
    arrange();
    const props = await renderPreview();
    await press('Menu');
    clearShownMessages();
    await pressEntry('Add Photo');
    // Waiting for the picker first matters for the cancelled row, whose expected empty list would
    // match before the press had any effect.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    await waitFor(() => expect(shownMessages()).toEqual(banners));
    expect(props.setPreviewWorkboardModal).not.toHaveBeenCalled();
    // The menu is still open and its entry has its normal label back, so another try is possible.
    expect(screen.getByRole('menuitem', { name: 'Add Photo' })).toBeTruthy();
  });
});
