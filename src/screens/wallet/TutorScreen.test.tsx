/*
 * Runs the tutor screen inside the app's navigation against a fake transport, so each test
 * controls the reply and reads back what was drawn. The rank-card tests pass an answer to
 * `openTutor`, which registers it, navigates and waits until no request is pending; the small
 * readers then fetch texts, bar width and badge from the rendered tree. The second group works on
 * the overlay, where the delay between the tap and the disappearance matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TeamInfo } from '@contract';

import { walletImages } from '@/assets/images/wallet';
import { navigate } from '@/service/navigation';
import {
  type Answer,
  type FakeTransport,
  httpStatus,
  installFakeTransport,
  ok,
  okMalformed,
} from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { renderNavigation } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

import { EXPLANATION_CLOSE_DELAY_MS } from './TutorScreen';

const TEAM_INFO: TeamInfo = {
  headImg: '',
  nickName: '小棠',
  rank: '黄金导师',
  exp: 250,
  expMax: 1000,
  currentTeamMonthCommissionAward: '12.00',
  currentTeamMonthVipAward: '3.50',
  preTeamMonthCommissionAward: '20.00',
  preTeamMonthVipAward: '0.00',
  totalTeamMonthCommissionAward: '120.40',
  totalTeamMonthVipAward: '33.10',
};

/**
 * Replaced before each test and uninstalled after it, so an answer registered by one test does not
 * reach the next.
 */
let fake: FakeTransport;
beforeEach(() => {
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(profile()));
});
afterEach(() => fake.uninstall());

/**
 * Children come as one string or as an array of pieces: the growth value renders as '250', '/',
 * '1000', which are joined to '250/1000'.
 */
const text = (testID: string) => [screen.getByTestId(testID).props.children].flat().join('');
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('tutor-fill').props.style).width;
const badge = () => screen.getByTestId('tutor-badge-picture').props.source;

/**
 * The answer has to be registered before `navigate`, because the screen asks as soon as it mounts.
 * The closing check also proves that one visit sends a single request.
 */
async function openTutor(answer: Answer<TeamInfo> = ok(TEAM_INFO)) {
  fake.on('/team/info', answer);
  renderNavigation();
  act(() => void navigate('Tutor'));
  await settle(30);
  await waitFor(() => expect(fake.pending).toBe(0));
  await settle();
  expect(fake.sentTo('/team/info')).toHaveLength(1);
}

describe('Tutor rank card', () => {
  it('shows the name, the growth value as one text and the awards as they come', async () => {
    await openTutor();
    expect(text('tutor-name')).toBe('小棠');
    expect(screen.getByText('250/1000')).toBeTruthy();
    expect(text('tutor-totalTeamMonthCommissionAward')).toBe('120.40');
    expect(text('tutor-preTeamMonthVipAward')).toBe('0.00');
    expect(badge()).toBe(walletImages.badgeGold);
    // the target rank of the sentence never follows the user's rank
    expect(screen.getByText('说明：我的成长值达到1000即可升级为白银导师')).toBeTruthy();
  });

  it.each([
    ['a quarter', 250, 1000, '25%'],
    ['a full bar, not an overflowing one, above expMax', 1800, 1000, '100%'],
    ['a full bar at expMax', 1000, 1000, '100%'],
    ['an empty bar for expMax 0', 250, 0, '0%'],
    ['an empty bar below zero', -5, 1000, '0%'],
    ['an empty bar for a value that is not a number', 'abc', 1000, '0%'],
  ])('fills %s (exp %p of %p)', async (_w, exp, expMax, width) => {
    // A growth value that is no number is a reply the contract does not allow.
    await openTutor(
      typeof exp === 'number'
        ? ok({ ...TEAM_INFO, exp, expMax })
        : okMalformed({ ...TEAM_INFO, exp, expMax }),
    );
    // The width is the clipped ratio as a percentage: 1800 of 1000 would be 180% and is held at
    // 100%, while -5 of 1000 is held at 0%.
    expect(fillWidth()).toBe(width);
    // the track clips whatever is drawn inside it
    expect(StyleSheet.flatten(screen.getByTestId('tutor-track').props.style).overflow).toBe(
      'hidden',
    );
  });

  it.each([
    ['empty data', okMalformed(null)],
    ['no reply', httpStatus(502)],
  ])('%s leaves every text blank and the bar empty', async (_w, answer) => {
    await openTutor(answer);
    expect(text('tutor-name')).toBe('');
    // The slash is fixed text between the two values, so it stays when both are blank.
    expect(text('tutor-exp')).toBe('/');
    expect(text('tutor-currentTeamMonthVipAward')).toBe('');
    expect(fillWidth()).toBe('0%');
    expect(badge()).toBe(walletImages.badgeNone);
  });

  it.each([
    ['钻石导师', walletImages.badgeDiamond],
    ['', walletImages.badgeNone],
    ['钻石', walletImages.badgeNone],
  ])('a rank of %p shows its badge', async (rank, picture) => {
    // The last row shows that a partial rank name is not matched: it gets the same picture as an
    // empty rank.
    await openTutor(ok({ ...TEAM_INFO, rank }));
    expect(badge()).toBe(picture);
  });
});

describe('Tutor growth-value explanation', () => {
  it.each([
    ['the close icon', 'tutor-explanation-close'],
    ['a tap outside the box', 'tutor-explanation-backdrop'],
  ])('closes from %s 120 ms after the tap', async (_w, control) => {
    await openTutor();
    expect(screen.queryByText('导师成长值')).toBeNull();
    fireEvent.press(screen.getByTestId('tutor-explain'));
    expect(screen.getByText('成长值将作为导师升级的唯一依据。')).toBeTruthy();

    // a tap on the box itself leaves it open
    fireEvent.press(screen.getByTestId('tutor-explanation-content'));
    // Waits 150 ms, longer than the close delay, so a close wrongly started by the tap on the box
    // would have taken effect by now.
    await settle(EXPLANATION_CLOSE_DELAY_MS + 30);
    expect(screen.getByText('导师成长值')).toBeTruthy();

    // The close is a timer of its own, due 120 ms after the tap: checked by its delay rather
    // than by looking at the clock, which a busy machine moves unevenly.
    const timers = jest.spyOn(global, 'setTimeout');
    fireEvent.press(screen.getByTestId(control));
    // Still there right after the tap, since the state changes only in the timer's callback.
    expect(screen.getByText('导师成长值')).toBeTruthy();
    expect(timers.mock.calls.some(([, delay]) => delay === EXPLANATION_CLOSE_DELAY_MS)).toBe(true);
    timers.mockRestore();
    await waitFor(() => expect(screen.queryByText('导师成长值')).toBeNull());
  });
});
