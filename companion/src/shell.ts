import { type Bridge, type Timers } from './bridge';

/**
 * Whether a site's pages can run yet. Account pages wait for the app's login message (the app
 * posts it after every load and history change, and on request); shop pages get none from the
 * app and run as soon as they are inside it.
 */

/** How long a page inside a frame or web view waits for the login message. */
export const LOGIN_WAIT_MS = 5000;

export type ShellState =
  /** inside something that may be the app; waiting for the login message */
  | 'waiting'
  /** not inside the app, or the app never answered */
  | 'app'
  /** the app says nobody is signed in */
  | 'login'
  | 'ready';

export interface Shell {
  readonly state: ShellState;
  /** the signed-in user, when the site waits for one */
  readonly userId: string | undefined;
  start(): void;
}

/**
 * `onChange` runs on every change of state, with `userChanged` when the pages must start over
 * because someone else (or someone at all) is now signed in.
 */
export function createShell(
  bridge: Pick<Bridge, 'transport' | 'onLogin' | 'askLogin'>,
  {
    needsLogin,
    onChange,
    timers = globalThis as Timers,
    loginWaitMs = LOGIN_WAIT_MS,
  }: {
    needsLogin: boolean;
    onChange: (userChanged: boolean) => void;
    timers?: Timers;
    loginWaitMs?: number;
  },
): Shell {
  let state: ShellState = 'waiting';
  let userId: string | undefined;

  const set = (next: ShellState, nextUser: string | undefined) => {
    const userChanged = next === 'ready' && (state !== 'ready' || nextUser !== userId);
    if (next === state && !userChanged) return;
    state = next;
    userId = nextUser;
    onChange(userChanged);
  };

  return {
    get state() {
      return state;
    },
    get userId() {
      return userId;
    },
    start() {
      if (bridge.transport === 'none') {
        set('app', undefined);
        return;
      }
      if (!needsLogin) {
        set('ready', undefined);
        return;
      }
      bridge.onLogin((login) => {
        if (login.userId) set('ready', login.userId);
        else set('login', undefined);
      });
      bridge.askLogin();
      timers.setTimeout(() => {
        if (state === 'waiting') set('app', undefined);
      }, loginWaitMs);
    },
  };
}
