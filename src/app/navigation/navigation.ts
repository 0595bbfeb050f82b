import { createNavigationContainerRef } from '@react-navigation/native';

import { resolveNavigate, resolveReplace } from './resolve';
import type { RouteName } from './routes';
import type { RootStackParamList } from './types';

/** The container's ref: how code that is not a screen (jobs, middleware, helpers) navigates. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// After an action that creates navigators, the next call has to see them in the state, so
// calls made before the container reports its new state wait here, in order.
const waiting: (() => void)[] = [];
let awaitingRender = false;

function whenSettled(operation: () => void): boolean {
  if (!navigationRef.isReady()) return false;
  if (awaitingRender) waiting.push(operation);
  else operation();
  return true;
}

/** Call from the container's onReady and onStateChange. */
export function navigationSettled(): void {
  awaitingRender = false;
  while (!awaitingRender && waiting.length > 0) waiting.shift()!();
}

/** Call when the container unmounts: calls waiting for it must not run in the next one. */
export function navigationDetached(): void {
  awaitingRender = false;
  waiting.length = 0;
}

/**
 * Goes to a route by name from any code, by the tree's rules (see resolve.ts). Returns
 * false when nothing was or will be done: the container is not ready or the name leads
 * nowhere new.
 */
export function navigate(name: RouteName, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  if (awaitingRender) return whenSettled(() => void navigate(name, params));
  const resolution = resolveNavigate(navigationRef.getRootState(), name, params);
  if (!resolution) return false;
  navigationRef.dispatch(resolution.action);
  awaitingRender = resolution.mounts;
  return true;
}

/** Replaces the screen in focus with `name`, when the stack in focus holds it. */
export function replace(name: RouteName, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  if (awaitingRender) return whenSettled(() => void replace(name, params));
  const action = resolveReplace(navigationRef.getRootState(), name, params);
  if (!action) return false;
  navigationRef.dispatch(action);
  return true;
}

/** Goes back one screen, when there is one to go back to. */
export function goBack(): boolean {
  return whenSettled(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}
