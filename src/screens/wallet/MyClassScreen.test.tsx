/*
 * Tests the fan list and the counts above it, with the fake transport playing a server that has
 * thirteen fans in two pages. The tests open the screen, drive the list through its own props,
 * wait for the replies and then compare both the requests sent and the rows held. The fan tests
 * follow page number, search text and refresh indicator; the others follow the counts and the
 * referrer card. The waiting helper matters throughout, since an unanswered request would leave a
 * test looking at old rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { walletImages } from '@/assets/images/wallet';
import { navigate } from '@/service/navigation';
import {
  type Deferred,
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  okMalformed,
  refuse,
  type SentRequest,
} from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { focusedRoute, renderNavigation } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

const FANS = '/team/direct_list';
const COUNTS = '/team/mine_data';

/**
 * The counts mix numbers and one numeric string on purpose of the display check: the screen has to
 * show 128 and '12' alike as plain text.
 */
const COUNTS_DATA = {
  totalCount: 128,
  directVipCount: '12',
  teamVipCount: 30,
  todayNewDirect: 2,
  yesterdayNewDirect: 5,
  directCount: 40,
  directSubCount: 88,
  fatherHeadImg: 'https://example.test/father.png',
  fatherNickname: '棠老师',
  fatherRankname: '黄金导师',
  fatherWeixin: 'tang-wx',
  fatherMobile: '138****0000',
};

/**
 * The contact fields derive from the name, so a fan can be told apart by its name alone. The rank
 * is the one expected to give the bronze badge.
 */
const fan = (name: string) => ({
  headImg: '',
  nickName: name,
  rank: '青铜导师',
  weixin: `${name}-wx`,
  mobile: '139****1234',
  commission: '1.20',
});
/**
 * Numbers the names from the given start, so a second page continues the first: fans('粉丝', 3, 11)
 * gives 粉丝11 to 粉丝13, and both pages together equal fans('粉丝', 13).
 */
const fans = (prefix: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => fan(`${prefix}${from + i}`));

/** Page 1 holds ten fans, page 2 three; a search names its fans after the text. */
const directList = (request: SentRequest) => {
  // Answers from the request body, so a wrong page number or a dropped search text shows up as
  // wrong rows. Searching for a gives a-1, a-2 and so on; a page beyond the second is empty.
  const { page, directNickname } = request.body as { page: number; directNickname: string };
  const prefix = directNickname ? `${directNickname}-` : '粉丝';
  return ok({ list: page === 1 ? fans(prefix, 10) : page === 2 ? fans(prefix, 3, 11) : [] });
};

let fake: FakeTransport;
beforeEach(() => {
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(profile()))
    .on(COUNTS, ok(COUNTS_DATA))
    .on(FANS, directList);
});
afterEach(() => fake.uninstall());

/** The fans in the list, in order; the list draws only the first rows without a real layout. */
const names = () =>
  (
    screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'class-list')!.props
      .data as { nickName: string }[]
  ).map((f) => f.nickName);
/**
 * The names really rendered, as opposed to the list's data. A Text may hold one string or several
 * pieces; wrapping, flattening and joining gives one string in either case.
 */
const drawnNames = () =>
  screen.queryAllByTestId('class-fan-name').map((node) => [node.props.children].flat().join(''));
const list = () => screen.getByTestId('class-list');
/**
 * Requests in sending order as page, size and search text, so one comparison covers both their
 * number and their contents.
 */
const sentPages = () =>
  fake.sentTo(FANS).map((r) => [r.body.page, r.body.size, r.body.directNickname]);
/**
 * Missing or null children come out as an empty string here, which is how blank fields are
 * checked.
 */
const shown = (testID: string) => [screen.getByTestId(testID).props.children].flat().join('');
const refreshing = () => list().props.refreshControl.props.refreshing;
/**
 * Lets the requests started so far leave (the session is read first) and be answered, and the
 * list draw the rows (it batches them over 50 ms).
 */
async function settled() {
  // The order matters: until the requests have left, the pending count could already be 0 and the
  // wait would end too early. The last settle gives the rows time to be drawn after the replies.
  await settle(30);
  await waitFor(() => expect(fake.pending).toBe(0));
  await settle();
}

async function openMyClass() {
  renderNavigation();
  act(() => void navigate('MyClass'));
  await settled();
}

/**
 * Calls the list's handler directly, because no layout is measured in a test and a real scroll
 * would have nothing to reach.
 */
const scrollToEnd = () => act(() => list().props.onEndReached());

/**
 * Common start for tests that need a list past its first page; its own check makes a broken setup
 * fail here and not later with a confusing message.
 */
async function twoPages() {
  await openMyClass();
  scrollToEnd();
  await settled();
  expect(names()).toHaveLength(13);
}

