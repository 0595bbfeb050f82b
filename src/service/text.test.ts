/*
 * Pins where `setString` cuts: ten wide characters count 20, so limits 19 and 20 both cut after
 * the tenth, while 21 returns the text unchanged.
 */
import { setString } from './text';

describe('setString', () => {
  it.each([
    ['abc', 3, 'abc...'],
    ['abc', 4, 'abc'],
    ['abcdef', 3, 'abc...'],
    ['一二三四五六七八九十', 20, '一二三四五六七八九十...'],
    ['一二三四五六七八九十', 21, '一二三四五六七八九十'],
    ['一二三四五六七八九十', 19, '一二三四五六七八九十...'],
    ['a一b', 2, 'a一...'],
    ['', 3, ''],
    [undefined, 3, ''],
    // Code 128 itself counts 1, codes above it count 2.
    ['\u0080\u0080', 3, '\u0080\u0080'],
    ['\u0081\u0081', 3, '\u0081\u0081...'],
  ])('%p at width %d gives %p', (text, limit, expected) => {
    expect(setString(text, limit)).toBe(expected);
  });
});
