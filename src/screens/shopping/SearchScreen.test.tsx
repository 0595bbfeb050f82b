/*
 * Exercises the search entry screen against real storage and navigation with a fake transport.
 * Most tests seed a session and a history through openSearch, act on the field, the chips or the
 * tabs, then compare three things: the focused route, the chips on screen and the stored list.
 * Seeding has to come before the route opens, because the screen starts reading its history when
 * it mounts. Two tests replace storage.load to make that read fail or wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack, navigate } from '@/service/navigation';
import { VISITOR_HISTORY_KEY } from '@/service/searchHistory';
import { storage } from '@/service/storage';
import { type FakeTransport, installFakeTransport, ok } from '@/test/fakeTransport';
import { focusedRoute } from '@/test/renderNavigation';
import { answerHome, openRoute, settle } from '@/test/shopping';

const U1 = { uid: 'u1', token: 't1' };

let fake: FakeTransport;

// Storage outlives a single test, so the session and every history key used here are removed
// first. Otherwise a visitor test could find the login saved by an earlier one.
beforeEach(async () => {
  for (const key of ['loginState', 'u1SearchHistory', 'u2SearchHistory', VISITOR_HISTORY_KEY]) {
    await storage.remove({ key });
  }
  fake = answerHome(installFakeTransport()).on('/goods/search', ok({ list: [] }));
});
afterEach(() => fake.uninstall());

/**
 * The chips are read from the screen in display order. The pattern matches any non-empty text, so
 * a chip with an empty label would throw here instead of passing unnoticed.
 */
const chips = () =>
  screen
    .queryAllByTestId(/^search-history-/)
    .map((chip) => within(chip).getByText(/./).props.children as string);
/**
 * Loading an absent key rejects, and the catch turns that into 'none'. Tests can then tell a
 * removed history from one stored as an empty array.
 */
const stored = (key = 'u1SearchHistory') => storage.load<string[]>({ key }).catch(() => 'none');
const input = () => screen.getByTestId('search-input');

/**
 * Without a session the history goes under the visitor key; with one it goes under the uid
 * followed by SearchHistory, such as u1SearchHistory. Leaving both out opens the screen on
 * whatever the test has stored itself.
 */
async function openSearch(session?: object, history?: string[]) {
  if (session) await storage.save({ key: 'loginState', data: session });
  if (history) {
    const key = session ? `${(session as typeof U1).uid}SearchHistory` : VISITOR_HISTORY_KEY;
    await storage.save({ key, data: history });
  }
  await openRoute('Search');
}

/** Types a text and submits it from the keyboard, then comes back to `Search` when it left. */
async function submit(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing');
  await settle();
}

async function backToSearch() {
  // Going back is conditional, because a further step back when Search already has focus would
  // leave the screen under test.
  if (focusedRoute().name !== 'Search') act(() => void goBack());
  await settle();
  expect(focusedRoute().name).toBe('Search');
}

