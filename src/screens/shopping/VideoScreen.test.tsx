/*
 * Exercises the circle screen through the app's navigation, with the network, the clipboard and
 * the toasts replaced. beforeEach installs fake timers, an empty toast record and a default answer
 * for each of the four list paths. A test that needs other answers queues them before openCircle,
 * which renders, navigates and settles; after that it presses by testID. Results are read from the
 * list's props, from the requests the transport recorded and from the toasts array. pictureList is
 * checked directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { navigate } from '@/service/navigation';
import * as toast from '@/service/toast';
import { type FakeTransport, installFakeTransport, networkError, ok } from '@/test/fakeTransport';
import { renderNavigation } from '@/test/renderNavigation';

import { pictureList } from './VideoScreen';

// Jest moves this call above the imports, so the module is already replaced when the app code
// first loads it. No value is kept: a read gives null even after a write.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// Home sits under every screen here; its own feed is not what these tests look at.
jest.mock('@/app/navigation/screens', () => {
  // The factory loads what it needs with requireActual because it runs before this file's imports
  // are ready. Only Home is swapped in the copied map, so Video is still the real screen.
  const actual = jest.requireActual('@/app/navigation/screens');
  const { PlaceholderScreen } = jest.requireActual('@/screens/PlaceholderScreen');
  return { screens: { ...actual.screens, Home: PlaceholderScreen } };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The same function the screen calls, typed as a mock so tests can queue results and read its
 * calls.
 */
const setString = Clipboard.setStringAsync as jest.Mock;

/**
 * The number shows up in the texts, so an assertion can tell posts apart: goodsPost(1) has the
 * content 好物文案1 and the time 05-02 10:00, as (1 % 9) + 1 = 2. The remainder keeps the day between
 * 1 and 9.
 */
const goodsPost = (n: number) => ({
  publishTime: `05-0${(n % 9) + 1} 10:00`,
  content: `好物文案${n}`,
  imgList: 'http://img.example.com/1.png;http://img.example.com/2.png;http://img.example.com/3.png',
  headImg: 'http://img.example.com/goods.png',
  name: `保温杯${n}`,
  discountPrice: '39.9',
  couponAmount: 20,
  income: '4.50',
  taoCommand: `复制这段评论${n}`,
});
/**
 * Has no imgList, so a post built from it draws no pictures.
 */
const textPost = (n: number) => ({ publishTime: '昨天', content: `文案${n}` });
/**
 * Numbering starts at `from`: posts(goodsPost, 11, 4) makes posts 11 to 14, which follow on from a
 * first page of 1 to 10.
 */
const posts = <T,>(make: (n: number) => T, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => make(from + i));

let fake: FakeTransport;
let toasts: string[];

beforeEach(() => {
  // act() checks on a real microtask that it was awaited.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // A new array for each test; the spy below looks the variable up at call time and so pushes to
  // the current one.
  toasts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    // The cast only satisfies the return type, as the screen ignores the handle.
    return 0 as unknown as toast.ToastHandle;
  });
  jest.spyOn(toast, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(toast, 'hideLoading').mockImplementation(() => undefined);
  // mockReset also drops queued one-time results that a test left unused, which mockClear would
  // keep. It removes the implementation as well, so the default success has to be set again.
  setString.mockReset().mockResolvedValue(true);
  fake = installFakeTransport()
    .on('/circle/goods_list', ok(posts(goodsPost, 1, 10)))
    .on('/circle/star_list', ok([]))
    .on('/circle/material_list', ok(posts(textPost, 1, 3)))
    .on('/circle/business_list', ok(posts(textPost, 1, 2)));
});
afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

// Fake timers: the list's batched renders and the tab view's switch run only in here, inside
// act(), and none is left to fire after a test.
async function settle() {
  // Each round runs waiting promise callbacks and then moves the clock by 20 ms, so a timer
  // started by a promise, or a promise resolved by a timer, is reached in a later round. Ten
  // rounds make 200 ms; a timer with a longer delay is still pending afterwards.
  await act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(20);
    }
  });
}

async function openCircle() {
  renderNavigation();
  // `void` drops the return value, so act sees undefined and stays synchronous.
  act(() => void navigate('Video'));
  await settle();
}

const list = () => screen.getByTestId('circle-list');
/**
 * Read from the element given to the list as its refreshControl prop, so the indicator itself need
 * not be found on screen.
 */
const refreshing = () => list().props.refreshControl.props.refreshing;
// The list draws only the first rows under the test renderer; its data holds them all.
const shownPosts = () => (list().props.data as { content: string }[]).map((p) => p.content);
/**
 * Path, category and page of each request in the order sent; comparing the whole array also
 * catches a request too many.
 */
