/*
 * Pins where China calendar days and months begin. Inputs and expected values are both UTC
 * moments, so the time zone of the machine running the tests cannot change a result.
 */
import { chinaDayStart, chinaMonthStart } from './clock';

const utc = Date.UTC;

describe('China time', () => {
  // [moment, start of its China day, start of its China month]; China is UTC+8
  it.each([
    ['noon', utc(2026, 4, 1, 4), utc(2026, 3, 30, 16), utc(2026, 3, 30, 16)],
    ['just before midnight', utc(2026, 4, 1, 15, 59), utc(2026, 3, 30, 16), utc(2026, 3, 30, 16)],
    ['midnight', utc(2026, 4, 1, 16), utc(2026, 4, 1, 16), utc(2026, 3, 30, 16)],
    ['New Year', utc(2026, 11, 31, 16), utc(2026, 11, 31, 16), utc(2026, 11, 31, 16)],
    ['a moment before 1970', utc(1969, 11, 31, 20), utc(1969, 11, 31, 16), utc(1969, 11, 31, 16)],
  ])('puts %s in its day and month', (_when, at, day, month) => {
    expect(chinaDayStart(at)).toBe(day);
    expect(chinaMonthStart(at)).toBe(month);
  });

  it('moves by whole days and months, across the year', () => {
    const january = utc(2027, 0, 15, 4);
    // The moment is noon on 15 January in China; 15 days back is 31 December, which begins at
    // 16:00 UTC on the 30th.
    expect(chinaDayStart(january, -15)).toBe(utc(2026, 11, 30, 16));
    expect(chinaMonthStart(january, -1)).toBe(utc(2026, 10, 30, 16));
    expect(chinaMonthStart(january, 1)).toBe(utc(2027, 0, 31, 16));
  });
});
