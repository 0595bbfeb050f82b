import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { Reply } from '@/service/api/reply';

/**
 * One-shot loads of a screen (a detail, a summary, a statement): returns the function that
 * starts a load. Its reply lands only if no later load of the same kind has started since and
 * the screen is still there, so a slow reply never overwrites a newer one nor reaches a screen
 * that has gone.
 */
export function useReply<A extends unknown[], T, E = unknown>(
  load: (...args: A) => Promise<Reply<T, E>>,
  land: (reply: Reply<T, E>) => void,
): (...args: A) => void {
  const latest = useRef({ load, land });
  useLayoutEffect(() => {
    latest.current = { load, land };
  });
  const run = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((...args: A) => {
    const mine = ++run.current;
    void latest.current.load(...args).then(
      (reply) => {
        if (mounted.current && mine === run.current) latest.current.land(reply);
      },
      // Data modules do not reject; should one, the screen stays as it was.
      () => undefined,
    );
  }, []);
}
