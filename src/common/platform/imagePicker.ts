import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

/** A picked photo ready to travel as a file part. */
export type PickedImage = {
  uri: string;
  filename: string;
  name: string;
  type: string;
  size: number;
};

export type Size = { width: number; height: number };

const PORTRAIT_BOUNDS: Size = { width: 600, height: 800 };
const LANDSCAPE_BOUNDS: Size = { width: 800, height: 600 };
export const JPEG_QUALITY = 0.7;

/**
 * The size a photo is sent at: it fits 600 × 800 (portrait or square) or
 * 800 × 600 (landscape), keeps its proportions and is never enlarged.
 */
export function targetSize(width: number, height: number): Size {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const bounds = width > height ? LANDSCAPE_BOUNDS : PORTRAIT_BOUNDS;
  const scale = Math.min(1, bounds.width / width, bounds.height / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.min(bounds.width, Math.round(width * scale))),
    height: Math.max(1, Math.min(bounds.height, Math.round(height * scale))),
  };
}

/** The picker's file name with a .jpg ending, since every photo leaves here as JPEG. */
export function jpegFileName(original: string | null | undefined, index: number): string {
  const base = (original ?? '').split(/[\\/]/).pop()?.trim() ?? '';
  const stem = base.replace(/\.[^.]*$/, '');
  return `${stem === '' ? `photo-${index + 1}` : stem}.jpg`;
}

/** Byte count of the data a base64 text encodes. */
export function base64ByteLength(base64: string): number {
  const clean = base64.replace(/\s/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

async function byteSize(uri: string, base64: string | undefined): Promise<number> {
  if (base64 !== undefined) return base64ByteLength(base64);
  const blob = await (await fetch(uri)).blob();
  return blob.size;
}

/** Re-encodes one picked photo: scaled down, JPEG, metadata dropped by the re-encode. */
export async function convertPhoto(
  asset: { uri: string; fileName?: string | null },
  index: number,
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(asset.uri);
  const loaded = await context.renderAsync();
  const target = targetSize(loaded.width, loaded.height);
  const image =
    target.width !== loaded.width || target.height !== loaded.height
      ? await context.resize(target).renderAsync()
      : loaded;
  // Web hands back a blob: address that fetch can measure; phones give the bytes as base64.
  const wantBase64 = Platform.OS !== 'web';
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: wantBase64 });
  const name = jpegFileName(asset.fileName, index);
  return {
    uri: saved.uri,
    filename: name,
    name,
    type: 'image/jpeg',
    size: await byteSize(saved.uri, saved.base64),
  };
}

/**
 * Opens the gallery (photos only). With `crop`, a single photo is framed by the
 * partner at 3:4 (600 × 800) where the platform offers an editor; the web has none.
 * A cancelled pick gives an empty list; other failures throw.
 */
export async function pickImages({
  multiple,
  crop = false,
}: {
  multiple: boolean;
  crop?: boolean;
}): Promise<PickedImage[]> {
  const shouldCrop = crop && !multiple;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    allowsEditing: shouldCrop,
    ...(shouldCrop ? { aspect: [3, 4] as [number, number] } : {}),
    exif: false,
    quality: 1,
  });
  if (result.canceled) return [];
  const picked: PickedImage[] = [];
  for (const [index, asset] of result.assets.entries()) {
    picked.push(await convertPhoto(asset, index));
  }
  return picked;
}
