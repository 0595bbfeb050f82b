/*
 * Drives `post` and `checkResponse` against a fake transport, looking at what goes out (address,
 * headers, signature, raw body) and at what the caller gets back. The clock is held at `NOW`, so
 * each expected signature can be worked out here with `md5`. A session saved in storage decides
 * whether a token and uid go along, and the mocked toast library's set tells whether the loading
 * indicator is up. Transport, stored session and clock offset outlive a single test, so the hooks
 * put them back.
 */
import { createHash } from 'crypto';

import { Refusals, signTimestamp } from '@contract';

import {
  delayed,
  type FakeTransport,
  httpStatus,
  installFakeTransport,
  networkError,
  ok,
  okMalformed,
  refuse,
  reply,
} from '@/test/fakeTransport';
import { profile } from '@/test/fixtures';

import { config } from './config';
import {
  type ApiReply,
  checkResponse,
  post,
  REQUEST_TIMEOUT_MS,
  resetClockOffset,
} from './request';
import { storage } from './storage';

// The toast library stand-in keeps the set of toasts on screen.
jest.mock('react-native-root-toast', () => {
  // Made inside the factory because jest lifts `jest.mock` above the imports, where the file's own
  // constants are not yet set.
  const onScreen = new Set<{ text: string }>();
  return {
    __esModule: true,
    onScreen,
    default: {
      positions: { CENTER: 0 },
      show: jest.fn((text: string) => {
        // A new object per call, so two toasts with the same text count as two in the set.
        const handle = { text };
        onScreen.add(handle);
        return handle;
      }),
      hide: jest.fn((handle: { text: string }) => onScreen.delete(handle)),
    },
  };
});
const { onScreen } = jest.requireMock('react-native-root-toast') as {
  onScreen: Set<{ text: string }>;
};
/**
 * Counts instead of testing for presence, so that a second indicator for parallel calls would be
 * noticed.
 */
const loadingShown = () => [...onScreen].filter((t) => t.text === 'Loading...').length;

const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

/**
 * Lies 123 ms past a full second, while `TS` has those milliseconds dropped: the stamp sent is
 * expected in whole seconds, still written in milliseconds.
 */
const NOW = 1_700_000_000_123;
const TS = '1700000000000';

let fake: FakeTransport;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  onScreen.clear();
  fake = installFakeTransport().on('/user/user_info', ok(profile({ uid: 'u1' })));
});

afterEach(async () => {
  fake.uninstall();
  // Storage is shared by the tests: a session left behind would add a token and uid to calls that
  // expect none.
  await storage.remove({ key: 'loginState' });
});

const signIn = () => storage.save({ key: 'loginState', data: { uid: 'u1', token: 'tok-1' } });

describe('signing on the way out', () => {
  it('orders fields by first character only and adds uid after signing', async () => {
    await signIn();
    // Not a real body of the path: five fields, three of them sharing a first letter.
    const body = { page: 1, size: 10, price: 2, commission: 3, volume: 4 };
    await post('/goods/search', body as never);
    const sent = fake.last()!;
    expect(sent.url).toBe(`${config.host}/goods/search`);
    expect(sent.method).toBe('POST');
    expect(sent.headers['request-timestamp']).toBe(TS);
    // The signed text is the sorted body, the stamp and the app key in a row. `page` and `price`
    // share a letter and stand as the body has them; uid is absent here though it is sent.
    expect(sent.headers['request-sign']).toBe(
      md5(`{"commission":3,"page":1,"price":2,"size":10,"volume":4}${TS}${config.appKey}`),
    );
    expect(sent.headers.token).toBe('tok-1');
    expect(sent.headers['content-type']).toBe('application/json');
    // Sent in the caller's order, uid last.
    expect(sent.rawBody).toBe(
      '{"page":1,"size":10,"price":2,"commission":3,"volume":4,"uid":"u1"}',
    );
  });

  it('signs a missing body as {} and sends only uid', async () => {
    await signIn();
    await post('/user/user_info');
    const sent = fake.last()!;
    expect(sent.headers['request-sign']).toBe(md5(`{}${TS}${config.appKey}`));
    expect(sent.rawBody).toBe('{"uid":"u1"}');
  });

  // `note` is undefined, so JSON drops it from the signed text and from the body sent. The clock
  // does not move between the calls, so the stamps agree and only uid and token tell them apart.
  it('gives the same signature with and without a session in the same second', async () => {
    const body = { goodsId: 'g-7', note: undefined };
    await post('/goods/detail', body);
    await signIn();
    await post('/goods/detail', body);
    const [signedOut, signedIn] = fake.sentTo('/goods/detail');

    expect(signedOut.headers['request-sign']).toBe(signedIn.headers['request-sign']);
    expect(signedOut.headers['request-sign']).toBe(md5(`{"goodsId":"g-7"}${TS}${config.appKey}`));
    expect(signedOut.headers).not.toHaveProperty('token');
    expect(signedOut.body).toEqual({ goodsId: 'g-7' });
    expect(signedIn.body).toEqual({ goodsId: 'g-7', uid: 'u1' });
  });

  it('signs non-ASCII text over its UTF-8 bytes, written as itself', async () => {
    await post('/user/update_nickname', { nickName: '啾豆 “福”\n' });
    const sent = fake.last()!;
    // In this template `\\n` is a backslash and an n, the JSON escape of the line break. The
    // Chinese characters and curly quotes stay unescaped, in the signed text as in the raw body.
    expect(sent.headers['request-sign']).toBe(
      md5(`{"nickName":"啾豆 “福”\\n"}${TS}${config.appKey}`),
    );
    expect(sent.rawBody).toBe('{"nickName":"啾豆 “福”\\n"}');
  });

  it('types contract paths through post', async () => {
    const res = await post('/user/user_info', {});
    // `checkResponse` also narrows the type: `res` may be undefined, and `uid` can be reached only
    // behind it.
    expect(checkResponse(res) && res.data.data.uid).toBe('u1');
  });
});

