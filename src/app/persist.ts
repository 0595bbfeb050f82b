import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, PersistedState } from 'redux-persist';
import { KEY_PREFIX } from 'redux-persist';

import { maskInitialState } from '@/app/slices/mask';
import { userInitialState } from '@/app/slices/user';
import { isRecord } from '@/service/display';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;
const READ_TIMEOUT_MS = 5000;

/** The slices written to storage, with the value each starts from. `nav` is never stored. */
export const persistedInitialState = {
  user: userInitialState,
  mask: maskInitialState,
} as const;

type PersistedSlices = typeof persistedInitialState;
type PersistedKey = keyof PersistedSlices;
const persistedKeys = Object.keys(persistedInitialState) as PersistedKey[];

type Loose = Record<string, unknown>;

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads what the last run wrote. Anything unreadable counts as nothing stored, so the restore
 * never fails and never reaches redux-persist's own error path (which logs and gives up).
 */
export async function readStoredState(config: {
  key: string;
  storage: { getItem(key: string): Promise<string | null> };
}): Promise<Loose | undefined> {
  let raw: string | null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // A storage that never answers must not keep the app waiting: start empty instead.
    const gaveUp = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), READ_TIMEOUT_MS);
    });
    raw = await Promise.race([config.storage.getItem(`${KEY_PREFIX}${config.key}`), gaveUp]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
  // redux-persist writes an object of JSON texts, one per slice.
  const outer = parseJson(raw);
  if (!isRecord(outer)) return undefined;
  const state: Loose = {};
  for (const [key, value] of Object.entries(outer)) state[key] = parseJson(value);
  return state;
}

/** Data from another version of the store is dropped rather than guessed at. */
export function migrateStoredState(
  state: PersistedState,
  version: number,
): Promise<PersistedState> {
  const meta: unknown = state?._persist;
  return Promise.resolve(isRecord(meta) && meta.version === version ? state : undefined);
}

// A stored field replaces the initial one only when it has the same kind: a flag stays a flag,
// a record a record. Fields whose initial value is text (`accountSignData`) may hold anything.
function fitsInitial(initial: unknown, stored: unknown): boolean {
  if (stored === undefined) return false;
  if (typeof initial === 'boolean') return typeof stored === 'boolean';
  if (isRecord(initial)) return isRecord(stored);
  return true;
}

function reconcileSlice<S extends object>(current: S, stored: unknown, initial: S): S {
  if (!isRecord(stored)) return current;
  const next: Loose = { ...(current as Loose) };
  const base = initial as Loose;
  for (const [field, value] of Object.entries(stored)) {
    if (!(field in base) || fitsInitial(base[field], value)) next[field] = value;
  }
  return next as S;
}

/**
 * Merges restored slices into the freshly reduced state, two levels deep: every persisted slice
 * keeps at least the fields of its initial value, and a slice or field of the wrong kind is
 * ignored. Keys that are not persisted slices (`nav`, strays) are never taken from storage.
 */
export function reconcileStoredState<S extends Partial<PersistedSlices>>(
  inbound: unknown,
  _original: S,
  reduced: S,
): S {
  if (!isRecord(inbound)) return reduced;
  const next = { ...reduced };
  for (const key of persistedKeys) {
    const current = (reduced[key] ?? persistedInitialState[key]) as PersistedSlices[typeof key];
    (next as Loose)[key] = reconcileSlice(current, inbound[key], persistedInitialState[key]);
  }
  return next;
}

export function makePersistConfig<S>(): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    // AsyncStorage is localStorage on the web.
    storage: AsyncStorage,
    blacklist: ['nav'],
    // The read has its own time limit, one that does not outlive it.
    timeout: 0,
    getStoredState: readStoredState as PersistConfig<S>['getStoredState'],
    migrate: migrateStoredState,
    stateReconciler: reconcileStoredState as PersistConfig<S>['stateReconciler'],
  };
}
