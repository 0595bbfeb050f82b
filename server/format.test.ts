/*
 * Checks that fen amounts keep two decimals and their sign as yuan text, and that fractions and
 * NaN throw instead of being rounded.
 */
import { yuanText } from './format';

describe('yuanText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1990, '19.90'],
    [100, '1.00'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
  ])('shows %d fen as "%s"', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  it('refuses what is not a whole number of fen', () => {
    expect(() => yuanText(1.5)).toThrow(RangeError);
    expect(() => yuanText(Number.NaN)).toThrow(RangeError);
  });
});
