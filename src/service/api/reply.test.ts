/*
 * Runs the two ways of reading a back-end reply, `checked` and `asItComes`, and the list reader
 * `pageOf` over tables of cases. Each reply is a status 200 around the row's body, or undefined
 * for a call that got none. Both readers share one decoder, so their tables differ chiefly in what
 * a refusal becomes.
 */
import type { ApiReply } from '@/service/request';

import { asItComes, checked, NO_REPLY, pageOf, UNREADABLE_REPLY } from './reply';

const replyWith = (data: unknown): ApiReply => ({ status: 200, headers: {}, data: data as never });
/**
 * Returns undefined for anything but text, which is how a decoder turns a payload down: the 7
 * under code 0 ends as `UNREADABLE_REPLY`.
 */
const asText = (data: unknown) => (typeof data === 'string' ? data : undefined);

describe('checked', () => {
  it.each<[string, ApiReply | undefined, unknown]>([
    [
      'code 0 with a payload that decodes',
      replyWith({ code: 0, data: 'x' }),
      { ok: true, data: 'x' },
    ],
    ['no reply at all', undefined, { ok: false, code: NO_REPLY, msg: 'no reply' }],
    ['a body that is no envelope', replyWith('<html>'), { ok: false, code: UNREADABLE_REPLY }],
    ['an envelope without a code', replyWith({ data: 'x' }), { ok: false, code: UNREADABLE_REPLY }],
    [
      'code 0 with a payload that does not decode',
      replyWith({ code: 0, data: 7 }),
      { ok: false, code: UNREADABLE_REPLY },
    ],
    [
      'a refusal, which keeps its code, message and payload',
      replyWith({ code: 1703, data: { todayLeft: '5.00' }, msg: 'over' }),
      { ok: false, code: 1703, msg: 'over', data: { todayLeft: '5.00' } },
    ],
  ])('%s', (_what, reply, expected) => {
    // A partial match, so a row may leave out `msg` where only the code matters.
    expect(checked(reply, asText)).toMatchObject(expected as object);
  });
});

describe('asItComes', () => {
  it.each<[string, ApiReply | undefined, unknown]>([
    [
      'takes the payload of a refusal',
      replyWith({ code: 1101, data: 'x' }),
      { ok: true, data: 'x' },
    ],
    ['fails only without a reply', undefined, { ok: false, code: NO_REPLY }],
    [
      'fails with the refusal code when the payload does not decode',
      replyWith({ code: 1101, data: null }),
      { ok: false, code: 1101 },
    ],
    [
      'reads a body that is no envelope as no payload',
      replyWith('<html>'),
      { ok: false, code: UNREADABLE_REPLY },
    ],
  ])('%s', (_what, reply, expected) => {
    expect(asItComes(reply, asText)).toMatchObject(expected as object);
  });
});

describe('pageOf', () => {
  it.each([
    [
      'the records of the list',
      { list: [{ a: 1 }, null, 'x', [1], { a: 2 }] },
      [{ a: 1 }, { a: 2 }],
    ],
    ['nothing for a payload without a list', { items: [] }, undefined],
    ['nothing for a payload that is no record', null, undefined],
  ])('gives %s', (_what, data, expected) => {
    // Of five entries only the two records stay, in order; null, 'x' and [1] are dropped.
    expect(pageOf(data)).toEqual(expected);
  });
});
