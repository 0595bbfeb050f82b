/*
 * Checks the help centre and its articles through the My stack with a fake transport. The question
 * reply depends on the questionType in the request, so the three categories can be told apart by
 * their titles. Several tests count requests in rounds of three: one round on opening and one for
 * each tap on a tab. Tests about timing hold replies back with `defer` or queue single answers
 * with `once`, then compare the titles on show before and after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  refuse,
  okMalformed,
} from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { openMyStack, settle } from '@/test/myStack';
import { focusedRoute, treeNow } from '@/test/renderNavigation';
import { recordToasts } from '@/test/toasts';

/**
 * Keyed by questionType, which starts at 1, while the tab testIDs start at 0: tab 1 shows type 2,
 * 账号被盗怎么办. Type 3 is empty on purpose, for the test of an empty category.
 */
const QUESTIONS: Record<number, { id: string; title: string }[]> = {
  1: [
    { id: 'q1', title: '如何注册账号' },
    { id: 'q2', title: '如何领取优惠券' },
  ],
  2: [{ id: 'q7', title: '账号被盗怎么办' }],
  3: [],
};

let fake: FakeTransport;

beforeEach(() => {
  jest.useFakeTimers();
  recordToasts();
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(profile({ uid: 'u1' })))
    .on('/system/faq', (req) => ok({ list: QUESTIONS[req.body.questionType as number] }));
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

/**
 * Builds a new array on each call, so sorting the result in a test does not disturb the
 * transport's record.
 */
const faqTypes = () => fake.sentTo('/system/faq').map((r) => r.body.questionType);
const titles = () =>
  screen.queryAllByTestId('help-question-title').map((title) => title.props.children);

async function tapTab(index: number) {
  fireEvent.press(screen.getByTestId(`help-tab-${index}`));
  await settle();
}

describe('help centre', () => {
  it('asks for the three categories on first show and lists the first', async () => {
    await openMyStack(['Help']);
    // Sorted because what counts is that each category is asked for once, not the order of
    // sending.
    expect(faqTypes().sort()).toEqual([1, 2, 3]);
    expect(titles()).toEqual(['如何注册账号', '如何领取优惠券']);
  });

  it.each([[0], [1], [2]])(
    'sends all three again on a tap of tab %i, the selected one too',
    async (i) => {
      await openMyStack(['Help']);
      await tapTab(i);
      await tapTab(i);
      // Three requests on opening and three for each of two taps. The second tap always hits the
      // tab already selected, and so does the first when i is 0; the slices check that each round
      // covers all three types.
      expect(faqTypes()).toHaveLength(9);
      expect(faqTypes().slice(3, 6).sort()).toEqual([1, 2, 3]);
      expect(faqTypes().slice(6).sort()).toEqual([1, 2, 3]);
    },
  );

  it('shows each tab its own list, an empty category as an empty list', async () => {
    await openMyStack(['Help']);
    await tapTab(1);
    expect(titles()).toEqual(['账号被盗怎么办']);
    await tapTab(2);
    expect(titles()).toEqual([]);
    // Looks for the usual wordings of an empty-list notice: an empty category must show no text in
    // place of the list.
    expect(screen.queryByText(/没有|暂无/)).toBeNull();
  });

  it('switches at once to the list held and replaces it when the reply lands', async () => {
    await openMyStack(['Help']);
    // One held reply for each request of the next round. The tap below therefore shows what
    // opening the screen had loaded, before any new answer.
    const pending = [1, 2, 3].map(() => fake.defer('/system/faq'));
    await tapTab(1);
    expect(titles()).toEqual(['账号被盗怎么办']);
    const sent = await Promise.all(pending.map((p) => p.sent));
    for (const [i, request] of sent.entries()) {
      // Replies are matched by the type in the request and not by position: type 2 gets q8, the
      // other two get empty lists. A reply landing in the wrong tab would leave the titles
      // different.
      const list = request.body.questionType === 2 ? [{ id: 'q8', title: '如何修改密码' }] : [];
      act(() => pending[i].answer(ok({ list })));
    }
    await settle();
    expect(titles()).toEqual(['如何修改密码']);
  });

  it('keeps a category as it was when its request fails', async () => {
    await openMyStack(['Help']);
    // One answer for each request of the round started by the tap. The first category is asked for
    // first, so the list on show meets the refusal and must keep its two titles.
    fake.once('/system/faq', refuse(1), networkError(), ok({ list: [] }));
    await tapTab(0);
    expect(titles()).toEqual(['如何注册账号', '如何领取优惠券']);
  });

  it('does not let a late reply of an earlier round replace a newer list', async () => {
    await openMyStack(['Help']);
    // Holds one request, the first of the next round; the check of `late.sent` below confirms that
    // it is type 1, the tab on show. The newer round then brings q9, and the held answer with q0
    // arrives after it and must be dropped.
    const late = fake.defer('/system/faq');
    await tapTab(0);
    fake.once('/system/faq', ok({ list: [{ id: 'q9', title: '新问题' }] }));
    await tapTab(0);
    expect(titles()).toEqual(['新问题']);
    expect((await late.sent).body.questionType).toBe(1);
    act(() => late.answer(ok({ list: [{ id: 'q0', title: '旧问题' }] })));
    await settle();
    expect(titles()).toEqual(['新问题']);
  });

  // The title is there for the test name; the test itself takes just the id.
  it.each([
    ['q1', '如何注册账号'],
    ['q2', '如何领取优惠券'],
  ])('opens question %s (%s) with its id', async (id) => {
    await openMyStack(['Help']);
    fireEvent.press(screen.getByTestId(`help-question-${id}`));
    await settle();
    expect(treeNow()).toMatch(/MyTab=My>Help>Article$/);
    expect(focusedRoute().params).toEqual({ id });
    expect(fake.sentTo('/system/faq/detail').map((r) => r.body)).toEqual([{ id }]);
  });
});

describe('help article', () => {
  it('shows heading, time and body as sent', async () => {
    fake.on(
      '/system/faq/detail',
      ok({ detail: '如何注册账号', time: '2024-05-01', description: '打开应用后……' }),
    );
    await openMyStack(['Help', ['Article', { id: 'q1' }]]);
    expect(screen.getByTestId('article-heading').props.children).toBe('如何注册账号');
    expect(screen.getByTestId('article-time').props.children).toBe('2024-05-01');
    expect(screen.getByTestId('article-body').props.children).toBe('打开应用后……');
  });

  it('takes the reply as it comes, without a look at its code', async () => {
    // The refusal carries data, and the article is shown all the same, unlike a refused question
    // list, which is ignored. The numeric time 1 must come out as the text '1'.
    fake.on('/system/faq/detail', refuse(1, { detail: '拒绝', time: 1, description: '' }));
    await openMyStack(['Help', ['Article', { id: 'q1' }]]);
    expect(screen.getByTestId('article-heading').props.children).toBe('拒绝');
    expect(screen.getByTestId('article-time').props.children).toBe('1');
  });

  it.each([
    ['a reply without data', okMalformed(null)],
    ['a reply whose data is text', okMalformed('oops')],
    ['no reply', networkError()],
  ])('after %s leaves heading, time and body empty', async (_w, answer) => {
    fake.on('/system/faq/detail', answer);
    await openMyStack(['Help', ['Article', { id: 'q1' }]]);
    // Empty text and not undefined: the screen passes each part through textOf, so missing fields
    // still give a string.
    for (const part of ['heading', 'time', 'body']) {
      expect(screen.getByTestId(`article-${part}`).props.children).toBe('');
    }
  });
});
