import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { maskActions } from '@/app/slices/mask';
import { userActions } from '@/app/slices/user';
import { type FakeTransport, installFakeTransport } from '@/test/fakeTransport';

import { RootView } from './App';
import * as storeModule from './store';
import { makeStore, restore } from './store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every route draws a stand-in that records each build, with the profile it found.
const built: string[] = [];
// Jest lifts this call above the imports, so the factory fetches its own modules with
// requireActual.
jest.mock('@/app/navigation/screens', () => {
  const { Text } = jest.requireActual('react-native');
  const { useStore } = jest.requireActual('react-redux');
  function Screen({ route }: { route: { name: string } }): ReactNode {
    // Read once per render without subscribing, so a later profile change does not by itself add
    // an entry.
    const uid = useStore().getState().user.userInfo.uid;
    built.push(`${route.name} uid=${uid}`);
    return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
  }
  return { screens: new Proxy({}, { get: () => Screen }) };
});

let fake: FakeTransport;
beforeEach(async () => {
  built.length = 0;
  fake = installFakeTransport();
  await AsyncStorage.clear();
});
afterEach(() => fake.uninstall());

/** Holds the storage read of the restore until the test lets it go. */
function holdRestore() {
  let release!: () => void;
  // Taken before the spy is installed, so the held read can still reach the real storage.
  const getItem = AsyncStorage.getItem;
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
    await new Promise<void>((resolve) => (release = resolve));
    return getItem(key);
  });
  // Call this only after the read has begun: `release` is assigned inside the held read and is
  // undefined until then.
  return () => act(async () => release());
}

describe('RootView', () => {
  it('shows only the background and the overlays until the restore completes', async () => {
    const release = holdRestore();
    const store = makeStore();
    render(<RootView store={store} />);
    // An empty async act lets effects and settled promises run; what is still absent afterwards is
    // waiting for the held read.
    await act(async () => {});

    expect(screen.getByTestId('root-container').children).toHaveLength(0);
    expect(built).toEqual([]);
    // The overlays are there from the first frame.
    act(() => {
      store.dispatch(maskActions.AD_REQ());
    });
    expect(screen.getByTestId('ad-content')).toBeTruthy();

    await release();

    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    // Exactly one entry: the screen was built once, after the restore, with nothing stored to give
    // it a uid.
    expect(built).toEqual(['Home uid=undefined']);
    expect(screen.getByTestId('ad-content')).toBeTruthy();
  });

  it('shows the tree even when the restore fails', async () => {
    jest.spyOn(storeModule, 'restore').mockRejectedValueOnce(new Error('no storage'));
    render(<RootView store={makeStore()} />);
    await act(async () => {});
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('builds the first screen with the profile stored by the last run', async () => {
    const first = makeStore();
    await restore(first);
    first.dispatch(userActions.SET_DATA({ userInfo: { uid: '7' } }));
    first.dispatch(maskActions.CLIPBOARD_SHOW());
    // Flushing puts the dispatched changes into storage before the second store reads them.
    await (await restore(first)).flush();

    render(<RootView store={makeStore()} />);
    await act(async () => {});

    // A build made before the restore would have left an extra entry with an undefined uid.
    expect(built).toEqual(['Home uid=7']);
    expect(screen.getByTestId('clipboard-content')).toBeTruthy();
  });

  it.each<[AppStateStatus, boolean]>([
    ['background', false],
    ['inactive', false],
    ['active', true],
  ])('going %s leaves the sign-in overlay flag %s', async (next, stillShown) => {
    // Spied on before rendering, because RootView subscribes in an effect and the handler is
    // picked out of the recorded calls.
    const listen = jest.spyOn(AppState, 'addEventListener');
    const store = makeStore();
    render(<RootView store={store} />);
    await act(async () => {});
    act(() => {
      store.dispatch(maskActions.SET_DATA({ signVisible: true, accountSignData: 30 }));
    });

    act(() => {
      for (const [type, onChange] of listen.mock.calls) if (type === 'change') onChange(next);
    });

    expect(store.getState().mask.signVisible).toBe(stillShown);
    // Closing clears only the flag; the 30 beans stay in the slice.
    expect(store.getState().mask.accountSignData).toBe(30);
  });
});
