/**
 * Hash routes ("#/orders/1/2", "#/AddressList?select=1"). Pages move with the history's push
 * and replace, which the app's page script reports, so the app's back button walks the same
 * history as the page.
 */

export interface Location {
  path: string;
  query: Record<string, string>;
}

export function parseHash(hash: string): Location {
  const text = hash.replace(/^#/, '');
  const [rawPath, rawQuery = ''] = text.split('?', 2);
  const path = rawPath === '' ? '/' : rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const query: Record<string, string> = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const [name, value = ''] = part.split('=', 2);
    try {
      query[decodeURIComponent(name)] = decodeURIComponent(value);
    } catch {
      // a malformed escape: the part is left out
    }
  }
  return { path, query };
}

/** The params of `path` for a pattern like "/orders/:type/:status", or undefined. */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const have = path.replace(/\/+$/, '').split('/');
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (!have[i]) return undefined;
      try {
        params[want[i].slice(1)] = decodeURIComponent(have[i]);
      } catch {
        return undefined;
      }
    } else if (want[i] !== have[i]) {
      return undefined;
    }
  }
  return params;
}

export interface Route<T> {
  pattern: string;
  page: T;
}

export function findRoute<T>(
  routes: Route<T>[],
  path: string,
): { route: Route<T>; params: Record<string, string> } | undefined {
  for (const route of routes) {
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params };
  }
  return undefined;
}
