/*
 * Checks the help centre's two paths, the question list of a category and the article behind a
 * question, on one service with one signed-in account. List order is compared with the stored
 * positions, and articles are opened through ids that the lists returned.
 */
import { type FaqArticle, type LoginReply, type QuestionType, Refusals } from '@contract';

import { call, callOffContract, login, startService, type TestService } from '../test/harness';

let service: TestService;
let session: LoginReply;

beforeAll(async () => {
  service = await startService();
  session = await login(service, '13912340000');
});
afterAll(() => service.close());

/**
 * Asserts success before unwrapping, so a refused list fails here with its code and not later on
 * missing data.
 */
async function questions(questionType: QuestionType) {
  const reply = await call(service, '/system/faq', { questionType }, { session });
  expect(reply.body.code).toBe(0);
  return reply.body.data.list;
}

/**
 * Returns the full reply unchecked, since some tests expect an article and one expects a refusal.
 */
const article = (id: string) => call(service, '/system/faq/detail', { id }, { session });

describe('the help centre', () => {
  it('lists each category’s own questions in their set order', async () => {
    const lists = [await questions(1), await questions(2), await questions(3)];
    for (const list of lists) {
      expect(list.length).toBeGreaterThanOrEqual(3);
      for (const question of list) {
        // An exact comparison: a question may carry nothing beyond its id and a title that is not
        // empty.
        expect(question).toEqual({ id: expect.any(String), title: expect.stringMatching(/./) });
      }
    }
    const ids = lists.flat().map((question) => question.id);
    // A question listed under two categories would make the set smaller than the array.
    expect(new Set(ids).size).toBe(ids.length);

    const stored = await service.app.db
      .selectFrom('faqQuestions')
      .select(['id', 'questionType'])
      .orderBy('position')
      .execute();
    lists.forEach((list, i) => {
      // Lists sit at indexes 0 to 2 and types run from 1 to 3, hence i + 1. Filtering keeps the
      // position order of the query.
      const ofType = stored.filter((row) => row.questionType === i + 1).map((row) => row.id);
      expect(list.map((question) => question.id)).toEqual(ofType);
    });
  });

  it('opens the article of the question asked for', async () => {
    const [first, second] = await questions(3);
    const replies = [await article(first.id), await article(second.id)];
    for (const reply of replies) {
      expect(reply.body.code).toBe(0);
      expect(reply.body.data).toEqual({
        detail: expect.stringMatching(/./),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        // a body of several paragraphs
        description: expect.stringMatching(/\S\n\n\S/),
      });
    }
    const [a, b] = replies.map((reply) => reply.body.data as FaqArticle);
    // Guards against one fixed article being served for every id.
    expect(a.detail).not.toBe(b.detail);
    expect(a.description).not.toBe(b.description);
  });

  it('refuses an id it does not know', async () => {
    expect((await article('999')).body).toEqual({
      code: Refusals.FAQ_NOT_FOUND.code,
      data: null,
      msg: expect.any(String),
    });
  });

  // Types outside 1 to 3, a number sent as text or the reverse, a missing field, and ids of 0 or
  // 33 characters, just outside the allowed 1 to 32.
  it.each([
    ['/system/faq', { questionType: 0 }],
    ['/system/faq', { questionType: 4 }],
    ['/system/faq', { questionType: '1' }],
    ['/system/faq', {}],
    ['/system/faq/detail', { id: 101 }],
    ['/system/faq/detail', { id: '' }],
    ['/system/faq/detail', { id: 'x'.repeat(33) }],
  ])('refuses %s with %p', async (path, sent) => {
    const reply = await callOffContract(service, path, sent, { session });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });
});
