/*
 * Tests the invitation screen and its record screen through the real navigation and store, with a
 * fake transport answering requests. The main question is when the screen asks for the profile, so
 * the opening helper first lets the My screen finish its own request and then counts what Invite
 * adds. The remaining cases cover the two links, the inert copy button and the fixed record row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeStore } from '@/app/store';
import { navigate } from '@/service/navigation';
import { type FakeTransport, httpStatus, installFakeTransport, ok } from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

const PROFILE = profile({ uid: 'u1', nickName: '小棠', inviter: 'REF9', code: 'OWN123' });

let fake: FakeTransport;
beforeEach(() => {
  // The profile route is left out on purpose of this shared setup: the tests register their own
  // answer, and one of them needs a failure followed by a held reply.
  fake = installFakeTransport().on('/account/balance_income', ok(balanceIncome()));
});
afterEach(() => fake.uninstall());

const code = () => screen.getByTestId('invite-code').props.children;

/** The My screen asks for the profile first; Invite is opened once that has settled. */
async function openInvite(userInfo: Record<string, unknown>) {
  // The store is seeded with the given profile, so a test decides whether Invite finds one already
  // there.
  renderNavigation(makeStore({ user: { userInfo } }));
  act(() => void navigate('My'));
  await settle();
  await waitFor(() => expect(fake.pending).toBe(0));
  // The baseline is taken after My has settled and before Invite opens; taken earlier, it would
  // count My's request as Invite's.
  const before = fake.sentTo('/user/user_info').length;
  act(() => void navigate('Invite'));
  await settle();
  // A function, not a number, so the count is made at the moment the test asks.
  return () => fake.sentTo('/user/user_info').length - before;
}

describe('Invite', () => {
  it('shows the stored code without asking for the profile again', async () => {
    fake.on('/user/user_info', ok(PROFILE));
    const asked = await openInvite(PROFILE);
    expect(asked()).toBe(0);
    expect(code()).toBe('OWN123');
    // fixed sample counts
    expect(screen.getAllByText('2')).toHaveLength(3);
  });

  it('with no profile, asks for it and fills the code in when it arrives', async () => {
    // the My screen's own request fails, so the store still has no profile
    fake.once('/user/user_info', httpStatus(502));
    // Held open so that the empty code can be seen before the reply. The name hides the imported
    // profile fixture within this test, which is why the reply uses PROFILE.
    const profile = fake.defer('/user/user_info');
    const asked = await openInvite({});
    expect(asked()).toBe(1);
    expect(code()).toBe('');

    await act(async () => profile.answer(ok(PROFILE)));
    await waitFor(() => expect(code()).toBe('OWN123'));
  });

  it.each([
    ['"查看邀请记录 >"', 'invite-log', 'InviteLog'],
    ['the bottom button', 'invite-poster', 'MyPost'],
  ])('%s opens %s', async (_w, testID, route) => {
    fake.on('/user/user_info', ok(PROFILE));
    await openInvite(PROFILE);
    fireEvent.press(screen.getByTestId(testID));
    // Checks the whole path, not just the focused screen, so Invite must still lie beneath the
    // opened one.
    expect(treeNow()).toContain(`MyTab=My>Invite>${route}`);
  });

  it('"复制邀请码" does nothing', async () => {
    fake.on('/user/user_info', ok(PROFILE));
    await openInvite(PROFILE);
    const sent = fake.requests.length;
    fireEvent.press(screen.getByText('复制邀请码'));
    expect(focusedRoute().name).toBe('Invite');
    expect(fake.requests).toHaveLength(sent);
  });
});

describe('InviteLog', () => {
  it('shows its one fixed row', async () => {
    fake.on('/user/user_info', ok(PROFILE));
    renderNavigation();
    act(() => void navigate('InviteLog'));
    await settle();
    expect(screen.getAllByTestId('invite-log-row')).toHaveLength(1);
    expect(screen.getByText('注册时间：2019.01.01 22：22：22')).toBeTruthy();
  });
});