describe('replies', () => {
  it('hands back any 2xx reply whatever its code', async () => {
    // The HTTP status and the envelope's code are judged apart: 201 is enough for `post` to hand
    // the reply back, and 1301 is enough for `checkResponse` to turn it down.
    fake.on('/account/sign', reply({ code: 1301, data: null }, 201));
    const res = await post('/account/sign');
    expect(res).toMatchObject({ status: 201, data: { code: 1301 } });
    expect(res?.headers['content-type']).toBe('application/json');
    expect(checkResponse(res)).toBe(false);
    expect(loadingShown()).toBe(0);
  });

  // The status 500 row carries code 0 on purpose: the status alone has to make the result empty,
  // whatever the body says.
  it.each([
    ['a network error', networkError()],
    ['status 500', httpStatus(500, { code: 0, data: 'ignored' })],
    ['status 404', httpStatus(404)],
  ])('turns %s into an empty result and removes the indicator', async (_what, answer) => {
    fake.on('/user/user_info', answer);
    await expect(post('/user/user_info')).resolves.toBeUndefined();
    expect(loadingShown()).toBe(0);
  });

  it('turns a body that cannot be written into an empty result, sending nothing', async () => {
    // JSON cannot write a BigInt and throws, before anything reaches the transport. The promise
    // still has to resolve, and no indicator may stay behind.
    await expect(
      post('/goods/detail', { goodsId: 'g', n: BigInt(1) } as never),
    ).resolves.toBeUndefined();
    expect(fake.requests).toHaveLength(0);
    expect(loadingShown()).toBe(0);
  });

  it('does not retry a failed call', async () => {
    // A network error gets no second attempt; the one retry these tests expect is for a stale
    // timestamp.
    fake.on('/user/user_info', networkError());
    await post('/user/user_info');
    expect(fake.requests).toHaveLength(1);
  });
});

