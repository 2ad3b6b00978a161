/*
 * Renders the category grid with hand-made route parameters and checks what a user would find: the
 * greeting, the tiles in order, the preview behind a tile, and an empty grid for unusable data.
 * Only the deletion test needs a fake backend, which the shared teardown restores.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import HairstylesByCategory from './HairstylesByCategory';
import { fakeBackend, type FakeBackend } from '../../test/backend';
import { makeHairstyle } from '../../test/records';
import { renderScreen } from '../../test/render';

// Replaces the image picker module for every test here, so rendering the preview does not load the
// real one.
jest.mock('../../common/platform/imagePicker', () => ({ pickImages: jest.fn() }));

/**
 * Undefined in tests that make no backend, hence the optional call in the teardown.
 */
let backend: FakeBackend | undefined;
afterEach(() => {
  backend?.restore();
  backend = undefined;
});

/**
 * The second record has no images, so its tile has to be drawn and named without a photo.
 */
const hairstyles = [
  makeHairstyle({ id: 1, description: 'Jumbo box braids' }),
  makeHairstyle({ id: 2, description: 'Knotless', hairstyleimages: [] }),
  makeHairstyle({ id: 3, description: 'Goddess braids' }),
];

/**
 * Builds just the props the grid is given here. The cast through unknown stands in for the full
 * navigation types.
 */
async function renderGrid(params: { id?: number; title?: string; data?: unknown[] }) {
  const props = {
    route: { key: 'photos', name: 'Photos', params },
    navigation: { navigate: jest.fn() },
  } as unknown as Parameters<typeof HairstylesByCategory>[0];
  await renderScreen(<HairstylesByCategory {...props} />);
}

describe('HairstylesByCategory', () => {
  it('welcomes to the category unchanged and draws a tile per hairstyle in order', async () => {
    await renderGrid({ id: 4, title: 'Box braids', data: hairstyles });
    expect(screen.getByText('Welcome to Box braids workboard')).toBeTruthy();
    // The pattern picks out tiles by description; comparing the whole array checks order and count
    // together.
    expect(screen.getAllByRole('button', { name: /braids|Knotless/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Jumbo box braids',
      'Knotless',
      'Goddess braids',
    ]);
  });

  it('opens the preview of a tile, and keeps the tiles it opened with after a deletion there', async () => {
    backend = fakeBackend({ routes: { 'DELETE workboard/delete_hairstyle/3': () => ({ status: 200, body: { message: 'Hairstyle deleted' } }) } });
    await renderGrid({ id: 4, title: 'Box braids', data: hairstyles });
    await fireEvent.press(screen.getByRole('button', { name: 'Goddess braids' }));
    expect(screen.getByText('Description of hairstyle')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete hairstyle' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The dialog closes after the deletion's reply arrives, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('Description of hairstyle')).toBeNull());
    // The tile for id 3 remains because the grid copied its list on mount and the deletion does
    // not alter that copy.
    expect(screen.getByRole('button', { name: 'Goddess braids' })).toBeTruthy();
  });

  it.each([
    ['without data', {}],
    ['with data that is not a list', { title: 'Box braids', data: { id: 1 } as unknown as unknown[] }],
    ['with malformed entries', { title: 'Box braids', data: [null, 'x', 3] }],
  ])('draws an empty grid %s', async (_name, params) => {
    await renderGrid(params);
    // The pattern leaves the category open, since the first case has no title and greets with an
    // empty name.
    expect(screen.getByText(/^Welcome to .*workboard$/)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
