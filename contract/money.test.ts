/*
 * Pins how fen become yuan text and how typed yuan become fen again, ending with a round trip
 * through both directions.
 */
import { fenAsWholeYuan, fenAsYuan, fenOfYuan } from './money';

describe('fenAsYuan', () => {
  // The sign is split off before the division: flooring -5 / 100 directly would give -1 yuan, not
  // "-0.05".
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1990, '19.90'],
    [100, '1.00'],
    [123456789, '1234567.89'],
    [-5, '-0.05'],
    [-250, '-2.50'],
  ])('shows %d fen as "%s"', (fen, text) => {
    expect(fenAsYuan(fen)).toBe(text);
  });

  it('refuses what is not a whole number of fen', () => {
    expect(() => fenAsYuan(1.5)).toThrow(RangeError);
    expect(() => fenAsYuan(Number.NaN)).toThrow(RangeError);
  });
});

describe('fenAsWholeYuan', () => {
  it.each([
    [1_000_000, '10000'],
    [1000, '10'],
    [0, '0'],
    [1050, '10.50'],
    [1, '0.01'],
  ])('words %d fen as "%s"', (fen, text) => {
    expect(fenAsWholeYuan(fen)).toBe(text);
  });
});

describe('fenOfYuan', () => {
  // A single decimal is padded on the right, so "12.5" is 12 * 100 + 50 = 1250, not 1205.
  it.each([
    ['50', 5000],
    ['12.5', 1250],
    ['0.80', 80],
    [' 7 ', 700],
    ['9999999.99', 999_999_999],
  ])('reads "%s" as %d fen', (text, fen) => {
    expect(fenOfYuan(text)).toBe(fen);
  });

  // Eight digits exceed the pattern's seven, and `\d` matches ASCII digits only, so full-width
  // ones fail.
  it.each(['', '.5', '1.234', '-1', '1e3', '12,5', '１２', '10000000'])(
    'reads "%s" as no amount',
    (text) => {
      expect(fenOfYuan(text)).toBeUndefined();
    },
  );

  it('reads back every amount fenAsYuan writes', () => {
    for (const fen of [0, 1, 99, 100, 4950, 999_999_999]) {
      expect(fenOfYuan(fenAsYuan(fen))).toBe(fen);
    }
  });
});
