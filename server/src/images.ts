import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gradientPng } from './png';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Tells the picture's real type from its first bytes; the declared type is not trusted. */
export function imageKind(data: Buffer): 'jpg' | 'png' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'png';
  return undefined;
}

/** Stores pictures under the data folder with names the server makes up. */
export class ImageStore {
  readonly uploadDir: string;
  readonly staticDir: string;

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
  ) {
    this.uploadDir = join(dataDir, 'uploads');
    this.staticDir = join(dataDir, 'static');
    mkdirSync(this.uploadDir, { recursive: true });
    mkdirSync(this.staticDir, { recursive: true });
    writeFileSync(join(this.staticDir, 'default-booking.png'), gradientPng(300, 200, [230, 214, 224], [176, 90, 131]));
    writeFileSync(join(this.staticDir, 'default-hairstyle.png'), gradientPng(300, 400, [240, 240, 240], [150, 150, 160]));
  }

  /** Saves an already checked picture and gives back its file name. */
  save(data: Buffer, kind: 'jpg' | 'png'): string {
    const name = `${randomUUID()}.${kind}`;
    writeFileSync(join(this.uploadDir, name), data);
    return name;
  }

  remove(name: string): void {
    // basename() keeps a damaged database value from reaching outside the folder.
    rmSync(join(this.uploadDir, basename(name)), { force: true });
  }

  url(name: string): string {
    return `${this.publicUrl}uploads/${encodeURIComponent(name)}`;
  }
}
