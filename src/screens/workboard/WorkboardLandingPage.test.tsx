/*
 * Renders the landing page against a fake backend and checks it from the outside: what is on
 * screen, which requests were sent, which banners were shown and where it navigated. Every test
 * goes through renderPage, which sets up the routes, mounts the page with a hand-made navigation
 * object and waits for the first load to end. The image picker is replaced by a mock that a test
 * must arrange before it starts adding a hairstyle. The backend, the picker mock and the recorded
 * messages are shared between tests, so the hooks around each test reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickImages } from '../../common/platform/imagePicker';
import { clearShownMessages, lastMessage, shownMessages } from '../../common/ui/showMessage';
import WorkboardLandingPage from './WorkboardLandingPage';
import { noteWorkboardChanged } from './workboardChanges';
import { formFields, heldReply, fakeBackend, type Handler, type FakeBackend } from '../../test/backend';
import { makeHairstyle } from '../../test/records';
import { renderScreen } from '../../test/render';

// Jest lifts this call above the imports, so the page receives the same mock that the tests
// arrange through pick.
jest.mock('../../common/platform/imagePicker', () => ({ pickImages: jest.fn() }));
const pick = pickImages as jest.MockedFunction<typeof pickImages>;
const picked = { uri: 'file:///new.jpg', filename: 'new.jpg', name: 'new.jpg', type: 'image/jpeg', size: 2000 };

const categories: Handler = () => ({
  status: 200,
  body: { message: 'Categories', data: [{ id: 1, category_name: 'Braids' }, { id: 2, category_name: 'Weaves' }] },
});
const listing = (data: unknown): Handler => () => ({ status: 200, body: { message: 'Workboard', data } });
const row = (id: number, name: string, hairstyles: unknown[]) => ({ id, category_id: id, category_name: name, hairstyles });

/**
 * Kept outside the tests so that the clean-up can restore it even when a test fails halfway.
 */
let backend: FakeBackend | undefined;
afterEach(() => {
  backend?.restore();
  backend = undefined;
  // A reset also drops the arranged result, so a pick resolved or rejected in one test cannot
  // answer in the next.
  pick.mockReset();
});
beforeEach(() => clearShownMessages());

/**
 * The backend has to stand before the render because the page loads as soon as it mounts. Routes
 * in more are spread last, so a test can add a route or override one of the two defaults.
 */
async function renderPage(workboard: Handler, more: Record<string, Handler> = {}) {
  backend = fakeBackend({ routes: { 'GET workboard/list_categories': categories, 'POST workboard/index': workboard, ...more } });
  const focusListeners: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // Only focus listeners are kept, and the returned function takes the listener out again, as
      // the page's effect expects for its clean-up.
      if (event === 'focus') focusListeners.push(listener);
      return () => focusListeners.splice(focusListeners.indexOf(listener), 1);
    }),
    /** The partner coming back to the screen. */
    focus: () => focusListeners.forEach((listener) => listener()),
  };
  // The page is given only the parts of navigation that these tests use, hence the cast through
  // unknown.
  const props = { navigation, route: { key: 'wb', name: 'Workboard' } } as unknown as Parameters<typeof WorkboardLandingPage>[0];
  await renderScreen(<WorkboardLandingPage {...props} />);
  // The first load is over once nothing is labelled Loading; the tests can then check for absent
  // elements without catching the page too early.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { navigation, backend };
}

const CAPTION = 'Welcome to your work board to organize and upload picture of your work';