describe('the shared loading indicator', () => {
  const paths = [
    '/system/first_category',
    '/system/banner',
    '/goods/hot',
    '/goods/high_commission',
  ] as const;

  it('shows one indicator for four parallel calls and removes it at the first reply', async () => {
    const calls = paths.map((path) => fake.defer(path));
    const results = paths.map((path) => post(path));
    // All four calls have to be under way before the count of one says anything about sharing.
    await Promise.all(calls.map((c) => c.sent));
    expect(loadingShown()).toBe(1);

    // The third call answers first, with three still pending: the first reply takes the indicator
    // down, not the last.
    calls[2].answer(ok([]));
    await results[2];
    expect(loadingShown()).toBe(0);
    expect(fake.pending).toBe(3);

    // Later replies find nothing left to remove and show nothing new.
    calls[0].answer(networkError());
    calls[1].answer(ok([]));
    calls[3].answer(ok([]));
    await Promise.all(results);
    expect(loadingShown()).toBe(0);
    expect(onScreen.size).toBe(0);
  });

  it('delivers replies in the order they arrive', async () => {
    // Date is left out of the fake timers so that the spy holding it at `NOW` stays in force.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    try {
      fake
        .on('/goods/hot', delayed(300, okMalformed('slow')))
        .on('/goods/high_commission', delayed(100, okMalformed('fast')));
      // 'none' stands in for an empty result, so a failed call would show up in the order. The
      // slow path is called first, yet its reply comes at 300 ms, after the other's at 100 ms.
      const order: unknown[] = [];
      const both = Promise.all(
        (['/goods/hot', '/goods/high_commission'] as const).map((path) =>
          post(path).then((res) => order.push(res?.data?.data ?? 'none')),
        ),
      );
      // The async form lets promise callbacks run between timers; the synchronous one would leave
      // the awaits inside the calls waiting.
      await jest.advanceTimersByTimeAsync(300);
      await both;
      expect(order).toEqual(['fast', 'slow']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a call that never answers', () => {
  it('is abandoned after 15 s as an empty result, and the indicator goes', async () => {
    jest.useFakeTimers({ doNotFake: ['Date'] });
    try {
      const hanging = fake.defer('/user/user_info');
      // Starts as text because undefined is the expected outcome and has to differ from "not
      // settled yet".
      let result: unknown = 'pending';
      const call = post('/user/user_info').then((res) => (result = res));
      await hanging.sent;
      // One millisecond short of the limit the call is still open, and the next one ends it.
      // `hanging.sent` is awaited first so that the call is already out when time moves.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(result).toBeUndefined();
      expect(loadingShown()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a device clock that is off', () => {
  // Ten minutes is 600,000 ms, twice what the service below tolerates. The first stamp, `TS`, is
  // 600,123 ms behind `serverNow` and is refused.
  const SERVER_AHEAD_MS = 10 * 60_000;
  const serverNow = NOW + SERVER_AHEAD_MS;

  // The service's rule: a timestamp more than 300 s from its clock is refused with its time.
  const service = (req: { headers: Record<string, string> }) => {
    const stamp = Number(req.headers['request-timestamp']);
    return Math.abs(serverNow - stamp) > 300_000
      ? refuse(Refusals.STALE_TIMESTAMP.code, { serverTime: serverNow })
      : ok(profile({ uid: 'u1' }));
  };

  // The learned offset outlasts a call by design, so without this the next test would start with a
  // corrected clock and its first stamp would not be stale.
  afterEach(() => resetClockOffset());

  it('retries once, signed with the service clock, and keeps the offset for later calls', async () => {
    fake.on('/user/user_info', service);
    const first = await post('/user/user_info');
    expect(checkResponse(first)).toBe(true);

    const [refused, retried] = fake.sentTo('/user/user_info');
    expect(refused.headers['request-timestamp']).toBe(TS);
    // The device clock still reads `NOW`, so this later stamp can come only from the `serverTime`
    // in the refusal.
    expect(Number(retried.headers['request-timestamp'])).toBe(signTimestamp(serverNow));
    expect(retried.headers['request-sign']).toBe(
      md5(`{}${retried.headers['request-timestamp']}${config.appKey}`),
    );

    // Later calls are signed right the first time.
    expect(checkResponse(await post('/user/user_info'))).toBe(true);
    // The refused call, its retry and one later call; a fourth would mean the offset had been
    // lost.
    expect(fake.sentTo('/user/user_info')).toHaveLength(3);
  });

  it('does not retry a second time when the retry is refused too', async () => {
    // Refuses every attempt, so retrying without a limit would never end. The second refusal goes
    // back to the caller like any other reply.
    fake.on('/user/user_info', refuse(Refusals.STALE_TIMESTAMP.code, { serverTime: 1 }));
    const res = await post('/user/user_info');
    expect(res?.data?.code).toBe(Refusals.STALE_TIMESTAMP.code);
    expect(fake.sentTo('/user/user_info')).toHaveLength(2);
  });

  // Without a `serverTime` there is nothing to correct the clock by, so the refusal stands after
  // one request.
  it('does not retry a stale refusal that names no time', async () => {
    fake.on('/user/user_info', refuse(Refusals.STALE_TIMESTAMP.code));
    await post('/user/user_info');
    expect(fake.sentTo('/user/user_info')).toHaveLength(1);
  });
});

describe('checkResponse', () => {
  const withBody = (data: unknown) => ({ status: 200, headers: {}, data }) as ApiReply;

  it.each([
    ['code 0', true, withBody({ code: 0, data: null })],
    ['code "0"', false, withBody({ code: '0', data: null })],
    ['another code', false, withBody({ code: 1102, data: null })],
    ['no code', false, withBody({ data: 1 })],
    ['no body', false, withBody(undefined)],
    ['a text body', false, withBody('<html>')],
    ['a null body', false, withBody(null)],
    ['an empty result', false, undefined],
  ])('%s gives %p', (_what, expected, res) => {
    // Only the number 0 passes, not the text "0". Missing, null and text bodies have to give false
    // instead of throwing, since callers pass on whatever `post` returned, undefined included.
    expect(checkResponse(res)).toBe(expected);
  });
});
