import type { LoginReply } from '@contract';

import { storage } from './storage';

/*
 * The session record as kept in `storage`. The request client reads it here; only the session
 * module (session.ts) writes it, through `userLogin` and `userLogout`.
 */

export const LOGIN_STATE_KEY = 'loginState';

/** The session record; empty while signed out. */
export type LoginState = Partial<LoginReply>;

/** The stored session, or {} when there is none or it cannot be read. Never rejects. */
export async function getLoginState(): Promise<LoginState> {
  try {
    const state = await storage.load<LoginState>({ key: LOGIN_STATE_KEY });
    return state !== null && typeof state === 'object' ? state : {};
  } catch {
    return {};
  }
}

/**
 * Keeps the session with the default expiry. Memory holds it at once; a failed disk write is
 * not noticed.
 */
export function saveLoginState(state: LoginReply): void {
  storage.save({ key: LOGIN_STATE_KEY, data: state }).catch(() => undefined);
}

/** Forgets the session; memory at once, the disk when it gets there. */
export function clearLoginState(): void {
  storage.remove({ key: LOGIN_STATE_KEY }).catch(() => undefined);
}
