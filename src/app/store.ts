import { combineReducers, configureStore, isAction, type Middleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
} from 'redux-persist';

import { createJobs } from '@/app/jobs';
import { navMiddleware, navReducer } from '@/app/navigation/navSlice';
import { makePersistConfig } from '@/app/persist';
import { maskReducer } from '@/app/slices/mask';
import { userReducer } from '@/app/slices/user';

const slices = combineReducers({ nav: navReducer, user: userReducer, mask: maskReducer });

type SliceState = ReturnType<typeof slices>;

// One per store: redux-persist keeps its writer and pause flag inside the reducer it returns.
const persistedReducer = () => persistReducer(makePersistConfig<SliceState>(), slices);

interface LogSink {
  groupCollapsed(label: string): void;
  log(...items: unknown[]): void;
  groupEnd(): void;
}

/** Writes each action with the state before and after it as one collapsed group. */
export function createActionLogger(sink: LogSink = console): Middleware {
  return (api) => (next) => (action) => {
    if (!isAction(action)) return next(action);
    const before = api.getState();
    const result = next(action);
    sink.groupCollapsed(`action ${action.type}`);
    sink.log('prev state', before);
    sink.log('action', action);
    sink.log('next state', api.getState());
    sink.groupEnd();
    return result;
  };
}

// Test runs keep their output for failures only.
const logActions = __DEV__ && typeof jest === 'undefined';

/** A new store with its own background jobs already listening. */
export function makeStore(preloaded?: Partial<SliceState>) {
  const jobs = createJobs();
  const reducer = persistedReducer();
  return configureStore({
    reducer,
    preloadedState: preloaded as ReturnType<typeof reducer> | undefined,
    middleware: (getDefaultMiddleware) => {
      const steps: Middleware[] = [jobs.middleware, navMiddleware];
      if (logActions) steps.unshift(createActionLogger());
      return getDefaultMiddleware({
        // redux-persist's own actions carry callbacks. The development checks warn when they
        // take long, which on a busy machine is noise, not news: only a real slowdown warns.
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          warnAfter: 250,
        },
        immutableCheck: { warnAfter: 250 },
      }).prepend(...steps);
    },
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

/** The application store, created once when the code loads. */
export const store = makeStore();

const restores = new WeakMap<AppStore, Promise<Persistor>>();

/**
 * Starts restoring the persisted slices (once per store) and resolves when the restore is over,
 * whatever storage held; from then on changes of `user` and `mask` are written back.
 */
export function restore(target: AppStore = store): Promise<Persistor> {
  let done = restores.get(target);
  if (!done) {
    let persistor: Persistor | undefined;
    done = new Promise<void>((resolve) => {
      persistor = persistStore(target, null, resolve);
    }).then(() => persistor as Persistor);
    restores.set(target, done);
  }
  return done;
}
