/*
 * Checks that the non-web appendFile appends one plain record under the given field name, with
 * `filename` becoming `name` and the address left unread.
 */
import { appendFile } from './filePart';

it('hands the phone the picture by address: a {uri, name, type} part', async () => {
  const append = jest.fn();
  await appendFile({ append } as unknown as FormData, 'images', {
    uri: 'file:///data/cache/p.png',
    filename: 'image0',
    type: 'image/jpeg',
  });
  expect(append).toHaveBeenCalledWith('images', {
    uri: 'file:///data/cache/p.png',
    name: 'image0',
    type: 'image/jpeg',
  });
});
