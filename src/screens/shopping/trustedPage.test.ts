import { URL as WhatwgURL } from 'node:url';

import fc from 'fast-check';
// The browsers' own address parser, not the partial one React Native puts in the global.

import { isTrustedPage, parseAddress, trustedSite } from './trustedPage';

const ACCOUNT = 'http://host:8080/account';
const SHOP = 'https://shop.example.com/shop/';
const SITES = [ACCOUNT, SHOP];

describe('trusted pages', () => {
  it.each([
    ['the site base itself', 'http://host:8080/account'],
    ['a page route of the site', 'http://host:8080/account/#/task'],
    ['a deeper path', 'http://host:8080/account/my/bill.html?x=1#/my/bill'],
    ['upper-case scheme and host', 'HTTP://HOST:8080/account/#/task'],
    [
      'a base with a trailing slash, page without one',
      'https://shop.example.com/shop#/AddressList',
    ],
    ['the default port written out', 'https://shop.example.com:443/shop/#/confirmOrder'],
  ])('admits %s', (_case, address) => {
    expect(isTrustedPage(address, SITES)).toBe(true);
  });

  it.each([
    ['a path that only begins like the site', 'http://host:8080/accountevil/#/task'],
    ['the site path as a longer segment', 'http://host:8080/account-evil'],
    ['a host that only begins like the site', 'http://host.evil.com:8080/account/#/task'],
    ['the site host as a user name', 'http://host:8080@evil.com/account/'],
    ['the site as a query of another page', 'http://evil.com/?u=http://host:8080/account/'],
    ['another port', 'http://host:8081/account/'],
    ['the default port instead of the site port', 'http://host/account/'],
    ['another scheme', 'https://host:8080/account/'],
    ['a dot segment leaving the site', 'http://host:8080/account/../evil/'],
    ['an encoded dot segment', 'http://host:8080/account/%2e%2E/evil/'],
    ['a backslash a browser reads as a slash', 'http://host:8080/account\\..\\evil'],
    ['a tab a browser would drop', 'http://host:8080/acc\tount/'],
    ['an encoded host', 'http://%68ost:8080/account/'],
    ['a path of the other site on this host', 'http://host:8080/shop/'],
    ['a scheme-relative address', '//host:8080/account/'],
    ['a javascript address', 'javascript:alert(1)//http://host:8080/account/'],
    ['the empty text', ''],
    ['no text at all', undefined],
  ])('refuses %s', (_case, address) => {
    expect(isTrustedPage(address, SITES)).toBe(false);
  });

  it('names the site a page belongs to, as the delivery check needs it', () => {
    expect(trustedSite('https://shop.example.com/shop/#/AddressList', SITES)).toEqual({
      origin: 'https://shop.example.com',
      path: '/shop',
    });
  });

  it('trusts nothing when a site setting is not an address', () => {
    expect(isTrustedPage('http://host:8080/account/', ['/account', 'host:8080'])).toBe(false);
  });

  it('a site at the root of an origin admits every path of that origin only', () => {
    expect(isTrustedPage('http://host/any/page', ['http://host/'])).toBe(true);
    expect(isTrustedPage('http://host.evil/any/page', ['http://host/'])).toBe(false);
  });

  it('reads IPv6 hosts and drops default ports as browsers serialise origins', () => {
    expect(parseAddress('http://[::1]:80/a')).toEqual({ origin: 'http://[::1]', path: '/a' });
    expect(parseAddress('http://h:99999/')).toBeUndefined();
  });
});

describe("trusted pages, against the browsers' own parser", () => {
  // Addresses built from the pieces lookalikes are made of.
  const piece = fc.constantFrom(
    'http://',
    'HTTP://',
    'https://',
    'host',
    'HOST',
    'host.evil.com',
    ':8080',
    ':08080',
    ':80',
    '@',
    '%68',
    '.',
    '/',
    '\\',
    '\t',
    '..',
    '%2e',
    'account',
    'accountevil',
    '?',
    '#',
    '/#/task',
  );
  // The site's own address with a few pieces put in anywhere.
  const insertion = fc.record({ at: fc.nat(), text: piece });
  const bases = fc.constantFrom(
    'http://host:8080/account/',
    'http://host:8080/account',
    'http://host:8080/',
  );
  const inserted = fc
    .tuple(bases, fc.array(insertion, { minLength: 1, maxLength: 3 }))
    .map(([base, insertions]) =>
      insertions.reduce<string>((text, { at, text: extra }) => {
        const index = at % (text.length + 1);
        return text.slice(0, index) + extra + text.slice(index);
      }, base),
    );
  // ... or after its end, where most of them stay inside the site.
  const appended = fc
    .tuple(bases, fc.array(piece, { minLength: 1, maxLength: 4 }))
    .map(([base, pieces]) => base + pieces.join(''));
  const address = fc.oneof(inserted, appended);

  it('never admits an address that a browser would place outside the site', () => {
    fc.assert(
      fc.property(address, (text) => {
        if (!isTrustedPage(text, [ACCOUNT])) return;
        const url = new WhatwgURL(text);
        expect(url.origin).toBe('http://host:8080');
        expect(url.pathname === '/account' || url.pathname.startsWith('/account/')).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });
});
