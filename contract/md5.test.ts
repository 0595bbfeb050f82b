/*
 * Checks the hand-written MD5 against three known digests, then against Node's own implementation,
 * over a run of lengths and over random text.
 */
import { createHash } from 'node:crypto';

import fc from 'fast-check';

import { md5 } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %p as RFC 1321 says', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('agrees with Node on every length around the block boundaries', () => {
    // Padding adds at least nine bytes, so 55 bytes still fit one block and 56 need two; 130 also
    // passes the next such step, from 119 to 120.
    for (let n = 0; n <= 130; n++) {
      const text = 'x'.repeat(n);
      expect(md5(text)).toBe(reference(text));
    }
  });

  it('agrees with Node on any text, Chinese, emoji and lone surrogates included', () => {
    const unit = fc.oneof(
      fc.constantFrom('a', '{', '"', '\n', '啾', '豆', '“', '😀', '\ud800', '\udfff'),
      fc.string({ unit: 'binary', maxLength: 3 }),
    );
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 80 }), (parts) => {
        const text = parts.join('');
        expect(md5(text)).toBe(reference(text));
      }),
      { numRuns: 500 },
    );
  });
});
