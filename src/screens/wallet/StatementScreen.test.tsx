/*
 * Drives the Statement screen over a fake transport whose replies carry the period they were asked
 * for, so the text on a card tells which request filled it. The tests cover the first load, period
 * changes, failed or late replies, and pull-to-refresh. Standing answers reply at once for any
 * period; a test that cares about timing holds a call back with `defer` and answers it later, and
 * one that needs a single odd reply queues it with `once`. Those must be set before the tap or
 * refresh that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate } from '@/service/navigation';
import {
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  okMalformed,
  refuse,
  type SentRequest,
} from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { renderNavigation } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

const MY = '/account/income_statements/my_order';
const TEAM = '/account/income_statements/team_order';
const AWARD = '/account/income_statements/team_award';
/**
 * This order, own orders, team orders, awards, is also the order of the arrays built from it, such
 * as `answers` and sentPeriods().
 */
const PATHS = [MY, TEAM, AWARD] as const;

// Figures that name their period, so a test sees which period's reply is shown.
const myOrders = (flag: unknown) => ({
  totalIncome: `${flag}00.00`,
  incomeAmount: `${flag}.50`,
  tbIncome: `tb${flag}`,
  tbOrderNum: Number(flag) * 10,
  jdIncome: `jd${flag}`,
  jdOrderNum: 2,
  pddIncome: `pdd${flag}`,
  pddOrderNum: 3,
  snIncome: `sn${flag}`,
  snOrderNum: 4,
  selfSupportIncome: `self${flag}`,
  selfSupportOrderNum: 5,
  taskIncome: `task${flag}`,
  taskOrderNum: 6,
});
/**
 * The prefix sets team figures apart from own ones: for period 1 tbIncome is tbteam1 here and tb1
 * there. The header total comes from the own orders, so the team's total is given a text that
 * would stand out.
 */
const teamOrders = (flag: unknown) => ({ ...myOrders(`team${flag}`), totalIncome: 'not read' });
const awards = (flag: unknown) => ({
  inviteAward: `invite${flag}`,
  teamCommissionAward: `commission${flag}`,
  teamVipAward: `vip${flag}`,
});

/**
 * Builds the reply from the dateFlag in the request body, so one standing answer serves all
 * periods.
 */
const byPeriod =
  <T,>(make: (flag: unknown) => T) =>
  (request: SentRequest) =>
    ok(make(request.body.dateFlag));

let fake: FakeTransport;
beforeEach(() => {
  fake = installFakeTransport()
    // the My screen at the bottom of the stack loads too
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(profile()))
    .on(MY, byPeriod(myOrders))
    .on(TEAM, byPeriod(teamOrders))
    .on(AWARD, byPeriod(awards));
});
afterEach(() => fake.uninstall());

/**
 * Children may be one value or an array; both are joined to one string, so '¥' and '100.00' read
 * as ¥100.00, and the number 10 as '10'. It suits texts without nested elements.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return [node.props.children].flat().join('');
};
const refreshControl = () => screen.getByTestId('statement-screen').props.refreshControl;
/**
 * Climbs two parents from the underline to the node that bears the tab's testID, so wrapping the
 * underline in another view would break this helper. It also fails if two tabs are underlined.
 */
const underlined = () =>
  screen.getByTestId('statement-tab-underline').parent?.parent?.props.testID as string;
/**
 * One list of periods per path, oldest first: opening the screen and tapping period 3 gives [[1,
 * 3], [1, 3], [1, 3]].
 */
const sentPeriods = () => PATHS.map((path) => fake.sentTo(path).map((r) => r.body.dateFlag));

/**
 * Returns once no request is outstanding, so tests start with period 1's figures on the three
 * cards.
 */
async function openStatement() {
  renderNavigation();
  act(() => void navigate('Statement'));
  await settle(30);
  await waitFor(() => expect(fake.pending).toBe(0));
  await settle();
}

function tapPeriod(flag: number) {
  fireEvent.press(screen.getByTestId(`statement-tab-${flag}`));
}

