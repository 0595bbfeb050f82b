import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppWithNavigationState } from '@/app/navigation/AppNavigator';
import { preloadScreens } from '@/app/navigation/lazyScreen';
import { navigateRequested } from '@/app/navigation/navSlice';
import type { RouteName } from '@/app/navigation/routes';
import { screens } from '@/app/navigation/screens';
import { type AppStore, makeStore } from '@/app/store';
import { navigate, navigationRef } from '@/service/navigation';

// Screens load on demand in the app; a test file that draws the tree has them all at hand, so
// a navigation shows its screen in the same act().
beforeAll(() => preloadScreens(screens));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** The real store and the whole navigation tree, ready to navigate. */
export function renderNavigation(store: AppStore = makeStore()) {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppWithNavigationState />
      </SafeAreaProvider>
    </Provider>,
  );
  if (!navigationRef.isReady()) throw new Error('the navigation container did not get ready');
  return store;
}

export type Step = RouteName | [RouteName, object];
export type Go = (name: RouteName, params?: object) => void;

/** The two ways code outside the screens moves the user. */
export const ENTRY_POINTS: [string, (store: AppStore) => Go][] = [
  [
    'navigate()',
    () => (name, params) => {
      navigate(name, params);
    },
  ],
  [
    'the navigateRequested action',
    (store) => (name, params) => store.dispatch(navigateRequested({ name, params })),
  ],
];

/** Each step in its own act(), so the tree renders in between, unless `oneTick`. */
export function run(go: Go, steps: Step[], { oneTick = false } = {}) {
  const each = () =>
    steps.forEach((step) => {
      const [name, params] = typeof step === 'string' ? [step] : step;
      if (oneTick) go(name, params);
      else act(() => go(name, params));
    });
  if (oneTick) act(each);
  else each();
}

type AnyState = NavigationState | PartialState<NavigationState>;

const stack = (s: AnyState | undefined) => (s ? s.routes.map((r) => r.name).join('>') : '-');

/**
 * The tree in one line: `Main:<tab in focus> | <tab>=<its stack> ...` (tabs whose stack was
 * never built are left out), or `Auth | <stack>`.
 */
export function summarize(state: AnyState | null | undefined): string {
  if (!state) return '(none)';
  if (state.routes.length !== 1) return `root holds ${stack(state)}`;
  const branch = state.routes[0];
  if (branch.name === 'Auth') return `Auth | ${stack(branch.state)}`;
  const tabs = branch.state;
  if (!tabs) return 'Main';
  const stacks = tabs.routes
    .filter((r) => r.state)
    .map((r) => `${r.name}=${stack(r.state)}`)
    .join(' ');
  return `Main:${tabs.routes[tabs.index ?? 0].name} | ${stacks}`;
}

export const treeNow = () => summarize(navigationRef.getRootState());

/** The route in focus, as the container reports it. */
export const focusedRoute = () => navigationRef.getCurrentRoute()!;

/** The title of the one screen a user can see (screens below the top stay mounted but hidden). */
export const visibleTitle = () => screen.getByRole('header').props.children as string;

/** Whether the tab bar shows; a hidden bar stays in the tree with display: none. */
export function tabBarVisible(): boolean {
  const button = screen.getByTestId('tab-Home', { includeHiddenElements: true });
  try {
    expect(button).toBeVisible();
    return true;
  } catch {
    return false;
  }
}
