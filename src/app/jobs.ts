import {
  createListenerMiddleware,
  type ListenerEffectAPI,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { UserInfo } from '@contract';

import { maskActions } from '@/app/slices/mask';
import { userActions } from '@/app/slices/user';
import { checkResponse, request } from '@/service/request';

type JobApi = ListenerEffectAPI<unknown, ThunkDispatch<unknown, unknown, UnknownAction>>;

// Take-latest: a new request action abandons the run still waiting for its reply, and a run
// writes only if nothing newer has started meanwhile. Failures end a run without a trace.

async function geUserInfo(api: JobApi): Promise<void> {
  try {
    const reply = await request<UserInfo & Record<string, unknown>>({
      method: 'POST',
      url: '/user/user_info',
      data: {},
    });
    if (api.signal.aborted || !checkResponse(reply)) return;
    api.dispatch(userActions.SET_DATA({ userInfo: reply.data.data }));
  } catch {
    // a broken reply leaves the profile as it was
  }
}

async function signReq(api: JobApi): Promise<void> {
  try {
    const reply = await request<number>({ method: 'POST', url: '/account/sign', data: {} });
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
