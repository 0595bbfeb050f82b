import { act } from '@testing-library/react-native';

/**
 * Lets the timers that follow a navigation or a new list page run inside act(): the tab bar
 * ends a tab switch after its animation and 32 ms more, a list draws new rows in 50 ms batches.
 */
export function settle(ms = 100): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