describe('MyClass fans list', () => {
  it('asks for page 1 without a filter, then page 2 at the end, adding 3 under the first 10', async () => {
    await openMyClass();
    expect(sentPages()).toEqual([[1, 10, '']]);
    expect(drawnNames()).toEqual(fans('粉丝', 10).map((f) => f.nickName));
    expect(screen.getAllByTestId('class-fan-badge-picture')[0].props.source).toBe(
      walletImages.badgeBronze,
    );
    // Ten rows fill a page of size 10, so the list cannot yet tell that it is complete and shows
    // no end text.
    expect(screen.queryByText('没有更多了')).toBeNull();

    scrollToEnd();
    await settled();
    expect(sentPages()).toEqual([
      [1, 10, ''],
      [2, 10, ''],
    ]);
    expect(names()).toEqual(fans('粉丝', 13).map((f) => f.nickName));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // each page asked for the counts again
    expect(fake.sentTo(COUNTS)).toHaveLength(2);

    // The second page brought 3 rows, fewer than the 10 asked for, which ended the list; reaching
    // the end again must send nothing.
    scrollToEnd();
    await settled();
    expect(fake.sentTo(FANS)).toHaveLength(2);
  });

  it('a first page of 3 ends the list at once', async () => {
    fake.once(FANS, ok({ list: fans('粉丝', 3) }));
    await openMyClass();
    expect(names()).toHaveLength(3);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    scrollToEnd();
    await settled();
    expect(fake.sentTo(FANS)).toHaveLength(1);
  });

  it('a search after two pages empties the list and starts again at page 1 with the text', async () => {
    await twoPages();
    // The reply is held so that the emptied list can be observed between sending the search and
    // receiving its rows.
    const searched: Deferred = fake.defer(FANS);
    fireEvent.changeText(screen.getByTestId('class-search'), 'a');
    // typing alone sends nothing
    expect(fake.sentTo(FANS)).toHaveLength(2);

    fireEvent(screen.getByTestId('class-search'), 'submitEditing');
    await searched.sent;
    expect(sentPages().at(-1)).toEqual([1, 10, 'a']);
    expect(names()).toEqual([]);
    // The pull indicator belongs to pulling down; a submitted search must not switch it on.
    expect(refreshing()).toBe(false);

    await act(async () => searched.answer(ok({ list: fans('a-', 2) })));
    expect(drawnNames()).toEqual(['a-1', 'a-2']);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('pull-to-refresh after two pages asks for page 1 with the typed text and replaces the list', async () => {
    await twoPages();
    fireEvent.changeText(screen.getByTestId('class-search'), 'b');
    // Has to be registered before the pull, or the ordinary handler would answer the request and
    // the indicator could not be caught while on.
    const refreshed = fake.defer(FANS);
    act(() => list().props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await refreshed.sent;
    expect(sentPages().at(-1)).toEqual([1, 10, 'b']);

    await act(async () => refreshed.answer(ok({ list: fans('b-', 10) })));
    expect(refreshing()).toBe(false);
    expect(names()).toEqual(fans('b-', 10).map((f) => f.nickName));
    // the next page keeps the text
    scrollToEnd();
    await settled();
    expect(sentPages().at(-1)).toEqual([2, 10, 'b']);
  });

  it.each([
    ['refused', refuse(5001)],
    ['lost', networkError()],
  ])(
    'a %s page leaves the list and its page number, and stops the indicator',
    async (_w, answer) => {
      await openMyClass();
      // Applies to the next fan request and is then used up, so the retry below gets the normal
      // second page.
      fake.once(FANS, answer);
      scrollToEnd();
      await settled();
      expect(names()).toHaveLength(10);
      expect(screen.queryByText('没有更多了')).toBeNull();
      // the same page is asked for again
      scrollToEnd();
      await settled();
      // A failed page 2 must not advance the counter: the sequence is 1, 2, 2 and not 1, 2, 3,
      // which would skip fans 11 to 13.
      expect(sentPages().map((p) => p[0])).toEqual([1, 2, 2]);
      expect(names()).toHaveLength(13);

      // The same failure during a pull, where the indicator is on and has to go off even though no
      // rows arrive.
      fake.once(FANS, answer);
      act(() => list().props.refreshControl.props.onRefresh());
      expect(refreshing()).toBe(true);
      await settled();
      expect(refreshing()).toBe(false);
    },
  );
});

describe('MyClass counts and referrer', () => {
  it('shows the counts and the referrer as they come, with the referrer rank badge', async () => {
    await openMyClass();
    expect(shown('class-totalCount')).toBe('128');
    expect(shown('class-directVipCount')).toBe('12');
    expect(shown('class-directSubCount')).toBe('88');
    expect(shown('class-father-name')).toBe('棠老师');
    expect(screen.getByText('微信号: tang-wx')).toBeTruthy();
    expect(screen.getByText('手机号: 138****0000')).toBeTruthy();
    expect(screen.getByTestId('class-father-badge-picture').props.source).toBe(
      walletImages.badgeGold,
    );
  });

  it('a user without referrer gets blank texts and the neutral badge', async () => {
    fake.on(
      COUNTS,
      ok({ ...COUNTS_DATA, fatherNickname: '', fatherRankname: '', fatherWeixin: '' }),
    );
    await openMyClass();
    expect(shown('class-father-name')).toBe('');
    // The text matcher trims white space at the ends by default, so a label followed by a blank
    // and no value still matches.
    expect(screen.getByText('微信号:')).toBeTruthy();
    expect(screen.getByTestId('class-father-badge-picture').props.source).toBe(
      walletImages.badgeNone,
    );
  });

  it.each([
    ['a lost counts reply keeps them', networkError(), '128'],
    ['empty data blanks them', okMalformed(null), ''],
  ])('%s', async (_w, answer, expected) => {
    await openMyClass();
    // Set after opening, so the first reply has already put 128 on screen. Reaching the end loads
    // page 2 and with it the counts again, and that second reply is the one under test.
    fake.once(COUNTS, answer);
    scrollToEnd();
    await settled();
    expect(shown('class-totalCount')).toBe(expected);
  });

  it('"邀请粉丝" opens the invitation screen', async () => {
    await openMyClass();
    fireEvent.press(screen.getByTestId('class-invite'));
    expect(focusedRoute().name).toBe('Invite');
    // Lets requests still under way finish before the transport is removed.
    await settled();
  });
});