const asked = () => fake.requests.map((r) => [r.path, r.body.category, r.body.page]);
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.selected as boolean;
// expo-image hands its source on as a list.
const uriOf = (image: { props: { source: unknown } }) =>
  ([image.props.source].flat()[0] as { uri: string }).uri;
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}
async function scrollToEnd() {
  // Calls the handler directly, because the test renderer does no layout and cannot scroll to an
  // end.
  act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
  await settle();
}

describe('the circle tabs', () => {
  it('opens on "好物圈" / "每日爆款" under the refresh indicator', async () => {
    // Deferred before the screen opens, so the first request hangs and the refreshing state can be
    // observed.
    const first = fake.defer('/circle/goods_list');
    await openCircle();
    expect(refreshing()).toBe(true);
    expect(asked()).toEqual([['/circle/goods_list', 1, 1]]);
    expect(fake.last()!.body).toEqual({ category: 1, page: 1, size: 10 });

    await act(async () => first.answer(ok(posts(goodsPost, 1, 2))));
    await settle();
    expect(refreshing()).toBe(false);
    expect(screen.getByText('好物文案1')).toBeTruthy();
  });

  // Sub-tab 3 is picked first because the next tab has a third sub-tab too: a position wrongly
  // carried over would show as circle-child-3 selected and as category 3 in the last request.
  it('a new top tab starts again at its first sub-tab', async () => {
    await openCircle();
    await press('circle-tab-3');
    await press('circle-child-3');
    expect(selected('circle-child-3')).toBe(true);

    await press('circle-tab-2');
    expect(selected('circle-tab-2')).toBe(true);
    expect(selected('circle-child-1')).toBe(true);
    expect(screen.getByText('每日视频')).toBeTruthy();
    expect(asked()).toEqual([
      ['/circle/goods_list', 1, 1],
      ['/circle/material_list', 1, 1],
      ['/circle/material_list', 3, 1],
      ['/circle/star_list', 1, 1],
    ]);
  });

  it('"商学院" has four sub-tabs and asks for category 1, page 1', async () => {
    await openCircle();
    await press('circle-tab-4');
    expect(
      ['培训预告', '培训素材', '每日问答', '啾啾学院'].map((name) => !!screen.getByText(name)),
    ).toEqual([true, true, true, true]);
    expect(fake.last()!.path).toBe('/circle/business_list');
    expect(fake.last()!.body).toEqual({ category: 1, page: 1, size: 10 });
    // No other tab has a fourth sub-tab. Its position, counted from 1, is what goes out as the
    // category.
    await press('circle-child-4');
    expect(fake.last()!.body).toEqual({ category: 4, page: 1, size: 10 });
  });

  // A press on the selected tab is not skipped, which gives pages 1, 2 and then 1 again.
  it('the tab on show, tapped again, loads page 1 again', async () => {
    await openCircle();
    await scrollToEnd();
    await press('circle-tab-1');
    expect(asked().map(([, , page]) => page)).toEqual([1, 2, 1]);
  });
});

