/*
 * Drives the two inviter screens through the real navigator: text is typed, the button is pressed,
 * and then the route tree, the route params and the recorded toasts are compared. The toast
 * function is replaced by a recorder, so a refusal shows up as an entry in a list that starts
 * empty for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/service/navigation';
import * as toast from '@/service/toast';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';

let fails: string[];
beforeEach(() => {
  fails = [];
  jest.spyOn(toast, 'showFailToast').mockImplementation((text: string) => {
    fails.push(text);
    // The recorder shows nothing, so a cast zero stands in for the handle that the signature
    // demands.
    return 0 as unknown as toast.ToastHandle;
  });
});

function openBindInviter() {
  renderNavigation();
  act(() => {
    navigate('BindInviter');
  });
}

// The length alone decides: "ab-12345678" is 2 + 1 + 8 = 11 characters and passes although it is
// no phone number.
describe('binding an inviter', () => {
  it.each([
    ['eleven digits', '13812345678'],
    ['eleven characters of any kind', 'ab-12345678'],
  ])('%s open the confirmation with the text', (_what, text) => {
    openBindInviter();
    fireEvent.changeText(screen.getByTestId('inviter-input'), text);
    fireEvent.press(screen.getByTestId('inviter-next'));
    expect(treeNow()).toBe('Auth | Login>BindInviter>InviterConfirm');
    expect(focusedRoute().params).toEqual({ phone: text });
    expect(screen.getByTestId('inviter-phone').props.value).toBe(text);
    expect(fails).toEqual([]);
  });

  // Lengths 10, 6 and 0 all differ from 11, so the route tree must stay as it was.
  it.each([
    ['ten digits', '1381234567'],
    ['a short invitation code', 'A1B2C3'],
    ['nothing', ''],
  ])('%s are refused with a toast', (_what, text) => {
    openBindInviter();
    fireEvent.changeText(screen.getByTestId('inviter-input'), text);
    fireEvent.press(screen.getByTestId('inviter-next'));
    expect(fails).toEqual(['手机号格式不正确']);
    expect(treeNow()).toBe('Auth | Login>BindInviter');
  });

  it('takes at most eleven characters', () => {
    openBindInviter();
    expect(screen.getByTestId('inviter-input').props.maxLength).toBe(11);
  });

  // Without params the screen must fall back to an empty string.
  it('shows an empty field above the fixed card when opened without a number', () => {
    renderNavigation();
    act(() => {
      navigate('InviterConfirm');
    });
    expect(screen.getByTestId('inviter-phone').props.value).toBe('');
    expect(screen.getByText('邀请你加入橙趣星球')).toBeTruthy();
  });
});