describe('Search history', () => {
  afterEach(settle);

  // The newest search goes first and a repeated one is moved rather than added: A gives [A], B
  // gives [B, A], and the second A gives [A, B].
  it('searching A, B, then A again leaves A, B, and each search opens the results', async () => {
    await openSearch(U1);
    for (const text of ['A', 'B', 'A']) {
      await submit(text);
      expect(focusedRoute()).toMatchObject({
        name: 'SearchList',
        params: { platform: 1, goodsName: text },
      });
      await backToSearch();
    }
    expect(chips()).toEqual(['A', 'B']);
    await expect(stored()).resolves.toEqual(['A', 'B']);
  });

  // The empty text still opens the results, but it must add no blank entry to the chips or to
  // storage.
  it('an empty field opens the results with an empty text and leaves the history as it was', async () => {
    await openSearch(U1, ['A', 'B']);
    await submit('');
    expect(focusedRoute()).toMatchObject({ name: 'SearchList', params: { goodsName: '' } });
    await backToSearch();
    expect(chips()).toEqual(['A', 'B']);
    await expect(stored()).resolves.toEqual(['A', 'B']);
  });

  // Position 2 is C, so [A, B, C] becomes [C, A, B]. The text typed beforehand shows that a chip
  // searches its own entry and not the content of the field.
  it('a history entry searches itself with the chosen platform and moves to the front', async () => {
    await openSearch(U1, ['A', 'B', 'C']);
    fireEvent.changeText(input(), 'typed');
    fireEvent.press(screen.getByTestId('platform-tab-2'));
    fireEvent.press(screen.getByTestId('search-history-2'));
    await settle();
    expect(focusedRoute()).toMatchObject({
      name: 'SearchList',
      params: { platform: 2, goodsName: 'C' },
    });
    await backToSearch();
    expect(chips()).toEqual(['C', 'A', 'B']);
    // the field keeps what was typed
    expect(input().props.value).toBe('typed');
  });

  // Leaving and opening Search again forces a new read, which proves the entries are gone from
  // storage and not merely from the screen's state.
  it('"清空历史" empties the history for good', async () => {
    await openSearch(U1, ['A', 'B']);
    fireEvent.press(screen.getByTestId('search-clear-history'));
    await settle();
    expect(chips()).toEqual([]);
    act(() => void goBack());
    await settle();
    act(() => void navigate('Search'));
    await settle();
    expect(chips()).toEqual([]);
    await expect(stored()).resolves.toBe('none');
  });

  // Each row gives a session, or none for the visitor, together with the single entry that this
  // person should see.
  it.each([
    ['u1', U1, ['u1 搜过']],
    ['u2', { uid: 'u2', token: 't2' }, ['u2 搜过']],
    ['a visitor', undefined, ['游客搜过']],
  ])('%s sees their own history and adds to it alone', async (_who, session, own) => {
    // All three histories are filled in every case, so reading or writing under the wrong key
    // would show up as a foreign entry.
    await storage.save({ key: 'u1SearchHistory', data: ['u1 搜过'] });
    await storage.save({ key: 'u2SearchHistory', data: ['u2 搜过'] });
    await storage.save({ key: VISITOR_HISTORY_KEY, data: ['游客搜过'] });
    await openSearch(session);
    expect(chips()).toEqual(own);

    await submit('新');
    const key = session ? `${session.uid}SearchHistory` : VISITOR_HISTORY_KEY;
    await expect(stored(key)).resolves.toEqual(['新', ...own]);
    const others = ['u1SearchHistory', 'u2SearchHistory', VISITOR_HISTORY_KEY].filter(
      (k) => k !== key,
    );
    for (const other of others) await expect(stored(other)).resolves.not.toContain('新');
  });

  it('when the history cannot be saved the results do not open', async () => {
    await openSearch(U1, ['A']);
    // The rejection is set only after the screen is open, because openSearch itself saves the
    // session and the history and would use up the single failure.
    jest.spyOn(storage, 'save').mockRejectedValueOnce(new Error('disk full'));
    await submit('B');
    expect(focusedRoute().name).toBe('Search');
    expect(chips()).toEqual(['A']);
  });

  it('an unreadable history counts as empty', async () => {
    // Only the history key fails; any other load returns the session, so the screen still works as
    // user u1. The replacement must be in place before the route opens, since mounting starts the
    // read.
    jest.spyOn(storage, 'load').mockImplementation(async ({ key }) => {
      if (key === 'u1SearchHistory') throw new Error('broken');
      return U1 as never;
    });
    await openSearch();
    expect(chips()).toEqual([]);
    await submit('A');
    expect(focusedRoute().name).toBe('SearchList');
  });

  // Checks the race between a quick submit and a slow first read. Saving without waiting would
  // store just the new text and lose the old entry.
  it('a search made before the history is read keeps the stored entries', async () => {
    await storage.save({ key: 'loginState', data: U1 });
    await storage.save({ key: 'u1SearchHistory', data: ['old'] });
    // The real function is bound before the spy replaces it. Calling storage.load from inside the
    // replacement would call the replacement again without end.
    const load = storage.load.bind(storage);
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anyone can call it. Until
    // then each read of the history waits on this gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(storage, 'load').mockImplementation(async (options) => {
      if (options.key === 'u1SearchHistory') await gate;
      return load(options);
    });
    await openRoute('Search');
    fireEvent.changeText(input(), 'new');
    fireEvent(input(), 'submitEditing');
    // With the gate closed the submit is still waiting, so the route must remain Search. Opening
    // the gate lets the read, the save and the navigation follow in that order.
    await settle();
    expect(focusedRoute().name).toBe('Search');
    await act(async () => release());
    await settle();
    expect(focusedRoute().name).toBe('SearchList');
    await expect(stored()).resolves.toEqual(['new', 'old']);
  });
});

describe('Search screen', () => {
  afterEach(settle);

  // The four tabs are compared together so that exactly one is seen to be selected, and the empty
  // request list shows that choosing a platform does not search.
  it('a platform tab only selects that platform', async () => {
    await openSearch(U1);
    fireEvent.press(screen.getByTestId('platform-tab-3'));
    await settle();
    const selected = [1, 2, 3, 4].map(
      (code) => screen.getByTestId(`platform-tab-${code}`).props.accessibilityState.selected,
    );
    expect(selected).toEqual([false, false, true, false]);
    expect(focusedRoute().name).toBe('Search');
    expect(fake.sentTo('/goods/search')).toEqual([]);
  });

  // Submitting after the clear shows that the text to be searched was emptied along with the
  // visible one. Checking the field's value alone would miss a leftover 'abc'.
  it('the clear button empties the field', async () => {
    await openSearch(U1);
    fireEvent.changeText(input(), 'abc');
    fireEvent.press(screen.getByTestId('search-input-clear'));
    expect(input().props.value).toBe('');
    fireEvent(input(), 'submitEditing');
    await settle();
    expect(focusedRoute()).toMatchObject({ name: 'SearchList', params: { goodsName: '' } });
  });
});
