import type { DB } from './db';

/**
 * Listing replies as JSON text, kept until the database changes. A change made
 * through this connection moves `total_changes()`, one committed by another
 * process (the approval tool, say) moves `data_version`; either empties the
 * cache, so a reply is never older than the data it was made from.
 */
export class ReplyCache {
  private readonly entries = new Map<string, string>();
  private stamp = '';

  constructor(
    private readonly db: DB,
    private readonly max = 500,
    private readonly enabled = true,
  ) {}

  text(key: string, make: () => unknown): string {
    if (!this.enabled) return JSON.stringify(make());
    const { changes, version } = this.db.prepare('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version').get() as {
      changes: number;
      version: number;
    };
    const stamp = `${changes}:${version}`;
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    let text = this.entries.get(key);
    if (text === undefined) {
      text = JSON.stringify(make());
      if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(key, text);
    }
    return text;
  }
}
