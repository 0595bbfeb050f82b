/*
 * Checks `validate` through its two effects: how the promise settles and what goes to `showToast`.
 * The toast module is mocked, so a message is read from the recorded calls and not from a screen.
 * The warning for a missing list is read from the captured console lines instead.
 */
import { takeConsoleOutput } from '@/test/console';

import { showToast } from './toast';
import { validate, type ValidationItem } from './validate';

jest.mock('./toast');

const phone = (value: string): ValidationItem => ({
  value,
  rule: 'mobile',
  message: '请输入正确的手机号',
});

// Call counts would otherwise add up from one table row to the next and break the exact counts
// below.
beforeEach(() => jest.mocked(showToast).mockClear());

describe('validate', () => {
  it.each([
    ['13812345678', true],
    ['8613812345678', true],
    ['(+86)13812345678', true],
    ['+8613812345678', true],
    ['15412345678', false],
    ['17412345678', false],
    ['1381234567', false],
    ['', false],
  ])('mobile rule on %p passes: %p', async (value, passes) => {
    const result = validate([phone(value)]);
    if (passes) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toEqual(phone(value));
    // `validate` calls `showToast` before it returns its rejected promise, so the count is final
    // here.
    expect(showToast).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  it.each([
    ['', false],
    ['   ', true],
    ['0', true],
  ])('required rule (the default) on %p passes: %p', async (value, passes) => {
    // No `rule` is given, so the `required` fallback is what gets tested.
    const result = validate([{ value, message: '请输入验证码' }]);
    if (passes) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ message: '请输入验证码' });
  });

  it('stops at the first failing item and shows only its message', async () => {
    const items: ValidationItem[] = [
      { value: '', rule: 'mobile', message: '请输入手机号' },
      { value: '', message: '请输入验证码' },
    ];
    // `toBe` asks for the caller's own item, not an equal copy.
    await expect(validate(items)).rejects.toBe(items[0]);
    expect(jest.mocked(showToast).mock.calls).toEqual([['请输入手机号']]);
  });

  it('shows the message of a later item when the earlier ones pass', async () => {
    await expect(
      validate([phone('13812345678'), { value: '', message: '请输入验证码' }]),
    ).rejects.toMatchObject({ message: '请输入验证码' });
    expect(jest.mocked(showToast).mock.calls).toEqual([['请输入验证码']]);
  });

  it('warns and succeeds when given no list', async () => {
    await expect(validate()).resolves.toBeUndefined();
    // Taking the lines also empties the capture.
    expect(takeConsoleOutput()).toEqual([expect.stringContaining('console.warn')]);
    expect(showToast).not.toHaveBeenCalled();
  });
});
