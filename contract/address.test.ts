/*
 * Checks the address rules by varying one valid address: `addressProblem` gives undefined for an
 * acceptable one and otherwise the exact message to show. It expects trimmed input, so the last
 * test runs `trimAddress` first.
 */
import { addressProblem, PROVINCES, trimAddress } from './address';
import { type AddressFields } from './records';

const GOOD: AddressFields = {
  name: '王小二',
  mobile: '13912340000',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  detail: '天河路 385 号',
  isDefault: false,
};

describe('addressProblem', () => {
  it('accepts a complete address, at every length limit', () => {
    expect(addressProblem(GOOD)).toBeUndefined();
    // Exactly 20 and 100 characters, the largest lengths allowed; the table below goes one over
    // each.
    const longest = { ...GOOD, name: '名'.repeat(20), detail: '路'.repeat(100) };
    expect(addressProblem(longest)).toBeUndefined();
    // characters, not UTF-16 units: twenty of these are forty units
    expect(addressProblem({ ...GOOD, name: '𠀋'.repeat(20) })).toBeUndefined();
    expect(PROVINCES).toHaveLength(31);
  });

  // Each row is laid over GOOD, so only the named fields can cause the message. For example,
  // '385号' has 4 characters where 5 are needed, and '广东' fails because the province must match an
  // entry of `PROVINCES` in full.
  it.each<[Partial<AddressFields>, string]>([
    [{ name: '' }, '请输入收货人姓名'],
    [{ name: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
    [{ name: '王\t二' }, '收货人姓名含有无法识别的字符'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '1391234000' }, '请输入正确的手机号码'],
    [{ province: '' }, '请选择所在省份'],
    [{ province: '广东' }, '请选择所在省份'],
    [{ city: '' }, '请输入所在城市'],
    [{ district: '' }, '请输入所在区县'],
    [{ detail: '' }, '请输入详细地址'],
    [{ detail: '385号' }, '详细地址至少5个字'],
    [{ detail: '路'.repeat(101) }, '详细地址不能超过100个字'],
    [{ detail: '天河路\n385 号' }, '详细地址含有无法识别的字符'],
    // the first problem in the form's order wins
    [{ name: '', mobile: '1', detail: '' }, '请输入收货人姓名'],
  ])('%p: %s', (change, message) => {
    expect(addressProblem({ ...GOOD, ...change })).toBe(message);
  });

  it('is checked after trimming, so spaces alone are no name', () => {
    expect(addressProblem(trimAddress({ ...GOOD, name: '   ' }))).toBe('请输入收货人姓名');
    expect(trimAddress({ ...GOOD, city: ' 广州市 ' }).city).toBe('广州市');
  });
});
