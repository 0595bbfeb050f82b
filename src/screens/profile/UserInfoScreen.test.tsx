/*
 * Drives the account screen and its nickname editor inside the My stack, with server replies
 * supplied by a fake transport and time moved by Jest's fake timers. A test opens the stack over a
 * stored profile, presses or types, lets pending work settle, then reads the navigation tree, the
 * recorded toasts and the requests sent. The transport and the toast list are made anew before
 * each test, so request counts start from nothing. Tests rely on a later `on` for a path taking
 * over from the one set up beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/service/navigation';
import { storage } from '@/service/storage';
import {
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  refuse,
} from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { openMyStack, settle, tick } from '@/test/myStack';
import { treeNow } from '@/test/renderNavigation';
import { recordToasts, type ShownToast } from '@/test/toasts';

// Reads answer null and writes are dropped, so nothing kept through this module carries over from
// one test to the next.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * The uid is not empty, so `hasUid` holds and `useProfile` sends no request of its own when a test
 * stores this profile.
 */
const PROFILE = profile({
  uid: 'u1',
  nickName: '小棠',
  inviter: '橙子',
  createTime: '2024-03-01 10:20:30',
  mobile: '13800138000',
});

let fake: FakeTransport;
let toasts: ShownToast[];

beforeEach(() => {
  // Fake timers go in before a screen opens, so that the delays the screens start later are moved
  // by `tick`.
  jest.useFakeTimers();
  toasts = recordToasts();
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(PROFILE));
});

afterEach(async () => {
  fake.uninstall();
  // The logout test saves a login state. A failed removal is swallowed so that real timers are
  // still restored on the next line.
  await storage.remove({ key: 'loginState' }).catch(() => undefined);
  jest.useRealTimers();
});

/**
 * Returns the raw children of the row's value text, so `toBe` compares the exact string and not a
 * rendered approximation.
 */
const valueOf = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;

describe('account information', () => {
  it('shows the stored profile and the same placeholder avatar whatever the profile holds', async () => {
    // The profile carries its own avatar address here to show that the screen ignores it.
    await openMyStack(['UserInfo'], { ...PROFILE, avatar: 'https://img.example/me.png' });
    expect(valueOf('user-info-nickname')).toBe('小棠');
    expect(valueOf('user-info-inviter')).toBe('橙子');
    expect(valueOf('user-info-create-time')).toBe('2024-03-01 10:20:30');
    expect(screen.getByTestId('user-info-avatar-picture').props.source).toBe(
      jest.requireActual('@/assets/images/profile').profileImages.avatar,
    );
  });

  it.each([
    ['asks for a profile never loaded', {}, 1],
    ['does not ask again for a loaded one', PROFILE, 0],
  ])('%s when first shown', async (_w, stored, asked) => {
    // Refused at first so that any request made while the My screen opens cannot fill the store;
    // the empty profile is then still empty when UserInfo mounts.
    fake.on('/user/user_info', refuse(1101));
    await openMyStack([], stored);
    // Requests made before UserInfo opens are counted apart. With one of them already sent, the
    // first case expects 1 + 1 = 2 and the second stays at 1.
    const before = fake.sentTo('/user/user_info').length;
    fake.on('/user/user_info', ok(PROFILE));
    act(() => void navigate('UserInfo'));
    await settle();
    expect(fake.sentTo('/user/user_info')).toHaveLength(before + asked);
    expect(valueOf('user-info-nickname')).toBe('小棠');
  });

  it.each([
    ['user-info-nickname', 'My>UserInfo>Nickname'],
    ['user-info-security', 'My>UserInfo>Security'],
    ['user-info-avatar', 'My>UserInfo'],
    ['user-info-inviter', 'My>UserInfo'],
    ['user-info-privacy', 'My>UserInfo'],
  ])('%s leads to %s', async (testID, stack) => {
    await openMyStack(['UserInfo'], PROFILE);
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(treeNow()).toContain(`MyTab=${stack}`);
    // `toContain` alone would also accept a deeper stack, since "My>UserInfo>Nickname" contains
    // "My>UserInfo". Ruling out a following ">" proves the named screen is on top.
    expect(treeNow()).not.toContain(`${stack}>`);
  });

  it('logs out: the toast at once, the screen stays two seconds, then Login', async () => {
    await storage.save({ key: 'loginState', data: { uid: 'u1', token: 't1' } });
    await openMyStack(['UserInfo'], PROFILE);
    fireEvent.press(screen.getByTestId('user-info-logout'));
    // The second press comes before anything settles and meets the `loggingOut` flag, hence one
    // toast and one request below.
    fireEvent.press(screen.getByTestId('user-info-logout'));
    await settle();
    expect(toasts.map((t) => t.text)).toEqual(['退出成功']);
    expect(fake.sentTo('/user/logout')).toHaveLength(1);
    await tick(1900);
    expect(treeNow()).toContain('MyTab=My>UserInfo');
    // 1900 + 100 ms makes up the full two seconds.
    await tick(100);
    expect(treeNow()).toBe('Auth | Login');
  });
});

