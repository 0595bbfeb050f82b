/*
 * Runs the profile and sign-in jobs through a real store and a fake transport. A table describes
 * each job by its path, starting action, reply and state slice, so both go through the same checks
 * for overlapping requests, failures and recovery. The last group checks exactly what each job
 * writes.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import type { ReplyOf } from '@contract';

import { maskActions, maskInitialState } from '@/app/slices/mask';
import { userActions, userInitialState } from '@/app/slices/user';
import * as requestModule from '@/service/request';
import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  refuse,
} from '@/test/fakeTransport';
import { profile } from '@/test/fixtures';

import { makeStore, type RootState } from './store';

let fake: FakeTransport;
beforeEach(() => {
  fake = installFakeTransport();
});
afterEach(() => fake.uninstall());

/** Lets every reply already given reach its job; `waiting` requests are still unanswered. */
async function settle(waiting = 0): Promise<void> {
  await waitFor(() => expect(fake.pending).toBe(waiting));
  // The transport having no more to answer does not mean the job has finished: a few timer turns
  // let its remaining promise steps run and dispatch.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

type JobPath = '/user/user_info' | '/account/sign';

interface Job {
  name: string;
  path: JobPath;
  start: () => UnknownAction;
  /**
   * Different numbers must give different replies, so that a test can tell which request was
   * written.
   */
  payload: (n: number) => ReplyOf<JobPath>;
  written: (state: RootState) => unknown;
}

const jobs: Job[] = [
  {
    name: 'user info',
    path: '/user/user_info',
    start: userActions.GET_USER_INFO,
    payload: (n) => profile({ uid: String(n), nickName: `用户${n}` }),
    written: (state) => state.user,
  },
  {
    name: 'sign-in',
    path: '/account/sign',
    start: maskActions.SIGN_REQ,
    payload: (n) => n,
    written: (state) => state.mask,
  },
];

describe.each(jobs)('the $name job', ({ path, start, payload, written }) => {
  it('writes only the reply of the newest request', async () => {
    const store = makeStore();
    // Both replies are held back before anything is dispatched, which lets the test choose the
    // order in which they arrive.
    const first = fake.defer(path);
    const second = fake.defer(path);

    store.dispatch(start());
    store.dispatch(start());
    // Both requests must have gone out before the first answer, or the two runs would not overlap.
    await Promise.all([first.sent, second.sent]);
    expect(fake.sentTo(path)).toHaveLength(2);

    second.answer(ok(payload(2)));
    await settle(1);
    const afterSecond = written(store.getState());
    // Proves that the second reply was written; without this, the final check would also pass if
    // neither run wrote anything.
    expect(afterSecond).not.toEqual(written(makeStore().getState()));

    // The older run's reply arrives last and must not overwrite.
    first.answer(ok(payload(1)));
    await settle();
    // Compares by reference: reply 1 differs from reply 2, so writing it would have replaced the
    // slice object.
    expect(written(store.getState())).toBe(afterSecond);
  });

  it.each<[string, FakeReply<never>]>([
    ['a refusal', refuse(4001, payload(9))],
    ['a network failure', networkError()],
  ])('changes nothing and shows nothing on %s', async (_name, answer) => {
    const show = jest.spyOn(Toast, 'show');
    const store = makeStore();
    const before = store.getState();
    fake.once(path, answer);

    store.dispatch(start());
    await settle();

    expect(fake.sentTo(path)).toHaveLength(1);
    expect(store.getState().user).toBe(before.user);
    expect(store.getState().mask).toBe(before.mask);
    // The request client's loading indicator is the only toast.
    expect(show.mock.calls.map(([text]) => text)).toEqual(['Loading...']);
  });

  it('ends a run that throws silently and still answers the next request', async () => {
    // Only the first call throws; the second request goes through the real client, showing that a
    // failed run does not end the listener.
    jest.spyOn(requestModule, 'post').mockRejectedValueOnce(new Error('boom'));
    const store = makeStore();
    store.dispatch(start());
    await settle();
    expect(store.getState().user).toEqual(userInitialState);
    expect(store.getState().mask).toEqual(maskInitialState);

    fake.once(path, ok(payload(3)));
    store.dispatch(start());
    await waitFor(() =>
      expect(written(store.getState())).not.toBe(written(makeStore().getState())),
    );
  });
});

describe('what the jobs write', () => {
  it('keeps the profile whole as userInfo', async () => {
    // `extra` is added on top of the fixture, to show that the job passes on the reply without
    // picking out fields.
    const whole = { ...profile({ uid: '42', nickName: '小唐' }), extra: { level: 2 } };
    fake.once('/user/user_info', ok(whole));
    // Starts from another user's profile, so the reply has to take its place for the comparison to
    // hold.
    const store = makeStore({ user: { userInfo: { uid: '1', mobile: '13800000001' } } });
    store.dispatch(userActions.GET_USER_INFO());
    await waitFor(() => expect(store.getState().user.userInfo).toEqual(whole));
    expect(fake.last('/user/user_info')!.body).toEqual({});
  });

  it('shows the reward overlay with the beans of a sign-in', async () => {
    fake.once('/account/sign', ok(30));
    const store = makeStore();
    store.dispatch(maskActions.SIGN_REQ());
    // Comparing the whole slice also shows that the other mask fields keep their initial values.
    await waitFor(() =>
      expect(store.getState().mask).toEqual({
        ...maskInitialState,
        signVisible: true,
        accountSignData: 30,
      }),
    );
  });
});
