import type { PageTarget } from '@/components/webViewShared';
import { config } from '@/service/config';

export type { PageTarget };

// scheme "://" authority, then path, query and fragment.
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const AUTHORITY = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
// Browsers drop tabs and line breaks, read "\" as "/" and decode "%2e" in dot segments; an
// address they could read differently from this parser is never trusted.
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f]/;

/**
 * The origin and path of an http(s) address, as a browser serialises them (lower-case scheme
 * and host, no default port), or undefined for anything else: other schemes, user names,
 * encoded or non-ASCII hosts, dot segments, blanks and backslashes.
 */
export function parseAddress(address: unknown): PageTarget | undefined {
  if (typeof address !== 'string' || AMBIGUOUS.test(address)) return undefined;
  const parts = ADDRESS.exec(address);
  if (!parts) return undefined;
  const scheme = parts[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return undefined;
  const authority = AUTHORITY.exec(parts[2]);
  if (!authority) return undefined;
  const host = authority[1].toLowerCase();
  let port = '';
  if (authority[2] !== undefined) {
    const value = Number(authority[2]);
    if (value > 65535) return undefined;
    if (String(value) !== DEFAULT_PORTS[scheme]) port = `:${value}`;
  }
  const path = parts[3] || '/';
  const dotSegment = path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
  if (dotSegment) return undefined;
  return { origin: `${scheme}://${host}${port}`, path };
}

/** A configured site base as a target; undefined when the setting is not an http(s) address. */
export function siteTarget(base: string): PageTarget | undefined {
  const parsed = parseAddress(base);
  return parsed && { origin: parsed.origin, path: parsed.path.replace(/\/+$/, '') };
}

function lies(page: PageTarget, site: PageTarget): boolean {
  if (page.origin !== site.origin) return false;
  return site.path === '' || page.path === site.path || page.path.startsWith(`${site.path}/`);
}

const companionSites = (): string[] => [config.webpageHostAccount, config.webpageHostShop];

/**
 * The companion site a page address belongs to, compared part by part: the same origin, and a
 * path at or below the site's path at a segment boundary. So "http://host/account" does not
 * admit "http://host/accountevil" nor "http://host.evil.com/account".
 */
export function trustedSite(
  address: unknown,
  sites: readonly string[] = companionSites(),
): PageTarget | undefined {
  const page = parseAddress(address);
  if (!page) return undefined;
  for (const base of sites) {
    const site = siteTarget(base);
    if (site && lies(page, site)) return site;
  }
  return undefined;
}

/** Whether a page may receive the login message and have its bridge requests carried out. */
export function isTrustedPage(address: unknown, sites?: readonly string[]): boolean {
  return trustedSite(address, sites) !== undefined;
}