describe('nickname editor', () => {
  async function typeAndSave(text: string) {
    fireEvent.changeText(screen.getByTestId('nickname-input'), text);
    fireEvent.press(screen.getByTestId('nickname-submit'));
    await settle();
  }

  it('starts from the stored nickname and empties with its clear button', async () => {
    await openMyStack(['UserInfo', 'Nickname'], PROFILE);
    expect(screen.getByTestId('nickname-input').props.value).toBe('小棠');
    fireEvent.press(screen.getByTestId('nickname-input-clear'));
    expect(screen.getByTestId('nickname-input').props.value).toBe('');
    expect(screen.queryByTestId('nickname-input-clear')).toBeNull();
  });

  it('refuses an empty nickname and sends nothing', async () => {
    await openMyStack(['UserInfo', 'Nickname'], PROFILE);
    await typeAndSave('');
    // Validation rejects before `save` is reached, so the message shows and no request goes out.
    expect(toasts.map((t) => t.text)).toEqual(['请输入昵称']);
    expect(fake.sentTo('/user/update_nickname')).toHaveLength(0);
  });

  it.each([['   '], [' 小棠 '], ['一个很长很长很长很长很长很长很长很长很长很长的昵称']])(
    'sends %j exactly as typed',
    async (nickName) => {
      // Three spaces count as filled in for the 'required' rule, and the padded name keeps its
      // spaces in the request body.
      fake.on('/user/update_nickname', ok());
      await openMyStack(['UserInfo', 'Nickname'], PROFILE);
      await typeAndSave(nickName);
      expect(fake.sentTo('/user/update_nickname').map((r) => r.body.nickName)).toEqual([nickName]);
    },
  );

  it('after a save shows "修改成功" for 2 s, then refetches the profile and goes back', async () => {
    fake.on('/user/update_nickname', ok());
    await openMyStack(['UserInfo', 'Nickname'], PROFILE);
    const fetchedBefore = fake.sentTo('/user/user_info').length;
    // From here the server answers with the new name, so seeing it on the account screen at the
    // end proves that the profile was fetched again.
    fake.on('/user/user_info', ok({ ...PROFILE, nickName: '棠棠' }));

    await typeAndSave('棠棠');
    // Taps during the toast change nothing: one save, one step back.
    fireEvent.press(screen.getByTestId('nickname-submit'));
    // The save has succeeded but its toast still shows, so `busy` is still set and the extra press
    // is ignored.
    await settle();
    expect(toasts).toEqual([{ text: '修改成功', durationMs: 2000 }]);
    expect(fake.sentTo('/user/update_nickname')).toHaveLength(1);

    // One millisecond short of `SAVED_TOAST_MS`: neither the refetch nor the step back may have
    // happened yet.
    await tick(1999);
    expect(treeNow()).toContain('MyTab=My>UserInfo>Nickname');
    expect(fake.sentTo('/user/user_info')).toHaveLength(fetchedBefore);
    await tick(1);
    expect(fake.sentTo('/user/user_info')).toHaveLength(fetchedBefore + 1);
    expect(treeNow()).toContain('MyTab=My>UserInfo');
    expect(treeNow()).not.toContain('UserInfo>');
    expect(valueOf('user-info-nickname')).toBe('棠棠');
  });

  it.each([
    ['a refusal', refuse(1101)],
    ['no connection', networkError()],
  ])('after %s stays with the text as typed and says nothing', async (_w, answer) => {
    fake.on('/user/update_nickname', answer);
    await openMyStack(['UserInfo', 'Nickname'], PROFILE);
    await typeAndSave('棠棠');
    // Longer than the 2000 ms toast, so a wrongly scheduled step back would have shown by now.
    await tick(3000);
    expect(toasts).toEqual([]);
    expect(treeNow()).toContain('MyTab=My>UserInfo>Nickname');
    expect(screen.getByTestId('nickname-input').props.value).toBe('棠棠');
    // and a second try is sent
    await typeAndSave('棠棠');
    expect(fake.sentTo('/user/update_nickname')).toHaveLength(2);
  });

  it('does not go back again when the user left during the toast', async () => {
    fake.on('/user/update_nickname', ok());
    await openMyStack(['UserInfo', 'Nickname'], PROFILE);
    const fetchedBefore = fake.sentTo('/user/user_info').length;
    await typeAndSave('棠棠');
    // Screens lower in the stack stay mounted with their own back buttons; the last match belongs
    // to the one on top.
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await settle();
    expect(treeNow()).toContain('MyTab=My>UserInfo');
    await tick(2000);
    expect(treeNow()).toContain('MyTab=My>UserInfo');
    // "MyTab=My" followed by a space or the end would mean the stack is back at its root, that is,
    // a second step back was taken.
    expect(treeNow()).not.toMatch(/MyTab=My( |$)/);
    // the saved name is still fetched
    expect(fake.sentTo('/user/user_info')).toHaveLength(fetchedBefore + 1);
  });
});
