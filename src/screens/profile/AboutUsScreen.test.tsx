/*
 * Covers two static pages of the profile tab against a fake transport: the about page with its
 * footer splitting, and the share poster with its place in the navigation tree. Pages are opened
 * through the real navigation calls, and the tree is then compared as text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { config } from '@/service/config';
import { goBack, navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok } from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { openMyStack, settle } from '@/test/myStack';
import { treeNow } from '@/test/renderNavigation';
import { recordToasts } from '@/test/toasts';

import { footerLines } from './AboutUsScreen';

let fake: FakeTransport;

// Fake timers go in before a screen is mounted, so timers started by the screens are under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  recordToasts();
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(profile({ uid: 'u1' })));
});

// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

describe('about us', () => {
  it('shows the configured e-mail address and footer lines, and "检测更新" does nothing', async () => {
    await openMyStack(['AboutUs']);
    expect(screen.getByTestId('about-email-value').props.children).toBe(config.aboutEmail);
    const footer = within(screen.getByTestId('about-footer'));
    // The pattern /./ matches a Text with at least one character, so the footer's lines are
    // collected in the order they are drawn.
    expect(footer.getAllByText(/./).map((t) => t.props.children)).toEqual(
      footerLines(config.aboutFooter),
    );
    expect(footerLines(config.aboutFooter).length).toBeGreaterThan(0);
    expect(screen.getByText('啾啾街介绍'.repeat(6))).toBeTruthy();

    // Counted just before the press, which leaves out the requests made while opening the page.
    const sent = fake.requests.length;
    fireEvent.press(screen.getByText('检测更新'));
    await settle();
    expect(fake.requests).toHaveLength(sent);
    expect(treeNow()).toMatch(/MyTab=My>AboutUs$/);
  });

  // The first row holds a line break, the second a backslash followed by the letter n. The last
  // mixes both kinds of line ending with empty lines, which must vanish.
  it.each([
    ['a real newline', '啾啾街\n某某公司', ['啾啾街', '某某公司']],
    ['a written \\n', '啾啾街\\n某某公司', ['啾啾街', '某某公司']],
    ['one line', '啾啾街', ['啾啾街']],
    ['blank lines', '\n啾啾街\r\n\n', ['啾啾街']],
  ])('splits a footer with %s', (_w, footer, lines) => {
    expect(footerLines(footer)).toEqual(lines);
  });
});

describe('share poster', () => {
  it('opened from the Home stack, shows in the My tab, and back stays there', async () => {
    await openMyStack(['UserInfo']);
    act(() => void navigate('Home'));
    await settle();
    act(() => void navigate('GoodsShare'));
    await settle();
    act(() => void navigate('MyPost'));
    await settle();
    // Although opened from Home, the poster lands on the My stack, above the UserInfo page opened
    // earlier; going back must uncover that page and not return to Home.
    expect(treeNow()).toMatch(/^Main:MyTab \|.*MyTab=My>UserInfo>MyPost$/);
    for (const label of ['微信', '朋友圈', '保存二维码', '保存海报', '复制链接', '取消']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    act(() => void goBack());
    await settle();
    expect(treeNow()).toMatch(/^Main:MyTab \|.*MyTab=My>UserInfo$/);
  });
});
