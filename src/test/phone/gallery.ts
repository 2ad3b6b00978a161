/**
 * The photo library and the image editor of a phone, for the journeys: the
 * gallery hands over the JPEG files the journey put there, and the editor
 * reads their real size and hands the same bytes on (the fixtures are already
 * at the size the app sends).
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';

import { device } from './device';

/** The photograph-like pictures of the tests, with detail at the centre and at the edges. */
export const PHOTOS = {
  portrait: join(__dirname, '..', 'photos', 'braids-portrait.jpg'),
  landscape: join(__dirname, '..', 'photos', 'salon-landscape.jpg'),
  small: join(__dirname, '..', 'photos', 'twists-small.jpg'),
};

/** Width and height from a JPEG's frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('broken JPEG');
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

const pathOf = (uri: string) => (uri.startsWith('file://') ? fileURLToPath(uri) : uri);

export const imagePicker = {
  launchImageLibraryAsync: jest.fn(async (options: { allowsMultipleSelection?: boolean } = {}) => {
    const d = device();
    if (d.gallery.length === 0) return { canceled: true, assets: null };
    const chosen = options.allowsMultipleSelection ? d.gallery.splice(0) : d.gallery.splice(0, 1);
    return {
      canceled: false,
      assets: chosen.map((path) => {
        const size = jpegSize(readFileSync(path));
        return { uri: pathToFileURL(path).href, fileName: basename(path), mimeType: 'image/jpeg', type: 'image', ...size };
      }),
    };
  }),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  MediaTypeOptions: { Images: 'Images' },
};

function rendered(uri: string) {
  const bytes = readFileSync(pathOf(uri));
  const size = jpegSize(bytes);
  return {
    ...size,
    saveAsync: async (options: { base64?: boolean } = {}) => ({
      uri,
      ...size,
      ...(options.base64 ? { base64: bytes.toString('base64') } : {}),
    }),
  };
}

export const imageManipulator = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      renderAsync: async () => rendered(uri),
      resize: (target: { width?: number; height?: number }) => {
        const size = jpegSize(readFileSync(pathOf(uri)));
        if (target.width !== size.width || target.height !== size.height) {
          throw new Error(`the gallery's photos are already at their send size (asked ${JSON.stringify(target)})`);
        }
        return { renderAsync: async () => rendered(uri) };
      },
    }),
  },
};
