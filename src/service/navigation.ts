import {
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

/**
 * The navigation tree registers its names and param lists here by declaration merging
 * (app/navigation/types.ts), so that this module types every target without importing the tree.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NavigationRegister {}

type Registered<K extends string, Otherwise> =
  NavigationRegister extends Record<K, infer T> ? T : Otherwise;

/** Every screen with its params. */
type ScreenParamList = Registered<'screens', Record<string, object | undefined>>;
type ScreenName = keyof ScreenParamList & string;
/** Every name `navigate` accepts: screens, tabs and the two branches. */
export type RouteName = Registered<'routes', string>;
type RootStackParamList = Registered<'root', ParamListBase>;

/** The container's ref: how code that is not a screen (jobs, middleware, helpers) navigates. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Where a route opens in the tree. The tree's own rules live with the tree; the app hands
 * them over when it builds the container, so that this module needs nothing of the app.
 */
export interface Router {
  navigate(
    root: NavigationState | undefined,
    name: string,
    params?: object,
  ): { action: NavigationAction; mounts: boolean } | null;
  replace(
    root: NavigationState | undefined,
    name: string,
    params?: object,
  ): NavigationAction | null;
}

let router: Router | undefined;

/** Called by the navigation tree's module: from then on names resolve by its rules. */
export function installRouter(next: Router): void {
  router = next;
}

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

/** The params a route takes: a screen's from the param list; branches and tabs take none. */
export type ParamsOf<R extends RouteName> = R extends ScreenName ? ScreenParamList[R] : undefined;

/** The params argument: optional where the route can do without, required where it cannot. */
export type ParamsArg<R extends RouteName> =
  undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

/** A route with its params, as data (menus, links): `{ route: 'Statement' }`. */
export type RouteTarget = {
  [R in ScreenName]: undefined extends ScreenParamList[R]
    ? { route: R; params?: ScreenParamList[R] }
    : { route: R; params: ScreenParamList[R] };
}[ScreenName];

/** Where the resolver and the store's navigation actions enter: name and params unchecked. */
export function navigateTo(name: RouteName, params?: object): boolean {
  if (!navigationRef.isReady() || !router) return false;
  if (awaitingRender) return whenSettled(() => void navigateTo(name, params));
  const resolution = router.navigate(navigationRef.getRootState(), name, params);
  if (!resolution) return false;
  navigationRef.dispatch(resolution.action);
  awaitingRender = resolution.mounts;
  return true;
}

/**
 * Goes to a route by name from any code, by the tree's rules (app/navigation/resolve.ts). The route's
 * param list types the params. Returns false when nothing was or will be done: the container
 * is not ready or the name leads nowhere new.
 */
export function navigate<R extends RouteName>(name: R, ...params: ParamsArg<R>): boolean {
  return navigateTo(name, params[0] ?? undefined);
}

/** Opens a route given as data. */
export function open(target: RouteTarget): boolean {
  return navigateTo(target.route, target.params);
}

/** Where `replace` and the store's replace action enter. */
export function replaceWith(name: RouteName, params?: object): boolean {
  if (!navigationRef.isReady() || !router) return false;
  if (awaitingRender) return whenSettled(() => void replaceWith(name, params));
  const action = router.replace(navigationRef.getRootState(), name, params);
  if (!action) return false;
  navigationRef.dispatch(action);
  return true;
}

/** Replaces the screen in focus with `name`, when the stack in focus holds it. */
export function replace<R extends RouteName>(name: R, ...params: ParamsArg<R>): boolean {
  return replaceWith(name, params[0] ?? undefined);
}

/** Goes back one screen, when there is one to go back to. */
export function goBack(): boolean {
  return whenSettled(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}
