/*
 * Drives lazyScreen through three courses: code that arrives late, code that fails and is asked
 * for again, and code fetched before the first draw. The loader leaves its promises pending in a
 * list, so a test settles each call by its index and can look at the screen in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { takeConsoleOutput } from '@/test/console';

import { lazyScreen } from './lazyScreen';

function Loaded({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A loader whose calls the test settles one by one. */
function controlledLoader() {
  const calls: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        // Only the loading is under test, so a resolved call gives the same small component each
        // time.
        calls.push({ resolve: () => resolve(Loaded), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, calls };
}

describe('a screen loaded on demand', () => {
  it('shows the light fallback until its code arrives, then the screen with its props', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen title="商品详情" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    // The async act lets the promise chain and the redraw it causes finish before the screen is
    // queried.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('商品详情')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('offers a retry when the code fails to load, and the retry loads it', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen title="搜索" />);
    await act(async () => calls[0].reject());
    expect(screen.getByText('页面加载失败，请重试')).toBeTruthy();
    // React reports the error it handed to the boundary; that one is expected here.
    const reported = takeConsoleOutput().filter((line) => !line.includes('ScreenLoadBoundary'));
    expect(reported).toEqual([]);

    fireEvent.press(screen.getByTestId('screen-retry'));
    // React keeps the first failure in the old lazy component, so the retry has to build a new
    // one. That calls the loader again and puts a second entry in the list, calls[1].
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].resolve());
    expect(screen.getByText('搜索')).toBeTruthy();
  });

  it('draws at once, without a fallback, once its code has been preloaded', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    const preloading = Screen.preload();
    // preload calls the loader at once, so calls[0] already exists. It must be settled before the
    // await, which would otherwise never end.
    calls[0].resolve();
    await preloading;
    render(<Screen title="我的" />);
    expect(screen.getByText('我的')).toBeTruthy();
  });
});
