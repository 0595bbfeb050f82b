/*
 * Drives useReply through a rendered hook and checks which replies reach its land callback. The
 * loads stay pending until a test answers them by hand, so replies can arrive out of order, after
 * an unmount or after a rerender. Starting and answering are wrapped in act, and the landed
 * replies gather in a local array.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Reply } from '@/service/api/reply';

import { useReply } from './useReply';

/** Loads the test answers by hand, in any order. */
function manualLoads() {
  // One entry per load, in the order the loads started: answers[0] settles the first, answers[1]
  // the second.
  const answers: ((reply: Reply<string>) => Promise<void>)[] = [];
  const load = (_id: string) =>
    new Promise<Reply<string>>((resolve) => {
      answers.push(async (reply) => {
        resolve(reply);
        // Waiting one microtask lets the hook's own then callback run before act ends; otherwise
        // the assertion could come too early.
        await Promise.resolve();
      });
    });
  return { answers, load };
}

const okReply = (data: string): Reply<string> => ({ ok: true, data });

describe('useReply', () => {
  it('lands only the reply of the newest load, whatever order they come in', async () => {
    const { answers, load } = manualLoads();
    const landed: Reply<string>[] = [];
    const { result } = renderHook(() => useReply(load, (reply) => landed.push(reply)));
    act(() => result.current('a'));
    act(() => result.current('b'));

    // The newer load is answered first and lands. When 'a' follows, its run number is 1 while the
    // counter stands at 2, so it is dropped.
    await act(() => answers[1](okReply('b')));
    await act(() => answers[0](okReply('a')));
    expect(landed).toEqual([okReply('b')]);
  });

  it('lands failures too, and nothing once the screen has gone', async () => {
    const { answers, load } = manualLoads();
    const landed: Reply<string>[] = [];
    const { result, unmount } = renderHook(() => useReply(load, (reply) => landed.push(reply)));
    act(() => result.current('a'));
    await act(() => answers[0]({ ok: false, code: -1, msg: 'no reply' }));
    expect(landed).toEqual([{ ok: false, code: -1, msg: 'no reply' }]);

    act(() => result.current('b'));
    unmount();
    await act(() => answers[1](okReply('b')));
    expect(landed).toHaveLength(1);
  });

  it('hands the reply to the latest land callback', async () => {
    const { answers, load } = manualLoads();
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ tag }: { tag: string }) => useReply(load, () => seen.push(tag)),
      {
        initialProps: { tag: 'first' },
      },
    );
    act(() => result.current('a'));
    // The rerender comes while the load is pending, so the callback must be looked up when the
    // reply arrives, not when the load began.
    rerender({ tag: 'second' });
    await act(() => answers[0](okReply('a')));
    expect(seen).toEqual(['second']);
  });
});
