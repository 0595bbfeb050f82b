import { getLoginState, type LoginState } from './sessionRecord';
import { storage } from './storage';

/** Each user's searches, newest first, kept in `storage` under a key of that user's. */

/** Where the history is kept while no one is signed in. */
export const VISITOR_HISTORY_KEY = 'visitorSearchHistory';

/** Each user's history under their own key: the `uid` followed by "SearchHistory". */
export function historyKey(loginState: LoginState): string {
  const { uid } = loginState;
  return uid != null && String(uid) !== '' ? `${uid}SearchHistory` : VISITOR_HISTORY_KEY;
}

/** A history as loaded or saved, with the key it lives under. */
export interface SearchHistory {
  key: string;
  entries: string[];
}

/**
 * The history of whoever is signed in now; an empty one when there is none or it cannot be
 * read. Never rejects.
 */
export async function loadSearchHistory(): Promise<SearchHistory> {
  const key = historyKey(await getLoginState());
  try {
    const stored = await storage.load<unknown>({ key });
    const entries = Array.isArray(stored)
      ? stored.filter((t): t is string => typeof t === 'string')
      : [];
    return { key, entries };
  } catch {
    return { key, entries: [] };
  }
}

/** The entries after a search: the text moved to the front, once; an empty text changes nothing. */
export function withSearch(entries: readonly string[], text: string): string[] {
  if (text === '') return [...entries];
  return [text, ...entries.filter((entry) => entry !== text)];
}

/**
 * Saves the history after a search of `text`, whole, changed or not. Undefined when it could
 * not be kept.
 */
export async function recordSearch(
  history: SearchHistory,
  text: string,
): Promise<SearchHistory | undefined> {
  const next = { key: history.key, entries: withSearch(history.entries, text) };
  try {
    await storage.save({ key: next.key, data: next.entries });
  } catch {
    return undefined;
  }
  return next;
}

/** Forgets the history; a failed removal is not noticed. */
export async function clearSearchHistory(history: SearchHistory): Promise<void> {
  await storage.remove({ key: history.key }).catch(() => undefined);
}
