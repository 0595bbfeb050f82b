import {
  createListenerMiddleware,
  type ListenerEffectAPI,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { maskActions } from '@/app/slices/mask';
import { userActions, type UserState } from '@/app/slices/user';
import { checkResponse, post } from '@/service/request';

type JobApi = ListenerEffectAPI<unknown, ThunkDispatch<unknown, unknown, UnknownAction>>;

// Take-latest: a new request action abandons the run still waiting for its reply, and a run
// writes only if nothing newer has started meanwhile. Failures end a run without a trace.

async function geUserInfo(api: JobApi): Promise<void> {
  try {
    const reply = await post('/user/user_info');
    if (api.signal.aborted || !checkResponse(reply)) return;
    // Kept whole, fields the app does not know included.
    const userInfo = reply.data.data as UserState['userInfo'];
    api.dispatch(userActions.SET_DATA({ userInfo }));
  } catch {
    // a broken reply leaves the profile as it was
  }
}

async function signReq(api: JobApi): Promise<void> {
  try {
    const reply = await post('/account/sign');
    if (api.signal.aborted || !checkResponse(reply)) return;
    api.dispatch(maskActions.SET_DATA({ signVisible: true, accountSignData: reply.data.data }));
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
