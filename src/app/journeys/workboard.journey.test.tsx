/*
 * Takes one hairstyle through its whole life on the workboard: created with a photo, given a
 * second, reduced to one again and renamed. The steps build on each other and find the hairstyle
 * by its description, so their order cannot change. Uploads are checked in the device's request
 * record by type and byte size, and the final state is read from the backend.
 */
import { statSync } from 'node:fs';

import { device, resetDevice } from '../../test/phone/device';
import { PHOTOS } from '../../test/phone/gallery';
import { asPartner, launch, seededPartner, signIn, type Phone } from '../../test/phone/phone';

let phone: Phone | undefined;
beforeEach(() => resetDevice());
afterEach(async () => {
  await phone?.kill();
  phone = undefined;
});

/**
 * Seen on arrival, before the first action, to confirm that the board itself has been drawn.
 */
const WELCOME = 'Welcome to your work board to organize and upload picture of your work';

/** The file parts of the uploads sent to a path, as [part name, bytes]. */
const uploadsTo = (pathPart: string) =>
  device()
    .requests.filter((request) => request.url.includes(pathPart) && request.parts)
    .map((request) => request.parts!.filter((part) => part.filename).map((part) => [part.type, part.bytes]));

describe('the workboard', () => {
  it('adds a hairstyle with a photo, adds and deletes a photo, and edits it', async () => {
    const partner = await seededPartner({ categories: 2, hairstylesPerCategory: 1 });
    phone = await launch();
    await signIn(phone, partner);
    await phone.press(/^WORKBOARD/);
    await phone.at('Workboard');
    await phone.see(WELCOME);

    // A category, then a photo from the gallery, then the form.
    await phone.press('Add Hair Style');
    await phone.see('Select the category to add');
    // Filled before the category is pressed, because that press goes on to pick the photo.
    device().gallery = [PHOTOS.portrait];
    await phone.press(/^\+\s+Weaves$/);
    await phone.type('Description of hairstyle', 'Journey knotless braids');
    // Typed with a thousands separator on purpose: the preview further down must show the same
    // amount as KES 1,500.
    await phone.type('Cost of Labor', '1,500');
    await phone.type('Details of Hair Used', 'Xpression 3 packs');
    await phone.type('Note to client', 'Come with washed hair');
    await phone.press('UPLOAD');
    await phone.see('Upload Successful');
    // Some upload must consist of exactly this one file, as a pair of type and byte size. Other
    // uploads in the record do not disturb the check.
    expect(uploadsTo('workboard')).toContainEqual([['image/jpeg', statSync(PHOTOS.portrait).size]]);

    // A second photo from the preview's menu.
    await phone.press('Journey knotless braids');
    await phone.see('KES 1,500');
    await phone.press('Menu');
    // A different picture from the first, so its byte size tells this upload apart from the
    // earlier one.
    device().gallery = [PHOTOS.small];
    await phone.press('Add Photo');
    await phone.see('Add Photo Successful');
    expect(uploadsTo('workboard')).toContainEqual([['image/jpeg', statSync(PHOTOS.small).size]]);

    // Deleted again.
    await phone.press('Journey knotless braids');
    await phone.press('Menu');
    await phone.press('Delete Photo');
    await phone.see('Are you sure you want to delete photo?');
    // The deletion waits for this confirmation; the success message is expected only after it.
    await phone.press('Yes');
    await phone.see('Photo deleted successfully');

    // Edited.
    await phone.press('Journey knotless braids');
    await phone.press('Menu');
    await phone.press('Edit Details');
    await phone.at('Edit Workboard');
    // From here on the hairstyle goes by its new description, which the backend lookup below
    // depends on.
    await phone.type('Description of hairstyle', 'Journey box braids');
    await phone.press('SAVE');
    await phone.see('Update Successfull');
    await phone.goBack();
    await phone.at('Workboard');

    type Board = { data: { results: { category_name: string; hairstyles: { description: string; hairstyleimages: unknown[] }[] }[] } };
    const board = (await asPartner('workboard/index', { pageNumber: 1, limit: 10 })) as Board;
    const weaves = board.data.results.find((category) => category.category_name === 'Weaves');
    // Finding it under the new description in the same category proves the edit was saved. If
    // either lookup misses, the result is undefined and the length check fails.
    const saved = weaves?.hairstyles.find((hairstyle) => hairstyle.description === 'Journey box braids');
    // One photo at creation, one added and one deleted leave one.
    expect(saved?.hairstyleimages).toHaveLength(1);
  });
});