describe('Statement loading', () => {
  it('shows the labels with blank figures, then each call fills its own card', async () => {
    // Held before rendering, since the screen sends its calls as soon as it is shown.
    const answers = PATHS.map((path) => fake.defer(path));
    renderNavigation();
    act(() => void navigate('Statement'));
    // the My screen below settles its own loading meanwhile
    await settle();
    await Promise.all(answers.map((a) => a.sent));

    expect(sentPeriods()).toEqual([[1], [1], [1]]);
    expect(text('statement-totalIncome')).toBe('¥');
    expect(text('statement-my-tbIncome')).toBe('');
    // Six platforms on two order cards make twelve count lines, there even while the counts are
    // blank.
    expect(screen.getAllByText(/^共 .*单$/)).toHaveLength(12);
    expect(screen.getByText('元')).toBeTruthy();
    // the first load runs without the indicator
    expect(refreshControl().props.refreshing).toBe(false);

    // The team call is answered first, out of sending order, to show that no card waits for
    // another.
    await act(async () => answers[1].answer(ok(teamOrders(1))));
    expect(text('statement-team-pddIncome')).toBe('pddteam1');
    expect(text('statement-my-pddIncome')).toBe('');

    await act(async () => answers[0].answer(ok(myOrders(1))));
    await act(async () => answers[2].answer(ok(awards(1))));
    expect(text('statement-totalIncome')).toBe('¥100.00');
    expect(text('statement-incomeAmount')).toBe('1.50');
    expect(text('statement-my-tbOrderNum')).toBe('10');
    expect(text('statement-my-taskIncome')).toBe('task1');
    expect(text('statement-team-selfSupportIncome')).toBe('selfteam1');
    expect(text('statement-award-teamVipAward')).toBe('vip1');
    expect(screen.getByText('导师月度佣金奖励 ')).toBeTruthy();
  });

  it.each([
    [2, '昨日'],
    [3, '本月'],
    [4, '上月'],
  ])(
    'tapping period %i (%s) underlines it at once and asks the three calls for it',
    async (flag) => {
      await openStatement();
      expect(underlined()).toBe('statement-tab-1');
      // Holds back just the next team reply; the other two calls answer for the new period
      // meanwhile.
      const pendingTeam = fake.defer(TEAM);

      tapPeriod(flag);
      expect(underlined()).toBe(`statement-tab-${flag}`);
      await waitFor(() =>
        expect(sentPeriods()).toEqual([
          [1, flag],
          [1, flag],
          [1, flag],
        ]),
      );
      await waitFor(() => expect(text('statement-my-tbIncome')).toBe(`tb${flag}`));
      expect(text('statement-award-inviteAward')).toBe(`invite${flag}`);
      // the team card still shows the last figures it had
      expect(text('statement-team-tbIncome')).toBe('tbteam1');
      await act(async () => pendingTeam.answer(ok(teamOrders(flag))));
      expect(text('statement-team-tbIncome')).toBe(`tbteam${flag}`);
    },
  );

  it('tapping the period already chosen loads it again', async () => {
    // Opening sent period 1 once, so the tap on the same tab must add a second 1 to each path.
    await openStatement();
    tapPeriod(1);
    await waitFor(() =>
      expect(sentPeriods()).toEqual([
        [1, 1],
        [1, 1],
        [1, 1],
      ]),
    );
  });
});

describe('Statement failures', () => {
  it.each([
    ['refused', refuse(5001)],
    ['lost', networkError()],
  ])('an award call %s after a period change keeps the previous figures', async (_w, answer) => {
    await openStatement();
    // Queued after the first load, so it hits the award call of period 3 and leaves invite1 from
    // period 1 on the card.
    fake.once(AWARD, answer);
    tapPeriod(3);
    await waitFor(() => expect(text('statement-my-tbIncome')).toBe('tb3'));
    // The award figures are unchanged before the failure arrives too, so the check means something
    // only once nothing is pending.
    await waitFor(() => expect(fake.pending).toBe(0));
    expect(text('statement-team-jdIncome')).toBe('jdteam3');
    expect(text('statement-award-inviteAward')).toBe('invite1');
    expect(text('statement-award-teamCommissionAward')).toBe('commission1');
  });

  it('a success with empty data blanks that card only', async () => {
    await openStatement();
    // Unlike a failure this reply counts as a success, so it replaces tbteam1 instead of leaving
    // it.
    fake.once(TEAM, okMalformed(null));
    tapPeriod(2);
    await waitFor(() => expect(text('statement-team-tbIncome')).toBe(''));
    expect(text('statement-my-tbIncome')).toBe('tb2');
  });

  it('a late reply of an earlier period does not replace the newer one', async () => {
    await openStatement();
    const late = fake.defer(MY);
    tapPeriod(2);
    // The second tap must wait until period 2's request has gone out, so that the held reply
    // belongs to period 2 and not to period 4.
    await late.sent;
    tapPeriod(4);
    await waitFor(() => expect(text('statement-my-tbIncome')).toBe('tb4'));
    await act(async () => late.answer(ok(myOrders(2))));
    expect(text('statement-my-tbIncome')).toBe('tb4');
    expect(text('statement-totalIncome')).toBe('¥400.00');
  });
});

describe('Statement pull-to-refresh', () => {
  it.each([
    ['answers', ok(myOrders(1))],
    ['fails', networkError()],
  ])('stops when the own-orders call %s, whatever the other two do', async (_w, answer) => {
    await openStatement();
    // Moves off the opening period, so a refresh that fell back to period 1 would show.
    tapPeriod(3);
    await waitFor(() => expect(fake.pending).toBe(0));

    const own = fake.defer(MY);
    const team = fake.defer(TEAM);
    const award = fake.defer(AWARD);
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await Promise.all([own.sent, team.sent, award.sent]);
    // the current period again
    expect(sentPeriods().map((periods) => periods.at(-1))).toEqual([3, 3, 3]);

    // A team reply alone must leave the indicator turning; the own-orders reply below stops it
    // while the award call is still open.
    await act(async () => team.answer(ok(teamOrders(3))));
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => own.answer(answer));
    expect(refreshControl().props.refreshing).toBe(false);
    // Lets the last held call finish before the fake is uninstalled.
    await act(async () => award.answer(ok(awards(3))));
  });
});
