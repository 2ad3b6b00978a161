import type { DB } from './db';

/** The encodings a kept reply may carry besides its text. */
export type KeptEncoding = 'br' | 'gzip';

/** Compressed bytes kept for all listings together, at most; more are made per request as usual. */
export const MAX_KEPT_COMPRESSED_BYTES = 16 * 1024 * 1024;

/** A kept reply text, with the compressed forms made of it once, when they are ready. */
export interface KeptText {
  readonly text: string;
  /** Whether the text is still the cache's; once dropped, it is never sent again. */
  isKept(): boolean;
  compressed(encoding: KeptEncoding): Buffer | undefined;
  /** Keeps `body` as this text compressed, unless the text has been dropped since or there is no room left. */
  keepCompressed(encoding: KeptEncoding, body: Buffer): void;
}

class Entry implements KeptText {
  readonly forms = new Map<KeptEncoding, Buffer>();
  constructor(
    readonly key: string,
    readonly text: string,
    private readonly cache: ReplyCache,
  ) {}

  isKept(): boolean {
    return this.cache.keeps(this);
  }

  compressed(encoding: KeptEncoding): Buffer | undefined {
    return this.forms.get(encoding);
  }

  keepCompressed(encoding: KeptEncoding, body: Buffer): void {
    if (!this.forms.has(encoding) && this.cache.makeRoom(this, body.length)) this.forms.set(encoding, body);
  }

  get bytes(): number {
    let sum = 0;
    for (const body of this.forms.values()) sum += body.length;
    return sum;
  }
}

/**
 * Listing replies as JSON text, kept until the database changes. A change made
 * through this connection moves `total_changes()`, one committed by another
 * process (the approval tool, say) moves `data_version`; either empties the
 * cache, so a reply is never older than the data it was made from. Compressed
 * forms live and go with their text.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private stamp = '';
  private compressedBytes = 0;

  constructor(
    private readonly db: DB,
    private readonly max = 500,
    private readonly enabled = true,
    private readonly maxCompressedBytes = MAX_KEPT_COMPRESSED_BYTES,
  ) {}

  /** The reply text for `key`: kept (with room for its compressed forms) or, with the cache off, made afresh. */
  text(key: string, make: () => unknown): KeptText | string {
    if (!this.enabled) return JSON.stringify(make());
    const { changes, version } = this.db.prepare('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version').get() as {
      changes: number;
      version: number;
    };
    const stamp = `${changes}:${version}`;
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.compressedBytes = 0;
      this.stamp = stamp;
    }
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = new Entry(key, JSON.stringify(make()), this);
      if (this.entries.size >= this.max) {
        const [oldestKey, oldest] = this.entries.entries().next().value as [string, Entry];
        this.entries.delete(oldestKey);
        this.compressedBytes -= oldest.bytes;
      }
      this.entries.set(key, entry);
    }
    return entry;
  }

  keeps(entry: Entry): boolean {
    return this.entries.get(entry.key) === entry;
  }

  /** Whether `entry` is still kept and `bytes` more fit; if so they are counted. */
  makeRoom(entry: Entry, bytes: number): boolean {
    if (!this.keeps(entry) || this.compressedBytes + bytes > this.maxCompressedBytes) return false;
    this.compressedBytes += bytes;
    return true;
  }
}
