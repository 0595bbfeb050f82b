import { isIP } from 'node:net';

import { plainAddress } from '../connections';

/**
 * Blocks that share the service's daily SMS cap: addresses by the network they lie in (an
 * IPv4 /24, an IPv6 /48, what one site or customer is usually given), numbers by their first
 * seven digits (the block a carrier hands out). Many addresses or numbers of one block spend
 * only the block's part of the cap.
 */

/** "203.0.113.7" → "203.0.113.0/24"; "2001:db8:1:2::9" → "2001:db8:1::/48"; else as given. */
export function addressBlock(address: string): string {
  const plain = plainAddress(address);
  const family = isIP(plain);
  if (family === 4) return `${plain.split('.').slice(0, 3).join('.')}.0/24`;
  if (family !== 6) return plain;
  const [head, tail = ''] = plain.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  // an embedded IPv4 tail fills two groups; only the first three groups matter here
  const width = right.some((group) => group.includes('.')) ? 7 : 8;
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(width - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 3)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/48`;
}

/** "13800138000" → "1380013". */
export function numberBlock(mobile: string): string {
  return mobile.slice(0, 7);
}
