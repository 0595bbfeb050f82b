/*
 * Checks both block functions against exact strings, because sends are counted by equality on
 * these keys.
 */
import { addressBlock, numberBlock } from './blocks';

describe('blocks that share the daily cap', () => {
  // For 2001:db8::1, two groups stand left of the gap and one right, so five zeros fill it.
  it.each([
    ['203.0.113.7', '203.0.113.0/24'],
    ['::ffff:203.0.113.200', '203.0.113.0/24'],
    ['2001:db8:1:2::9', '2001:db8:1::/48'],
    ['2001:0db8:0001:ffff:0:0:0:1', '2001:db8:1::/48'],
    ['2001:db8::1', '2001:db8:0::/48'],
    ['::1', '0:0:0::/48'],
    ['fe80::1:2:3:4', 'fe80:0:0::/48'],
    ['not an address', 'not an address'],
  ])('puts the address %s in %s', (address, block) => {
    expect(addressBlock(address)).toBe(block);
  });

  it('puts a number in the block of its first seven digits', () => {
    expect(numberBlock('13800138000')).toBe('1380013');
  });
});
