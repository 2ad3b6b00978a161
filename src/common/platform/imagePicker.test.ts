/*
 * The gallery and the image manipulator are replaced by mocks, so these tests check what
 * `pickImages` asks of them and what it makes of their answers. A picked photo goes through
 * `manipulate`, a resize only where it is too large, a render and a save as JPEG. The helpers for
 * size, file name and byte count are pure and are tested directly with tables.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { base64ByteLength, jpegFileName, pickImages, targetSize } from './imagePicker';

// Jest lifts these calls above the imports, so the picker module receives the mocks when it loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

describe('targetSize', () => {
  // Landscape photos fit a box of 800×600, portrait and square ones 600×800, scaled by the smaller
  // of the two ratios. For 1000×4000 these are 0.6 and 0.2, which gives 200×800; for 700×750 the
  // width decides with 600/700, and 642.86 is rounded to 643.
  it.each([
    ['camera landscape', 4000, 3000, 800, 600],
    ['camera portrait', 3000, 4000, 600, 800],
    ['tall portrait is bound by height', 1000, 4000, 200, 800],
    ['wide panorama is bound by width', 8000, 1000, 800, 100],
    ['square fits the portrait box', 2000, 2000, 600, 600],
    ['small photo is not enlarged', 300, 200, 300, 200],
    ['exactly the box', 800, 600, 800, 600],
    ['portrait wider than the box', 700, 750, 600, 643],
    ['unknown size', 0, 0, 0, 0],
  ])('%s: %i×%i → %i×%i', (_case, width, height, outWidth, outHeight) => {
    expect(targetSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('jpegFileName', () => {
  // Folders are dropped and only the last extension is replaced. Without a name the zero-based
  // index is counted from one, so index 2 gives "photo-3.jpg".
  it.each([
    ['IMG_0001.HEIC', 0, 'IMG_0001.jpg'],
    ['holiday.photo.png', 0, 'holiday.photo.jpg'],
    ['/storage/emulated/0/DCIM/a.jpeg', 0, 'a.jpg'],
    [null, 2, 'photo-3.jpg'],
    ['', 0, 'photo-1.jpg'],
  ])('%s at index %i → %s', (original, index, expected) => {
    expect(jpegFileName(original, index)).toBe(expected);
  });
});

// Four base64 characters hold three bytes and each "=" takes one away, so "QQ==" is 3 − 2 = 1.
it.each([
  ['', 0],
  ['QQ==', 1],
  ['QUI=', 2],
  ['QUJD', 3],
])('base64ByteLength(%s) is %i', (text, bytes) => {
  expect(base64ByteLength(text)).toBe(bytes);
});

describe('pickImages', () => {
  const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
  const manipulate = ImageManipulator.manipulate as jest.Mock;

  // Stands in for the manipulator's context with both paths: rendering at once keeps the given
  // size, rendering after `resize` gives the requested one. The original width is part of the
  // saved uri, which shows which photo a result came from.
  function fakeContext(width: number, height: number) {
    const saveAsync = jest.fn(async () => ({ uri: `file:///out-${width}.jpg`, width, height, base64: 'QUJD' }));
    const resized = { width: 0, height: 0, saveAsync };
    const context = {
      renderAsync: jest.fn(async () => ({ width, height, saveAsync })),
      resize: jest.fn((size: { width: number; height: number }) => {
        Object.assign(resized, size);
        return { renderAsync: async () => resized };
      }),
    };
    return { context, saveAsync };
  }

  // `mockReset` also removes return values and queued answers, so nothing set up by one test
  // reaches the next.
  beforeEach(() => {
    launch.mockReset();
    manipulate.mockReset();
  });

  it('gives an empty list when the partner cancels', async () => {
    // On cancelling, `assets` is null, so the list must not be read.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImages({ multiple: true })).resolves.toEqual([]);
    expect(manipulate).not.toHaveBeenCalled();
  });

  // Cropping is asked for only when `crop` is set and `multiple` is not; without it the `aspect`
  // key must be absent altogether.
  it.each([
    [{ multiple: false, crop: true }, { allowsEditing: true, aspect: [3, 4] }],
    [{ multiple: true, crop: true }, { allowsEditing: false }],
    [{ multiple: false }, { allowsEditing: false }],
  ])('with %j lets the partner frame the photo only when it is a single one', async (options, expected) => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImages(options);
    const asked = launch.mock.calls[0][0];
    expect(asked).toEqual(expect.objectContaining(expected));
    if (!expected.allowsEditing) expect(asked).not.toHaveProperty('aspect');
  });

  it('asks the gallery for photos only, multiple as requested', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImages({ multiple: false });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }));
  });

  it('scales a camera photo down and re-encodes every photo as JPEG, in picking order', async () => {
    const big = fakeContext(4000, 3000);
    const small = fakeContext(300, 400);
    // Queued answers are used up in call order, so the first photo picked gets the large context.
    manipulate.mockReturnValueOnce(big.context).mockReturnValueOnce(small.context);
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.heic', fileName: 'a.heic', width: 4000, height: 3000 },
        { uri: 'file:///b.png', fileName: 'b.png', width: 300, height: 400 },
      ],
    });

    const picked = await pickImages({ multiple: true });

    // 800/4000 and 600/3000 are both 0.2, hence 800×600. The 300×400 photo already fits its box
    // and skips the resize, yet is still saved as JPEG.
    expect(big.context.resize).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(small.context.resize).not.toHaveBeenCalled();
    expect(big.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg', compress: 0.7 }));
    // The size of 3 is the byte count of the fake's base64 text "QUJD", not of a real file.
    expect(picked).toEqual([
      { uri: 'file:///out-4000.jpg', filename: 'a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 3 },
      { uri: 'file:///out-300.jpg', filename: 'b.jpg', name: 'b.jpg', type: 'image/jpeg', size: 3 },
    ]);
  });

  it('lets a conversion failure reach the caller', async () => {
    // A 1×1 photo needs no resize, so this fake gets by with `renderAsync` alone.
    manipulate.mockReturnValue({ renderAsync: jest.fn(async () => Promise.reject(new Error('cannot decode'))) });
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x.jpg', fileName: 'x.jpg', width: 1, height: 1 }] });
    await expect(pickImages({ multiple: false })).rejects.toThrow('cannot decode');
  });
});
