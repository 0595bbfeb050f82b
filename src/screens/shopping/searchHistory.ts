import type { LoginState } from '@/service/session';
import { storage } from '@/service/storage';

/** Where the history is kept while no one is signed in. */
export const VISITOR_HISTORY_KEY = 'visitorSearchHistory';

/** Each user's history under their own key: the `uid` followed by "SearchHistory". */
export function historyKey(loginState: LoginState): string {
  const { uid } = loginState;
  return uid != null && String(uid) !== '' ? `${uid}SearchHistory` : VISITOR_HISTORY_KEY;
}

/** The stored history; an empty one when there is none or it cannot be read. Never rejects. */
export async function loadHistory(key: string): Promise<string[]> {
  try {
    const stored = await storage.load<unknown>({ key });
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** The history after a search: the text moved to the front, once; an empty text changes nothing. */
export function withSearch(history: readonly string[], text: string): string[] {
  if (text === '') return [...history];
  return [text, ...history.filter((entry) => entry !== text)];
}
