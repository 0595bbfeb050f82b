import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

/**
 * What the service checks about the SQLite file itself, before SQLite is let near it and while
 * it runs: SQLite takes an empty file for a new database, replays whatever write-ahead log lies
 * beside a file into it, and goes on writing into a log that was deleted, where nobody will
 * ever read what it wrote.
 */

const RESTORE_HELP = 'see "Back up and restore" in README.md';

/** The file at the database path cannot be used; the message says what to do. */
export class DatabaseFileError extends Error {
  constructor(
    readonly file: string,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseFileError';
  }
}

/** The file could not be read as a sound database: restoring a backup is the way out. */
export class DamagedDatabaseError extends DatabaseFileError {
  constructor(
    file: string,
    readonly detail: string,
    way = 'Stop every process that uses it, restore the file from a backup ' +
      `(${RESTORE_HELP}) and start again.`,
  ) {
    super(file, `The database file ${file} is damaged (${detail}). ${way}`);
    this.name = 'DamagedDatabaseError';
  }
}

const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/**
 * The user_version a backup copy carries until a service opens it: a restored backup beside a
 * write-ahead log is then known for what it is, since that log belongs to another file.
 */
export const BACKUP_MARK = 0x74786a62;
const USER_VERSION_AT = 60;

export interface FileFound {
  size: number;
  /** a copy made by backupDatabase that no service has opened since */
  restoredBackup: boolean;
}

/**
 * What lies at `file`: undefined for nothing; otherwise a database file, or DatabaseFileError
 * naming what is there instead (a directory, an empty file, any other bytes).
 */
export function inspectFile(file: string): FileFound | undefined {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  if (stat.isDirectory()) {
    throw new DatabaseFileError(
      file,
      `The database path ${file} is a directory, not a database file. Move it away, or set ` +
        `DATA_DIR to the folder that holds ${path.basename(file)}.`,
    );
  }
  if (!stat.isFile()) {
    throw new DatabaseFileError(file, `The database path ${file} is not a file.`);
  }
  if (stat.size === 0) {
    throw new DatabaseFileError(
      file,
      `The database file ${file} is empty (0 bytes): it holds no database, and the service does ` +
        `not put a fresh one in its place. Restore it from a backup (${RESTORE_HELP}); to ` +
        'start with no data at all, delete it.',
    );
  }
  const head = Buffer.alloc(100);
  const fd = fs.openSync(file, 'r');
  let read: number;
  try {
    read = fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (read < head.length || !head.subarray(0, HEADER.length).equals(HEADER)) {
    throw new DamagedDatabaseError(file, 'it does not begin as a SQLite database does');
  }
  return { size: stat.size, restoredBackup: head.readInt32BE(USER_VERSION_AT) === BACKUP_MARK };
}

/**
 * Makes an empty database at `file`, unless another process makes one first: built beside it
 * and linked into place, so that no process ever finds a half-made file there.
 */
export function createFresh(file: string): void {
  const temp = `${file}.new-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  try {
    const sqlite = new SqliteDatabase(temp);
    sqlite.pragma('journal_mode = WAL');
    sqlite.close();
    try {
      fs.linkSync(temp, file);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') return;
      // A file system without hard links: an exclusive copy, nearly as good.
      if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'ENOSYS') throw err;
      try {
        fs.copyFileSync(temp, file, fs.constants.COPYFILE_EXCL);
      } catch (copyErr) {
        if ((copyErr as NodeJS.ErrnoException).code !== 'EEXIST') throw copyErr;
      }
    }
  } finally {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${temp}${suffix}`, { force: true });
  }
}

/** Whether a write-ahead log with something in it lies beside `file`. */
export function walHoldsFrames(file: string): boolean {
  try {
    return fs.statSync(`${file}-wal`).size > 0;
  } catch {
    return false;
  }
}

// Each process that has the file open keeps a marker beside it, and removes it when it closes
// the file: one left by a process that is gone tells of a stop that was not clean.
const MARKER = '.open-';
const ownMarkers = new Set<string>();

function markersOf(file: string): { marker: string; pid: number }[] {
  const prefix = `${path.basename(file)}${MARKER}`;
  return fs
    .readdirSync(path.dirname(file))
    .filter((name) => name.startsWith(prefix))
    .map((name) => ({
      marker: path.join(path.dirname(file), name),
      pid: Number(name.slice(prefix.length).split('-')[0]),
    }));
}

