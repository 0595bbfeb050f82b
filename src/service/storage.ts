import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secretStore';

/** The few calls of a persistent string store that `storage` needs. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys?(): Promise<readonly string[]>;
}

export interface SaveOptions<T = unknown> {
  key: string;
  data: T;
  /** ms from now until the entry expires; null never expires; 365 days when not given */
  expires?: number | null;
}

export interface KeyOptions {
  key: string;
}

export interface Storage {
  /** Keeps the value in memory at once; the promise settles when the disk write has. */
  save<T>(options: SaveOptions<T>): Promise<void>;
  /** Rejects with a `StorageMissError` when the key is missing or expired. */
  load<T = unknown>(options: KeyOptions): Promise<T>;
  remove(options: KeyOptions): Promise<void>;
}

export interface StorageOptions {
  backend?: KeyValueBackend;
  /** where the entries named in `secretKeys` are kept instead of `backend` */
  secretBackend?: KeyValueBackend;
  secretKeys?: readonly string[];
  capacity?: number;
  defaultExpires?: number;
  now?: () => number;
}

export const DEFAULT_EXPIRES_MS = 365 * 24 * 3600 * 1000;
export const CAPACITY = 1000;

export class StorageMissError extends Error {
  constructor(
    readonly key: string,
    readonly reason: 'missing' | 'expired',
  ) {
    super(`storage: "${key}" is ${reason}`);
    this.name = 'StorageMissError';
  }
}

// Secure-store keys allow only [A-Za-z0-9._-], so the prefix keeps to those.
const PREFIX = 'storage.';
const INDEX_KEY = 'storage:index';

interface Entry {
  /** the persisted text: {"expiresAt": ..., "data": ...} */
  text: string;
  expiresAt: number | null;
}

interface Persisted {
  expiresAt: number | null;
  data: unknown;
}

/**
 * A key-value store over a persistent string store, with expiry, a memory cache and a fixed
 * capacity. Eviction is least recently used: saves and loads both count as use. The order of
 * use is persisted as an index so that eviction survives restarts.
 *
 * Memory is always updated before the call returns, and every disk operation runs through one
 * queue in call order, so a save followed at once by a load or a remove behaves as written.
 */
export function createStorage(options: StorageOptions = {}): Storage {
  const {
    backend = AsyncStorage,
    secretBackend = secretStore,
    secretKeys = ['loginState'],
    capacity = CAPACITY,
    defaultExpires = DEFAULT_EXPIRES_MS,
    now = () => Date.now(),
  } = options;
  const secrets = new Set(secretKeys);
  const backendFor = (key: string) => (secrets.has(key) ? secretBackend : backend);

  // Keys in order of use, oldest first. A value of undefined is a key known from the index
  // whose entry has not been read into memory yet.
  const entries = new Map<string, Entry | undefined>();
  let newest: string | undefined;
  // Bumped by every save and remove, so that a disk read that raced one is thrown away.
  const versions = new Map<string, number>();
  const bump = (key: string) => versions.set(key, (versions.get(key) ?? 0) + 1);

  let queue: Promise<unknown> = Promise.resolve();
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  let started = false;
  function start() {
    if (started) return;
    started = true;
    void enqueue(restoreIndex);
  }

  async function restoreIndex() {
    const known: string[] = [];
    try {
      const stored = JSON.parse((await backend.getItem(INDEX_KEY)) ?? '[]');
      if (Array.isArray(stored)) known.push(...stored.filter((k) => typeof k === 'string'));
    } catch {
      // An unreadable index only loses the order of use.
    }
    try {
      // Entries whose index write was lost count as the oldest.
      const all = (await backend.getAllKeys?.()) ?? [];
      const indexed = new Set(known);
      const orphans = all
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length))
        .filter((k) => !indexed.has(k));
      known.unshift(...orphans);
    } catch {
      // Without a key listing, orphans stay until they are loaded or saved again.
    }
    // Keys used since start-up are newer than anything on disk.
    const current = [...entries];
    entries.clear();
    for (const key of known) entries.set(key, undefined);
    for (const [key, entry] of current) {
      entries.delete(key);
      entries.set(key, entry);
    }
    evictOverflow();
  }

  let indexDirty = false;
  function writeIndexSoon() {
    if (indexDirty) return;
    indexDirty = true;
    void enqueue(async () => {
      indexDirty = false;
      await backend.setItem(INDEX_KEY, JSON.stringify([...entries.keys()]));
    }).catch(() => undefined);
  }

  function touch(key: string, entry: Entry) {
    if (newest === key && entries.get(key) === entry) return;
    entries.delete(key);
    entries.set(key, entry);
    newest = key;
    writeIndexSoon();
  }

  function drop(key: string): Promise<void> {
    entries.delete(key);
    if (newest === key) newest = undefined;
    bump(key);
    writeIndexSoon();
    return enqueue(async () => {
      await backendFor(key).removeItem(PREFIX + key);
      // The index may have brought the key back while this waited in the queue.
      if (entries.has(key) && entries.get(key) === undefined) entries.delete(key);
    });
  }

  function evictOverflow() {
    while (entries.size > capacity) {
      const oldest = entries.keys().next().value as string;
      void drop(oldest).catch(() => undefined);
    }
  }

  const isExpired = (entry: Entry) => entry.expiresAt !== null && entry.expiresAt <= now();

  function answer<T>(key: string, entry: Entry): T {
    if (isExpired(entry)) {
      void drop(key).catch(() => undefined);
      throw new StorageMissError(key, 'expired');
    }
    touch(key, entry);
    return (JSON.parse(entry.text) as Persisted).data as T;
  }

  async function load<T>({ key }: KeyOptions): Promise<T> {
    start();
    const cached = entries.get(key);
    if (cached) return answer<T>(key, cached);

    const version = versions.get(key);
    const text = await enqueue(() => backendFor(key).getItem(PREFIX + key));
    if (versions.get(key) !== version) return load<T>({ key });
    const again = entries.get(key);
    if (again) return answer<T>(key, again);

    if (text == null) {
      if (entries.has(key)) entries.delete(key);
      throw new StorageMissError(key, 'missing');
    }
    const parsed = JSON.parse(text) as Persisted;
    const expiresAt = typeof parsed?.expiresAt === 'number' ? parsed.expiresAt : null;
    const value = answer<T>(key, { text, expiresAt });
    evictOverflow();
    return value;
  }

  function save<T>({ key, data, expires }: SaveOptions<T>): Promise<void> {
    try {
      start();
      const expiresAt = expires === null ? null : now() + (expires ?? defaultExpires);
      const text = JSON.stringify({ expiresAt, data } satisfies Persisted);
      bump(key);
      touch(key, { text, expiresAt });
      evictOverflow();
      return enqueue(() => backendFor(key).setItem(PREFIX + key, text));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function remove({ key }: KeyOptions): Promise<void> {
    start();
    return drop(key);
  }

  return { save, load, remove };
}

/** The app's one store: the session record and the search histories. */
export const storage = createStorage();
