import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  StackActions,
  TabActions,
} from '@react-navigation/native';

import {
  AUTH_ROOT,
  type BranchName,
  branchOf,
  firstTabHolding,
  INITIAL_BRANCH,
  type TabConfig,
  tabByName,
  tabHolds,
} from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { key?: string; name: string; params?: object; state?: AnyState };
type Params = object | undefined;

export type Resolution = {
  action: NavigationAction;
  /**
   * The action brings new navigators into the tree (a branch reset, the first visit of a
   * tab's stack). Their state reaches `getRootState()` only after React renders them, so the
   * next call has to wait for the container's state change.
   */
  mounts: boolean;
};

/** A navigator that has rendered: its state has a key and has been rehydrated. */
function isLive(state: AnyState | undefined): state is NavigationState {
  return state !== undefined && state.stale === false && typeof state.key === 'string';
}

function aimedAt(action: NavigationAction, target: string | undefined): NavigationAction {
  return target === undefined ? action : { ...action, target };
}

// Plain NAVIGATE in v7 pushes a second copy of a route that is lower in the stack; `pop`
// goes back to it instead and `merge` keeps the params it already had.
const goToInStack = (name: string, params: Params) =>
  CommonActions.navigate(name, params, { pop: true, merge: true });

function stackShowing(root: string, name: string, params: Params): PartialState<NavigationState> {
  const routes = name === root ? [{ name, params }] : [{ name: root }, { name, params }];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** A branch as it is when first entered, already showing `name`. */
function freshBranch(branch: BranchName, name: string, params: Params): AnyRoute {
  if (name === branch) return { name: branch };
  if (branch === 'Auth') return { name: branch, state: stackShowing(AUTH_ROOT, name, params) };

  const holder = firstTabHolding(name);
  // A tab's own name lands on its first screen with params; a tab route name just opens it.
  const tab = holder ?? tabByName(name)!;
  const tabRoute: AnyRoute = holder
    ? { name: tab.tab, state: stackShowing(tab.root, name, params) }
    : { name: tab.tab };
  return { name: branch, state: { index: 0, routes: [tabRoute] } as PartialState<NavigationState> };
}

function goToInTab(
  tabs: NavigationState,
  tab: TabConfig,
  name: string,
  params: Params,
): Resolution {
  const tabRoute = tabs.routes.find((r) => r.name === tab.tab) as AnyRoute;
  if (isLive(tabRoute.state)) {
    // Aimed at the stack itself, a NAVIGATE also reaches a stack of a tab not in focus and
    // the tab router then focuses that tab.
    return { action: aimedAt(goToInStack(name, params), tabRoute.state.key), mounts: false };
  }
  // The tab was never shown, so its stack does not exist yet: hand the screen down through
  // the tab route. `initial: false` keeps the tab's own screen underneath.
  const nested =
    name === tab.root ? { screen: name, params } : { screen: name, params, initial: false };
  return { action: aimedAt(CommonActions.navigate(tab.tab, nested), tabs.key), mounts: true };
}

/**
 * The React Navigation action that carries out `navigate(name, params)` on the given root
 * state, or null when there is nothing to do (an unknown name, the branch already shown).
 *
 * 1. The active stack takes a route it holds: back to it if it is lower down, params merged.
 * 2. A tab's name makes that tab active and leaves its stack as it is.
 * 3. Otherwise the first stack in tab order that holds the route takes it, its tab active.
 * 4. A name of the other branch replaces the branch shown with a fresh one.
 */
export function resolveNavigate(
  root: NavigationState | undefined,
  name: string,
  params?: object,
): Resolution | null {
  const target = branchOf(name);
  if (!target) return null;

  const branchRoute = root?.routes[root.index] as AnyRoute | undefined;
  const active = (branchRoute?.name ?? INITIAL_BRANCH) as BranchName;
  const branchState = branchRoute?.state;

  const enterFresh = (): Resolution => {
    const state = { index: 0, routes: [freshBranch(target, name, params)] };
    const reset = CommonActions.reset(state as PartialState<NavigationState>);
    return { action: aimedAt(reset, root?.key), mounts: true };
  };

  if (target !== active) return enterFresh();
  if (name === active) return null;
  // Only until the branch has rendered; navigate() waits for that, so this is a fallback.
  if (!isLive(branchState)) return enterFresh();

  if (active === 'Auth') {
    return { action: aimedAt(goToInStack(name, params), branchState.key), mounts: false };
  }

  const tabs = branchState;
  const activeTab = tabByName(tabs.routes[tabs.index].name)!;
  if (tabHolds(activeTab, name)) return goToInTab(tabs, activeTab, name, params);

  const named = tabByName(name);
  if (named) return { action: aimedAt(TabActions.jumpTo(named.tab), tabs.key), mounts: false };

  return goToInTab(tabs, firstTabHolding(name)!, name, params);
}

/**
 * Replaces the screen on top of the stack in focus, when that stack holds `name`;
 * null otherwise, so that no navigator is asked for a route it does not know.
 */
export function resolveReplace(
  root: NavigationState | undefined,
  name: string,
  params?: object,
): NavigationAction | null {
  const branchRoute = root?.routes[root.index] as AnyRoute | undefined;
  if (!branchRoute || !isLive(branchRoute.state)) return null;

  let stack: NavigationState;
  if (branchRoute.name === 'Auth') {
    stack = branchRoute.state;
  } else {
    const tabs = branchRoute.state;
    const tabRoute = tabs.routes[tabs.index] as AnyRoute;
    if (!isLive(tabRoute.state)) return null;
    stack = tabRoute.state;
  }
  if (!stack.routeNames.includes(name)) return null;
  return aimedAt(StackActions.replace(name, params), stack.key);
}