function holdsOpen({ marker, pid }: { marker: string; pid: number }): boolean {
  // This process's own markers are known; one of its pid that it does not know is from an
  // earlier life under the same pid (a container's process 1).
  if (pid === process.pid) return ownMarkers.has(marker);
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The processes that have the file open now, this one included, by pid. */
export function processesHolding(file: string): number[] {
  return [
    ...new Set(
      markersOf(file)
        .filter(holdsOpen)
        .map((m) => m.pid),
    ),
  ];
}

/**
 * Whether the last process to have the file open stopped without closing it: it left its
 * marker, or (before markers were kept) a write-ahead log that a clean close deletes.
 */
export function lastStopUnclean(file: string): boolean {
  const markers = markersOf(file);
  if (markers.some((m) => !holdsOpen(m))) return true;
  return markers.length === 0 && walHoldsFrames(file);
}

/** Marks the file open by this process, clears markers of processes gone; returns the unmark. */
export function markOpen(file: string): () => void {
  for (const m of markersOf(file)) if (!holdsOpen(m)) fs.rmSync(m.marker, { force: true });
  const marker = `${file}${MARKER}${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(marker, JSON.stringify({ pid: process.pid, openedAt: Date.now() }) + '\n');
  ownMarkers.add(marker);
  return () => {
    ownMarkers.delete(marker);
    fs.rmSync(marker, { force: true });
  };
}

function identityOf(file: string): string | undefined {
  try {
    const stat = fs.statSync(file);
    return `${stat.dev}:${stat.ino}`;
  } catch {
    return undefined;
  }
}

/**
 * Checks every `intervalMs` that the database file and its write-ahead log are the files this
 * process has open: deleted or replaced (a clean-up, a restore over a running service), what
 * is written goes where no other process and no later start will read it. Tells `onLost`
 * once. Returns the stop.
 */
export function watchFiles(
  file: string,
  intervalMs: number,
  onLost: (message: string) => void,
): () => void {
  const watched = [file, `${file}-wal`];
  const known = new Map(watched.map((name) => [name, identityOf(name)]));
  const look = () => {
    for (const name of watched) {
      const was = known.get(name);
      const now = identityOf(name);
      if (was === undefined) {
        known.set(name, now);
        continue;
      }
      if (now === was) continue;
      clearInterval(timer);
      const what = name === file ? 'database file' : 'write-ahead log';
      onLost(
        `The ${what} ${name} was ${now === undefined ? 'deleted' : 'replaced'} while the ` +
          'service had it open: writes are stopped, since they would go into a file that no ' +
          `other process and no later start reads. Stop the service: a clean stop writes what ` +
          `it still holds into ${file}. Restore a backup only with every process stopped ` +
          `(${RESTORE_HELP}).`,
      );
      return;
    }
  };
  const timer = setInterval(look, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Puts the backup `source` in place of the database in `dataDir`, refusing while any process
 * has it open. The file it replaces is kept beside it with its write-ahead log and shared
 * memory file, which belong to it and to no backup; the copy is checked before it takes the
 * database's name. Returns where the replaced file went.
 */
export function restoreFile(file: string, source: string, check: (copy: string) => void): string {
  const holding = processesHolding(file);
  if (holding.length > 0) {
    throw new DatabaseFileError(
      file,
      `The database file ${file} is in use (process ${holding.join(', ')}): stop every process ` +
        'that uses it, then restore.',
    );
  }
  if (!inspectFile(source)) throw new DatabaseFileError(source, `There is no backup at ${source}.`);
  const copy = `${file}.restoring`;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${copy}${suffix}`, { force: true });
  fs.copyFileSync(source, copy);
  try {
    check(copy);
  } catch (err) {
    fs.rmSync(copy, { force: true });
    throw err;
  }
  const stamp = new Date().toISOString().slice(0, 19).replace(/:/g, '-');
  const aside = `${file}.replaced-${stamp}Z`;
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(`${file}${suffix}`)) fs.renameSync(`${file}${suffix}`, `${aside}${suffix}`);
  }
  fs.renameSync(copy, file);
  return aside;
}