describe('circle paging', () => {
  // The second page has 4 posts where 10 were asked for, yet a third request follows because 4 is
  // not 0. The empty third page ends the list, so the last scroll sends nothing and the pages stay
  // 1, 2, 3.
  it('appends pages, goes on after a short page and ends only on an empty one', async () => {
    fake
      .once('/circle/goods_list', ok(posts(goodsPost, 1, 10)))
      .once('/circle/goods_list', ok(posts(goodsPost, 11, 4)))
      .once('/circle/goods_list', ok([]));
    await openCircle();
    await scrollToEnd();
    expect(shownPosts()).toEqual(posts(goodsPost, 1, 14).map((p) => p.content));
    expect(screen.queryByText('没有更多了')).toBeNull();

    await scrollToEnd();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await scrollToEnd();
    expect(asked().map(([, , page]) => page)).toEqual([1, 2, 3]);
  });

  it('asks for the same page again after a failed one, so no posts are skipped', async () => {
    // The answers are used in order: page 1 succeeds and page 2 fails. The next scroll has to ask
    // for page 2 and not page 3.
    fake.once('/circle/goods_list', ok(posts(goodsPost, 1, 10)), networkError());
    await openCircle();
    await scrollToEnd();
    expect(refreshing()).toBe(false);
    await scrollToEnd();
    expect(asked().map(([, , page]) => page)).toEqual([1, 2, 2]);
  });

  it('pull-to-refresh empties the list and starts from page 1', async () => {
    await openCircle();
    expect(screen.getByText('好物文案10')).toBeTruthy();

    // Deferred so the emptied list can be seen before the answer arrives. Post 21 lies outside the
    // default 1 to 10, so finding it proves that the new answer is drawn.
    const refresh = fake.defer('/circle/goods_list');
    act(() => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(refreshing()).toBe(true);
    expect(screen.queryByText('好物文案10')).toBeNull();
    await act(async () => refresh.answer(ok(posts(goodsPost, 21, 1))));
    await settle();
    expect(refreshing()).toBe(false);
    expect(screen.getByText('好物文案21')).toBeTruthy();
    expect(asked().map(([, , page]) => page)).toEqual([1, 1]);
  });
});

describe('a circle post', () => {
  // Positions in the testIDs count from 0 and posts from 1, so circle-copy-0 copies 好物文案1.
  it('copies its text and its comment, each with its own toast', async () => {
    await openCircle();
    await press('circle-copy-0');
    await press('circle-copy-comment-0');
    expect(setString.mock.calls).toEqual([['好物文案1'], ['复制这段评论1']]);
    expect(toasts).toEqual(['文案复制成功', '评论复制成功']);
  });

  it('says nothing when the clipboard refuses the text', async () => {
    // The first press gets false and the second a rejection, the two ways a copy can fail; neither
    // may leave a toast.
    setString.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('denied'));
    await openCircle();
    await press('circle-copy-0');
    await press('circle-copy-0');
    expect(toasts).toEqual([]);
  });

  it('on "好物圈" shows the goods box, the save link and "一键发圈"', async () => {
    await openCircle();
    // getByText throws on no match and on several, so each text below has to occur exactly once
    // inside this post. The currency sign and the figure are children of one Text and match as one
    // string.
    const post = within(screen.getByTestId('circle-post-0'));
    for (const text of ['一键发圈', '保存图片', '保温杯1', '¥39.9', '¥20', '¥4.50', '券后价']) {
      expect(post.getByText(text)).toBeTruthy();
    }
  });

  it('on "素材库" has neither goods box nor save link', async () => {
    await openCircle();
    await press('circle-tab-3');
    const post = within(screen.getByTestId('circle-post-0'));
    expect(post.getByText('一键发圈')).toBeTruthy();
    expect(post.queryByText('保存图片')).toBeNull();
    expect(post.queryByText('复制评论')).toBeNull();
  });

  it('opens the viewer on the first picture of the post, whichever was tapped', async () => {
    await openCircle();
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    // The last index is the third thumbnail, 3.png, while the viewer's first image is still
    // expected to be 1.png.
    await press('circle-picture-0-2');
    const viewer = screen.getByTestId('picture-viewer');
    const pictures = within(viewer).getAllByTestId('viewer-image');
    expect(pictures.map(uriOf)[0]).toBe('http://img.example.com/1.png');

    fireEvent.press(within(viewer).getAllByTestId('viewer-picture')[0]);
    await settle();
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  it('on "红人圈" without a picture list shows a picture post\'s picture and marks a video', async () => {
    // Set before the screen opens, replacing the empty default. Type 1 at position 0 gets a
    // picture that can be pressed; type 2 at position 1 gets the video box instead, so
    // circle-picture-1-0 must not exist.
    fake.on(
      '/circle/star_list',
      ok([
        { publishTime: '今天', content: '图', type: 1, img: 'http://img.example.com/p.png' },
        { publishTime: '今天', content: '视频', type: 2, img: 'http://img.example.com/v.png' },
      ]),
    );
    await openCircle();
    await press('circle-tab-2');
    expect(within(screen.getByTestId('circle-post-0')).getByText('一键转发')).toBeTruthy();
    expect(screen.getByTestId('circle-video-1')).toBeTruthy();
    expect(screen.queryByTestId('circle-picture-1-0')).toBeNull();

    await press('circle-picture-0-0');
    const shown = within(screen.getByTestId('picture-viewer')).getAllByTestId('viewer-image');
    expect(shown.map(uriOf)).toEqual(['http://img.example.com/p.png']);
  });
});

// 'a;;b;' splits into four pieces, two of them empty, which leaves a and b. The undefined row
// covers a post that lacks the field.
describe('picture lists', () => {
  it.each([
    ['a;b;c', ['a', 'b', 'c']],
    ['a;;b;', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('%p gives %p', (imgList, expected) => {
    expect(pictureList(imgList)).toEqual(expected);
  });
});
