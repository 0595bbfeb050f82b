import { act } from '@testing-library/react-native';

import type { ScreenName } from '@/app/navigation/routes';
import { makeStore } from '@/app/store';
import { navigate } from '@/service/navigation';
import { renderNavigation } from '@/test/renderNavigation';

/** Lets pending promises (validation, the fake transport, storage, jobs) settle. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Moves fake time on, inside act(). */
export async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * The app over a store holding `userInfo`, with the My stack built up to the given screens
 * in order (fake timers on).
 */
export async function openMyStack(
  steps: (ScreenName | [ScreenName, object])[],
  userInfo: Record<string, unknown> = {},
) {
  const store = renderNavigation(makeStore({ user: { userInfo } }));
  act(() => void navigate('My'));
  // The tab view ends its switch with a later state update: let it land inside act().
  await tick(50);
  for (const step of steps) {
    const [name, params] = typeof step === 'string' ? [step] : step;
    act(() => void navigate(name as never, params as never));
    await settle();
  }
  return store;
}
