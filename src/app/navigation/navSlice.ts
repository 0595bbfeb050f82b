import type { NavigationState, PartialState } from '@react-navigation/native';
import { createAction, createSlice, type Middleware, type PayloadAction } from '@reduxjs/toolkit';

import { goBack, navigateTo, replaceWith } from '@/service/navigation';

import { INITIAL_BRANCH, type RouteName, TABS } from './routes';

/**
 * The container's state, mirrored. Before the container first reports, it is the tree as it
 * opens (`Main`, first tab, its first screen), not yet keyed.
 */
export type NavState = NavigationState | PartialState<NavigationState>;

export const navInitialState: NavState = {
  stale: true,
  routes: [
    {
      name: INITIAL_BRANCH,
      state: {
        stale: true,
        routes: [{ name: TABS[0].tab, state: { stale: true, routes: [{ name: TABS[0].root }] } }],
      },
    },
  ],
} as PartialState<NavigationState>;

const navSlice = createSlice({
  name: 'NAV',
  initialState: navInitialState as NavState,
  reducers: {
    // The whole tree on every change: the container stays the one that decides. A report
    // without a state (no navigator rendered) leaves the last one.
    stateChanged: (_state, action: PayloadAction<NavigationState | undefined>) => action.payload,
  },
});

export const { stateChanged } = navSlice.actions;
export const navReducer = navSlice.reducer;

export type NavigateRequest = { name: RouteName; params?: object };

/** Navigation asked for through the store; `navMiddleware` hands these to the container. */
export const navigateRequested = createAction<NavigateRequest>('NAV/NAVIGATE');
export const replaceRequested = createAction<NavigateRequest>('NAV/REPLACE');
export const backRequested = createAction('NAV/BACK');

export const navMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (navigateRequested.match(action)) navigateTo(action.payload.name, action.payload.params);
  else if (replaceRequested.match(action)) replaceWith(action.payload.name, action.payload.params);
  else if (backRequested.match(action)) goBack();
  return result;
};
