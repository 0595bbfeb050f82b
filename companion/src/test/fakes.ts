import { type ApiPath } from '@contract';

import { BridgeError, type Caller } from '../bridge';
import { type PageContext } from '../page';

type Answer = (body: Record<string, unknown>) => unknown;

/**
 * The back-end as a page sees it through the bridge: answers by path, and a path without an
 * answer fails as an unanswered request does. Replies go through the caller's `accept`, so a
 * page that would drop the real reply shape fails its test.
 */
export function fakeApi() {
  const calls: { path: ApiPath; body: Record<string, unknown> }[] = [];
  const answers = new Map<string, Answer>();
  const api: Caller = {
    call(path, body, options) {
      const sent = (body ?? {}) as Record<string, unknown>;
      calls.push({ path, body: sent });
      const answer = answers.get(path);
      if (!answer) return Promise.reject(new BridgeError('timeout'));
      return Promise.resolve()
        .then(() => answer(sent))
        .then((data) => {
          if (options?.accept && !options.accept(data))
            throw new Error(`${path}: reply not accepted`);
          return data as never;
        });
    },
  };
  return {
    api,
    calls,
    /** answers `path` from now on; an answer that throws fails the request */
    on(path: ApiPath, answer: Answer) {
      answers.set(path, answer);
    },
    off(path: ApiPath) {
      answers.delete(path);
    },
    paths: () => calls.map((c) => c.path),
  };
}

export function fakeContext(api: Caller) {
  const session = new Map<string, string>();
  const record = {
    toasts: [] as string[],
    navigations: [] as { path: string; replace: boolean }[],
    backs: 0,
    updates: 0,
    session,
  };
  let keys = 0;
  const ctx: PageContext = {
    api,
    update: () => {
      record.updates++;
    },
    navigate: (path, { replace = false } = {}) => {
      record.navigations.push({ path, replace });
    },
    back: () => {
      record.backs++;
    },
    toast: (text) => {
      record.toasts.push(text);
    },
    session: {
      get: (key) => session.get(key),
      set: (key, value) => void session.set(key, value),
      remove: (key) => void session.delete(key),
    },
    randomKey: () => `key-${String(++keys).padStart(4, '0')}`,
  };
  return { ctx, record };
}

/** Lets every answer already due arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
