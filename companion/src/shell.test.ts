/*
 * Runs the login gate against a fake bridge and fake timers. setup starts a shell, records its
 * changes of state and hands back a post function that plays the app's login message, so the tests
 * can step through waiting, signing in, a change of user and the timeout.
 */
import { type LoginMessage } from '@contract';

import { type Transport } from './bridge';
import { createShell, LOGIN_WAIT_MS } from './shell';

function setup(transport: Transport, needsLogin = true) {
  let post: ((login: LoginMessage) => void) | undefined;
  const changes: { state: string; userChanged: boolean }[] = [];
  const bridge = {
    transport,
    asked: 0,
    onLogin(listener: (login: LoginMessage) => void) {
      // Kept for the tests to call. It is set only when start() gets as far as listening, which
      // takes needsLogin and a transport other than 'none'; post fails otherwise.
      post = listener;
      return () => undefined;
    },
    askLogin() {
      bridge.asked++;
    },
  };
  const shell = createShell(bridge, {
    needsLogin,
    // shell can be read here because createShell itself does not call back; the first change comes
    // from start().
    onChange: (userChanged) => changes.push({ state: shell.state, userChanged }),
  });
  shell.start();
  return { shell, bridge, changes, post: (login: LoginMessage) => post!(login) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('an account page', () => {
  it('starts its page when the login message names a user, once per user', () => {
    const { shell, bridge, changes, post } = setup('frame');
    expect(shell.state).toBe('waiting');
    expect(bridge.asked).toBe(1);

    post({ userId: '10000001', token: 't', getStatusBarHeight: 20 });
    // Same user while ready: neither state nor user changes, so no second entry is recorded.
    post({ userId: '10000001', token: 't', getStatusBarHeight: 20 });
    expect(changes).toEqual([{ state: 'ready', userChanged: true }]);
    expect(shell.userId).toBe('10000001');

    post({ userId: '10000002', token: 'u', getStatusBarHeight: 20 });
    expect(changes.at(-1)).toEqual({ state: 'ready', userChanged: true });
    post({ getStatusBarHeight: 20 });
    expect(changes.at(-1)).toEqual({ state: 'login', userChanged: false });
  });

  it('asks to be opened in the app when no login message comes, until one does', () => {
    const { shell, post } = setup('native');
    jest.advanceTimersByTime(LOGIN_WAIT_MS - 1);
    expect(shell.state).toBe('waiting');
    jest.advanceTimersByTime(1);
    expect(shell.state).toBe('app');
    // The listener outlives the timeout, so a late message still moves the shell on from 'app'.
    post({ userId: '10000001', getStatusBarHeight: 0 });
    expect(shell.state).toBe('ready');
  });
});

it.each<[Transport, boolean, string]>([
  ['none', true, 'app'],
  ['none', false, 'app'],
  ['frame', false, 'ready'],
  ['native', false, 'ready'],
])(
  'outside or inside the app (%s), a page that needs login=%s is %s at once',
  (t, needs, state) => {
    const { shell, bridge } = setup(t, needs);
    expect(shell.state).toBe(state);
    expect(bridge.asked).toBe(0);
  },
);
