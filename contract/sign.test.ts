/*
 * Pins the exact text and digest that signing a request body gives, since one changed byte alters
 * the MD5. The table cases check the joined text, then its digest through the local `md5`; a
 * separate case holds that digest against Node's own. The rest cover the caller's object and the
 * timestamp cut.
 */
import { createHash } from 'crypto';

import { md5 } from './md5';
import { orderBody, signBody, signedText, signTimestamp } from './sign';

describe('signing', () => {
  const key = 'k3y';
  const ts = 1700000000000;

  it.each([
    [
      'orders by first character only, keeping the caller order within a character',
      { page: 1, size: 10, price: 2, commission: 3, volume: 4 },
      '{"commission":3,"page":1,"price":2,"size":10,"volume":4}',
    ],
    ['signs an empty body as {}', {}, '{}'],
    [
      'leaves nested records as they are and writes null but drops undefined',
      { z: { b: 1, a: [2, 1] }, a: null, m: undefined },
      '{"a":null,"z":{"b":1,"a":[2,1]}}',
    ],
    ['writes non-ASCII text as itself', { name: '啾豆 “福”' }, '{"name":"啾豆 “福”"}'],
    [
      'escapes quotes, backslashes and control characters',
      { t: 'a"b\\c\n' },
      '{"t":"a\\"b\\\\c\\n"}',
    ],
  ])('%s', (_what, body, json) => {
    // No separator stands between the parts: the empty body gives `{}1700000000000k3y`.
    expect(signedText(body, ts, key)).toBe(`${json}${ts}${key}`);
    expect(signBody(body, ts, key)).toBe(md5(`${json}${ts}${key}`));
  });

  it('gives 32 lowercase hex digits over the UTF-8 bytes', () => {
    // md5 of the UTF-8 bytes of "{"n":"中"}0k": computed independently with Node's crypto
    const expected = createHash('md5').update(Buffer.from('{"n":"中"}0k', 'utf8')).digest('hex');
    // A timestamp of 0 is still written, as the "0" before the key.
    expect(signBody({ n: '中' }, 0, 'k')).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
  });

  it('does not reorder the caller object', () => {
    const body = { b: 1, a: 2 };
    // The sorted copy is dropped; only the argument's own key order matters here.
    orderBody(body);
    expect(Object.keys(body)).toEqual(['b', 'a']);
  });

  it.each([
    [1700000000999, 1700000000000],
    [1700000000000, 1700000000000],
    [1700000000001, 1700000000000],
  ])('cuts %d to the second', (now, cut) => {
    // 1700000000999 / 1000 floors to 1700000000, and times 1000 gives 1700000000000.
    expect(signTimestamp(now)).toBe(cut);
  });
});