describe('what the workboard shows', () => {
  // Weaves comes back without hairstyles, so it gets no card, yet the total of 2 keeps the empty
  // state away as well.
  it('loads page 1 with limit 10 and draws a card per row with hairstyles', async () => {
    const { backend: b } = await renderPage(
      listing({ total: 2, results: [row(1, 'Braids', [makeHairstyle({ id: 1, description: 'Box braids' })]), row(2, 'Weaves', [])] }),
    );
    expect(screen.getByText(CAPTION)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Braids' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Box braids' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Weaves' })).toBeNull();
    expect(screen.queryByText('Empty in workboard')).toBeNull();
    expect(b.sent('POST', 'workboard/index')[0]?.body).toEqual({ pageNumber: 1, limit: 10 });
  });

  // The empty state follows the total and the cards follow the hairstyles. Total 0 hides even a
  // filled row, while total 1 with an empty row leaves both the card and the empty state out.
  it.each([
    ['total 0 even with rows: the empty state and no card', { total: 0, results: [row(1, 'Braids', [makeHairstyle()])] }, true],
    ['total above 0 with no hairstyles anywhere: neither', { total: 1, results: [row(1, 'Braids', [])] }, false],
  ])('%s', async (_name, data, isEmpty) => {
    await renderPage(listing(data));
    expect(screen.queryByRole('button', { name: 'Braids' })).toBeNull();
    expect(screen.queryByText('Empty in workboard') !== null).toBe(isEmpty);
    if (isEmpty) expect(screen.getByText('Add hair style and it will show here')).toBeTruthy();
  });

  // One load fails by its status, the other has status 200 but a body that cannot be parsed.
  // Neither leaves a listing, so the page falls back to its empty one and shows that state along
  // with the banner.
  it.each([
    ['a refused listing', () => ({ status: 500, body: { message: 'boom' } }), 'Request failed with status code 500'],
    ['a reply that is not JSON', () => ({ status: 200, raw: '<html>' }), "The server's reply could not be read (status 200)"],
  ])('%s warns "Upload Error" and shows the empty state', async (_name, handler, description) => {
    await renderPage(handler);
    expect(lastMessage()).toEqual({ type: 'warning', message: 'Upload Error', description });
    expect(screen.getByText('Empty in workboard')).toBeTruthy();
  });

  it('opens the category grid with the row', async () => {
    const hairstyles = [makeHairstyle()];
    const { navigation } = await renderPage(listing({ total: 1, results: [row(1, 'Braids', hairstyles)] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Braids' }));
    // The 7 is the id makeHairstyle gives by default, not the row's id, which is 1.
    expect(navigation.navigate).toHaveBeenCalledWith('Photos', { id: 1, title: 'Braids', data: [expect.objectContaining({ id: 7 })] });
  });
});

describe('coming back to the workboard', () => {
  // The listing count goes 1 after mounting, still 1 after a focus without changes, 2 after a
  // noted change and a focus, and still 2 after one more focus.
  it('loads again once after a hairstyle was saved elsewhere, and not otherwise', async () => {
    const { navigation, backend: b } = await renderPage(listing({ total: 0, results: [] }));
    expect(b.sent('POST', 'workboard/index')).toHaveLength(1);
    await act(() => navigation.focus());
    expect(b.sent('POST', 'workboard/index')).toHaveLength(1);
    noteWorkboardChanged();
    await act(() => navigation.focus());
    await waitFor(() => expect(b.sent('POST', 'workboard/index')).toHaveLength(2));
    // The reload asks for the categories again too, not just the listing.
    expect(b.sent('GET', 'workboard/list_categories')).toHaveLength(2);
    await act(() => navigation.focus());
    expect(b.sent('POST', 'workboard/index')).toHaveLength(2);
  });
});

describe('adding a hairstyle', () => {
  // Size and length are left untouched, so the upload test sees the codes of the form's starting
  // choices.
  const fill = async () => {
    await fireEvent.changeText(screen.getByLabelText('Description of hairstyle'), 'Knotless');
    await fireEvent.changeText(screen.getByLabelText('Cost of Labor'), '1,500');
    await fireEvent.changeText(screen.getByLabelText('Details of Hair Used'), 'Xpression');
    await fireEvent.changeText(screen.getByLabelText('Note to client'), 'Come early');
  };
  // Walks from the page's button through the category sheet to the form. The picker must already
  // be arranged to return an image, or the form never opens.
  const chooseCategory = async (name: string) => {
    await fireEvent.press(screen.getByRole('button', { name: 'Add Hair Style' }));
    expect(screen.getByText('Select the category to add')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: `+  ${name}` }));
    // The form appears only after the picker's promise settles, so it has to be awaited.
    await screen.findByRole('button', { name: 'UPLOAD' });
  };

  it('sends the codes, category and photo once, then reloads and closes the dialog', async () => {
    // Holding the reply keeps the first upload under way while the button is pressed again.
    const held = heldReply({ status: 201, body: { message: 'Hairstyle added' } });
    pick.mockResolvedValue([picked]);
    const { backend: b } = await renderPage(listing({ total: 0, results: [] }), { 'POST workboard/add_hairstyle': held.handler });
    await chooseCategory('Weaves');
    expect(screen.queryByText('Select the category to add')).toBeNull();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD' }));
    // This second press must not send another request; the count of 1 below proves it.
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD' }));
    held.release();
    await waitFor(() => expect(lastMessage()).toEqual({ type: 'success', message: 'Upload Successful' }));
    expect(b.sent('POST', 'workboard/add_hairstyle')).toHaveLength(1);
    // The fields are compared as text and in order: the typed '1,500' goes out as '1500', and
    // category 2 is the chosen Weaves.
    expect(formFields(b.sent('POST', 'workboard/add_hairstyle')[0]?.body)).toEqual([
      ['description', 'Knotless'],
      ['size', '1'],
      ['length', '1'],
      ['cost', '1500'],
      ['hair_used', 'Xpression'],
      ['note_to_client', 'Come early'],
      ['category_id', '2'],
      ['hairstyle_image', expect.any(String)],
    ]);
    // The first listing request came from mounting, the second from the successful upload.
    await waitFor(() => expect(b.sent('POST', 'workboard/index')).toHaveLength(2));
    expect(b.sent('GET', 'workboard/list_categories')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'UPLOAD' })).toBeNull();
  });

  it('a refused upload shows nothing and keeps the dialog with its values', async () => {
    pick.mockResolvedValue([picked]);
    await renderPage(listing({ total: 0, results: [] }), { 'POST workboard/add_hairstyle': () => ({ status: 400, body: { message: 'bad' } }) });
    await chooseCategory('Braids');
    await fill();
    // Cleared here so that the empty list expected below speaks for the upload alone.
    clearShownMessages();
    await fireEvent.press(screen.getByRole('button', { name: 'UPLOAD' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'UPLOAD' })).toBeEnabled());
    expect(shownMessages()).toEqual([]);
    expect(screen.getByDisplayValue('Knotless')).toBeTruthy();
  });

  // A cancelled pick resolves to an empty list and shows no banner, whereas a rejected one shows
  // its error text. In both cases the page stops before it swaps the category sheet for the form.
  it.each([
    ['cancelled', () => pick.mockResolvedValue([]), []],
    [
      'failing',
      () => pick.mockRejectedValue(new Error('Permission denied')),
      [{ type: 'danger', message: 'Error', description: 'Permission denied' }],
    ],
  ])('a %s picker leaves the category dialog open, with its banner if any', async (_name, arrange, banners) => {
    arrange();
    await renderPage(listing({ total: 0, results: [] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add Hair Style' }));
    clearShownMessages();
    await fireEvent.press(screen.getByRole('button', { name: '+  Braids' }));
    // An empty banner list would match before anything had happened, so the test first waits for
    // the picker to have been called.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    await waitFor(() => expect(shownMessages()).toEqual(banners));
    expect(screen.getByText('Select the category to add')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'UPLOAD' })).toBeNull();
  });
});
