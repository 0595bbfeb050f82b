/*
 * Drives the real toast module on Jest's fake clock and reads the result from the rendered screen.
 * Each test mounts a fresh sibling host for the toasts to be drawn in. The module keeps its
 * loading handle between tests, so teardown hides the indicator and runs the pending timers before
 * real ones return.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { hideLoading, showLoading, showToast } from './toast';

// In small steps: React applies a toast's mount only when an act() ends, and the toast's own
// timers start from that mount.
function advance(ms: number) {
  // `advance(120)` moves the clock by 50, 50 and 20 ms, each in its own act().
  for (let left = ms; left > 0; left -= 50) act(() => jest.advanceTimersByTime(Math.min(50, left)));
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
});

afterEach(() => {
  act(() => hideLoading());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('message toasts', () => {
  it('shows the text for its duration and reports the end once', () => {
    const onHidden = jest.fn();
    act(() => void showToast('修改成功', 2000, onHidden));
    advance(100);
    expect(screen.getByText('修改成功')).toBeTruthy();

    // Brings the clock to 1900 ms, just short of the 2000 ms duration.
    advance(1800);
    expect(onHidden).not.toHaveBeenCalled();
    advance(600);
    expect(screen.queryByText('修改成功')).toBeNull();
    expect(onHidden).toHaveBeenCalledTimes(1);
    // A repeated `onHidden` would show up in this extra time.
    advance(2000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});

describe('the loading indicator', () => {
  it('keeps one on screen however often it is shown, and hides it by the last handle', () => {
    act(() => {
      showLoading();
      showLoading();
    });
    advance(100);
    act(() => showLoading());
    advance(100);
    expect(screen.getAllByText('Loading...')).toHaveLength(1);

    act(() => hideLoading());
    advance(1);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('closes itself after 15 s, after which hiding it again is harmless', () => {
    act(() => showLoading());
    advance(14_000);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // 15,800 ms in total: past the 15,000 ms limit, with time for the fade.
    advance(1800);
    expect(screen.queryByText('Loading...')).toBeNull();
    act(() => hideLoading());
  });
});
