import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { basename, join } from 'node:path';
import type { Readable } from 'node:stream';
import { HttpError } from './errors';
import { photoPng } from './png';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** What the store reports to; the server's logger. */
export interface StoreLog {
  error(obj: object, msg: string): void;
  info(msg: string): void;
}

const NO_ROOM = 'The server cannot store pictures right now. Try again later';
export const QUOTA_FULL = 'This account has used all its space for photos. Delete some photos first';

/**
 * A write the disk or the folder refused (full, read-only, not ours): 507 for
 * the partner, the folder and the cause in the log.
 */
export class StorageError extends HttpError {
  constructor(cause: unknown) {
    super(507, NO_ROOM, { cause });
  }
}

const STORAGE_CODES = new Set(['ENOSPC', 'EDQUOT', 'EFBIG', 'EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'ENOENT', 'EISDIR', 'EMFILE', 'ENFILE', 'EIO']);

function storageFailure(err: unknown): boolean {
  return !(err instanceof HttpError) && STORAGE_CODES.has(String((err as { code?: unknown }).code));
}

/** Tells the picture's real type from its first bytes; the declared type is not trusted. */
export function imageKind(data: Buffer): 'jpg' | 'png' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'png';
  return undefined;
}

/** A received picture, still under its temporary name until `place` gives it its own. */
export interface Upload {
  field: string;
  filename: string;
  kind: 'jpg' | 'png';
  /** The name the database row gets. */
  name: string;
  size: number;
}

// ".<id>.part" until the row naming "<id>.jpg" (or .png) has committed. Dot
// names are never served, and the start-up sweep can tell them from the rest.
const TEMP = /^\.([0-9a-f-]{36})\.part$/;
const tempName = (id: string) => `.${id}.part`;

/** Stores pictures under the data folder with names the server makes up. */
export class ImageStore {
  readonly uploadDir: string;
  readonly staticDir: string;

  /** Files whose rows are gone but which could not be removed yet; tried again by `retryRemovals`. */
  private readonly leftovers = new Set<string>();

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
    private readonly log?: StoreLog,
  ) {
    this.uploadDir = join(dataDir, 'uploads');
    this.staticDir = join(dataDir, 'static');
    mkdirSync(this.uploadDir, { recursive: true });
    mkdirSync(this.staticDir, { recursive: true });
    writeFileSync(join(this.staticDir, 'default-booking.png'), photoPng(300, 200, [230, 214, 224], [176, 90, 131]));
    writeFileSync(join(this.staticDir, 'default-hairstyle.png'), photoPng(300, 400, [240, 240, 240], [150, 150, 160]));
  }

  /** Saves an already checked picture and gives back its file name. */
  save(data: Buffer, kind: 'jpg' | 'png'): string {
    const name = `${randomUUID()}.${kind}`;
    writeFileSync(join(this.uploadDir, name), data);
    return name;
  }

  /**
   * Writes a picture to disk as it arrives, checking its type on the first bytes
   * and its size on every chunk, so nothing larger than one chunk is held in memory.
   */
  async receive(stream: Readable, field: string, filename: string, room = Number.POSITIVE_INFINITY, onRefused?: () => void): Promise<Upload> {
    const id = randomUUID();
    const temp = join(this.uploadDir, tempName(id));
    const out = createWriteStream(temp, { flags: 'wx' });
    const failed = once(out, 'error').then(([err]) => {
      throw err;
    });
    failed.catch(() => undefined);
    let size = 0;
    let head = Buffer.alloc(0);
    let kind: 'jpg' | 'png' | undefined;
    try {
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > MAX_IMAGE_BYTES) throw new HttpError(400, 'Pictures must be at most 5 MB');
        if (size > room) throw new HttpError(507, QUOTA_FULL);
        if (!kind) {
          head = Buffer.concat([head, chunk.subarray(0, 8)]).subarray(0, 8);
          kind = imageKind(head);
          if (!kind && head.length >= 8) throw new HttpError(400, 'Pictures must be JPEG or PNG images');
        }
        if (!out.write(chunk)) await Promise.race([once(out, 'drain'), failed]);
      }
      if (size === 0) throw new HttpError(400, `The picture "${field}" is empty`);
      if (!kind) throw new HttpError(400, 'Pictures must be JPEG or PNG images');
      out.end();
      await Promise.race([once(out, 'finish'), failed]);
    } catch (err) {
      // Before anything is awaited: the rest of the body is not wanted.
      onRefused?.();
      // The file may still be opening: removed only once the stream has let go of it.
      const closed = out.closed ? Promise.resolve() : once(out, 'close').then(() => undefined, () => undefined);
      out.destroy();
      await closed;
      try {
        rmSync(temp, { force: true });
      } catch (removeErr) {
        this.log?.error({ err: removeErr }, `uploads: could not remove the partial picture ${temp}`);
      }
      if (storageFailure(err)) {
        this.log?.error({ err }, `uploads: could not write a picture in ${this.uploadDir}: ${describe(err)}`);
        throw new StorageError(err);
      }
      throw err;
    }
    return { field, filename, kind, name: `${id}.${kind}`, size };
  }

  /**
   * Gives received pictures their own names, all or none: call inside the
   * transaction of the rows naming them, as its last step, so that a refused
   * rename undoes the rows too.
   */
  place(uploads: Upload[]): void {
    const done: Upload[] = [];
    try {
      for (const upload of uploads) {
        renameSync(join(this.uploadDir, tempName(idOf(upload.name))), join(this.uploadDir, upload.name));
        done.push(upload);
      }
    } catch (err) {
      for (const upload of done) {
        try {
          renameSync(join(this.uploadDir, upload.name), join(this.uploadDir, tempName(idOf(upload.name))));
        } catch {
          // The start-up sweep removes a file no record names.
        }
      }
      this.log?.error({ err }, `uploads: could not name a picture in ${this.uploadDir}: ${describe(err)}`);
      throw storageFailure(err) ? new StorageError(err) : err;
    }
  }

  /** Drops a received picture that no row came to name. */
  discard(upload: Upload): void {
    this.remove(tempName(idOf(upload.name)));
  }

  /**
   * Removes a file whose row is gone. The deletion has happened once the row
   * has: a file that cannot be removed now is logged and tried again later.
   */
  remove(name: string): void {
    // basename() keeps a damaged database value from reaching outside the folder.
    const file = basename(name);
    try {
      unlinkSync(join(this.uploadDir, file));
      this.leftovers.delete(file);
    } catch (err) {
      if ((err as { code?: unknown }).code === 'ENOENT') {
        this.leftovers.delete(file);
        return;
      }
      if (!this.leftovers.has(file)) this.log?.error({ err }, `uploads: could not remove ${join(this.uploadDir, file)}, trying again later: ${describe(err)}`);
      this.leftovers.add(file);
    }
  }

  /** Tries again to remove the files that could not be removed; gives how many are still there. */
  retryRemovals(): number {
    const before = this.leftovers.size;
    for (const file of [...this.leftovers]) this.remove(file);
    if (before > this.leftovers.size) this.log?.info(`uploads: ${before - this.leftovers.size} file(s) left from deletions removed`);
    return this.leftovers.size;
  }

  /** Bytes of a stored picture, for records made before sizes were kept; 0 when it is missing. */
  sizeOf(name: string): number {
    try {
      return statSync(join(this.uploadDir, basename(name))).size;
    } catch {
      return 0;
    }
  }

  /**
   * Start-up clean-up after a crash: pictures whose row committed but which were
   * not renamed yet get their name; every other file no row names goes.
   */
  sweep(named: Set<string>): { placed: number; removed: number } {
    let placed = 0;
    let removed = 0;
    for (const file of readdirSync(this.uploadDir)) {
      if (named.has(file)) continue;
      const temp = TEMP.exec(file);
      const final = temp && [`${temp[1]}.jpg`, `${temp[1]}.png`].find((n) => named.has(n));
      if (final) {
        renameSync(join(this.uploadDir, file), join(this.uploadDir, final));
        placed++;
      } else {
        rmSync(join(this.uploadDir, file), { force: true, recursive: true });
        removed++;
      }
    }
    return { placed, removed };
  }

  url(name: string): string {
    return `${this.publicUrl}uploads/${encodeURIComponent(name)}`;
  }
}

function describe(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown };
  return typeof e.message === 'string' ? e.message : String(e.code ?? err);
}

function idOf(name: string): string {
  return basename(name).replace(/\.(jpg|png)$/, '');
}
