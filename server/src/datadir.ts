import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, type DB } from './db';

function cause(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown };
  return typeof e.message === 'string' ? e.message : String(e.code ?? err);
}

/**
 * Fails the start with a message naming the folder and the cause when the data
 * folder cannot be made or written, instead of SQLite's "unable to open database file".
 */
export function checkDataDir(dataDir: string): void {
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(probe, '');
    rmSync(probe, { force: true });
  } catch (err) {
    throw new Error(`The data folder ${dataDir} cannot be written (${cause(err)}). Give the server's user write access to it, or set DATA_DIR to a folder it may write.`, {
      cause: err,
    });
  }
}

/** The database of the data folder, or a start failure that names the file and the cause. */
export function openDataDatabase(dataDir: string): DB {
  try {
    return openDatabase(dataDir);
  } catch (err) {
    throw new Error(`The database ${join(dataDir, 'kivo.sqlite')} cannot be opened for writing (${cause(err)}).`, { cause: err });
  }
}

/** A database write the disk refused: what the partner is told and what the log says. */
export function storageFailure(err: unknown): { status: number; message: string; log: string } | undefined {
  const code = String((err as { code?: unknown }).code ?? '');
  if (code === 'SQLITE_FULL') return { status: 507, message: 'The server has no room to save this right now. Try again later', log: `the disk is full (${cause(err)})` };
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_IOERR') || code === 'SQLITE_CANTOPEN')
    return { status: 503, message: 'The server cannot save changes right now. Try again later', log: `a write failed (${code}: ${cause(err)})` };
  return undefined;
}
