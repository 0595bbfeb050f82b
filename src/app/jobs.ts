import {
  createListenerMiddleware,
  type ListenerEffectAPI,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { maskActions } from '@/app/slices/mask';
import { userActions } from '@/app/slices/user';
import { signToday, userInfo } from '@/service/api/session';

type JobApi = ListenerEffectAPI<unknown, ThunkDispatch<unknown, unknown, UnknownAction>>;

// Take-latest: a new request action abandons the run still waiting for its reply, and a run
// writes only if nothing newer has started meanwhile. Failures end a run without a trace.

async function geUserInfo(api: JobApi): Promise<void> {
  try {
    const reply = await userInfo();
    if (api.signal.aborted || !reply.ok) return;
    api.dispatch(userActions.SET_DATA({ userInfo: reply.data }));
  } catch {
    // a broken reply leaves the profile as it was
  }
}

async function signReq(api: JobApi): Promise<void> {
  try {
    const reply = await signToday();
    if (api.signal.aborted || !reply.ok) return;
    api.dispatch(maskActions.SET_DATA({ signVisible: true, accountSignData: reply.data }));
  } catch {
    // a refused or broken sign-in shows nothing
  }
}

async function waichingGetUserInfo(_action: unknown, api: JobApi): Promise<void> {
  api.cancelActiveListeners();
  await geUserInfo(api);
}

async function waichingSign(_action: unknown, api: JobApi): Promise<void> {
  api.cancelActiveListeners();
  await signReq(api);
}

/** The two background jobs, listening from the moment the store that takes them is built. */
export function createJobs() {
  const jobs = createListenerMiddleware();
  jobs.startListening({ actionCreator: userActions.GET_USER_INFO, effect: waichingGetUserInfo });
  jobs.startListening({ actionCreator: maskActions.SIGN_REQ, effect: waichingSign });
  return jobs;
}
