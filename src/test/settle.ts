import { act } from '@testing-library/react-native';

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Lets the timers that follow a navigation or a new list page run inside act(): the tab bar
 * ends a tab switch one animation frame and 32 ms later, a list draws new rows in 50 ms batches.
 * A second, shorter wait catches a timer that a late frame started during the first.
 */
export async function settle(ms = 100): Promise<void> {
  await wait(ms);
  await wait(50);
}
