/*
 * Tests the task and news endpoints through a running service, with a fresh service and a fresh
 * login for each test. Requests go through ask, which insists on success, or refusal, which
 * returns just the answer code. Tests add their own rows straight to the database and move the
 * service's clock instead of waiting, so ends, join times and publication times are exact. Several
 * checks also lean on the tasks and news the service already holds when it starts.
 */
import {
  type ApiPath,
  type BodyOf,
  type BountyTask,
  type LoginReply,
  type MyTask,
  type NewsItem,
  Refusals,
} from '@contract';

import { DEMO_ACCOUNT } from '../seed/seed';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';

let service: TestService;
let session: LoginReply;

beforeEach(async () => {
  service = await startService();
  session = await login(service, '13912340000');
});
afterEach(() => service.close());

const DAY_MS = 24 * 3600_000;

/**
 * Fails the test on a non-zero code, so callers can use the data without checking. The default for
 * `as` is evaluated at each call, so it picks up the session made by the current beforeEach.
 */
const ask = async <P extends ApiPath>(path: P, body: BodyOf<P>, as = session) => {
  const reply = await call(service, path, body, { session: as });
  expect(reply.body.code).toBe(0);
  return reply.body.data;
};
/** The code a body answers with, whether or not the contract allows the body. */
const refusal = async (path: ApiPath, body: Record<string, unknown>, as = session) =>
  (await callOffContract(service, path, body, { session: as })).body.code;

/**
 * The default size of 50 is meant to fetch the whole list in one page; tests that look for a task
 * by id, or for its absence, depend on that.
 */
const taskList = async (page = 1, size = 50, as = session): Promise<BountyTask[]> =>
  (await ask('/task/list', { page, size }, as)).list;
const mine = async (page = 1, size = 10, as = session): Promise<MyTask[]> =>
  (await ask('/task/mine', { page, size }, as)).list;
const join = (taskId: string, as = session): Promise<MyTask> => ask('/task/join', { taskId }, as);

/** A task of our own making, with `quota` places and an end `endsIn` ms from now. */
async function addTask(id: string, quota: number, endsIn: number | null = DAY_MS) {
  // The row holds stored forms: reward is in hundredths, so 1234 is answered as '12.34', and steps
  // is one text that is split at the newline into two entries. An endsAt of null means no end.
  await service.app.db
    .insertInto('tasks')
    .values({
      id,
      tag: '测试',
      title: `测试任务 ${id}`,
      description: '说明',
      steps: '第一步\n第二步',
      reward: 1234,
      quota,
      rank: 0,
      endsAt: endsIn === null ? null : service.clock.now + endsIn,
      createdAt: service.clock.now,
    })
    .execute();
}

describe('/task/list', () => {
  it('lists open tasks in order, each with its reward, places and steps', async () => {
    const tasks = await taskList();
    expect(tasks.length).toBeGreaterThan(5);
    expect(tasks.every((task) => !task.joined)).toBe(true);
    for (const task of tasks) {
      expect(task.reward).toMatch(/^\d+\.\d\d$/);
      expect(task.steps.length).toBeGreaterThan(0);
      expect(task.joinedCount).toBeLessThanOrEqual(task.quota);
    }
    // With rank 0 this task is expected ahead of those the service started with, which is why the
    // first entry is the one compared. Its null end shows as a fixed text in endTime.
    await addTask('mine-1', 3, null);
    const [first] = await taskList();
    expect(first).toEqual({
      taskId: 'mine-1',
      tag: '测试',
      title: '测试任务 mine-1',
      description: '说明',
      steps: ['第一步', '第二步'],
      reward: '12.34',
      quota: 3,
      joinedCount: 0,
      endTime: '长期有效',
      joined: false,
    });
  });

  it('leaves out tasks whose end has passed', async () => {
    await addTask('ending', 5, DAY_MS);
    expect((await taskList()).map((t) => t.taskId)).toContain('ending');
    // Moves the clock exactly onto endsAt, not beyond it, so a task is already closed at the very
    // moment of its end.
    service.clock.advance(DAY_MS);
    expect((await taskList()).map((t) => t.taskId)).not.toContain('ending');
  });

  it('pages without gaps or repeats', async () => {
    const all = (await taskList()).map((t) => t.taskId);
    // Three pages of four must equal the first twelve entries of the full list, in the same order.
    // A wrong offset would repeat or skip a task where two pages meet.
    const pages = [await taskList(1, 4), await taskList(2, 4), await taskList(3, 4)];
    expect(pages.flat().map((t) => t.taskId)).toEqual(all.slice(0, 12));
    expect(await taskList(99, 10)).toEqual([]);
  });
});

describe('/task/join', () => {
  it('takes one place once, however often it is asked', async () => {
    await addTask('t1', 10);
    const first = await join('t1');
    expect(first).toMatchObject({ taskId: 't1', state: 1, stateText: '进行中', reward: '12.34' });
    // The second request succeeds with the same record instead of a refusal, so a client may
    // repeat a join. The count of 1 below shows that the repeat took no second place.
    expect(await join('t1')).toEqual(first);

    const listed = (await taskList()).find((t) => t.taskId === 't1');
    expect(listed).toMatchObject({ joined: true, joinedCount: 1 });
    expect(await mine()).toEqual([first]);
  });

  it('refuses a full task, an ended one and an unknown one, joining nothing', async () => {
    await addTask('full', 1, null);
    await addTask('ended', 5, DAY_MS);
    const other = await login(service, '13912340001');
    // The other user must take the single place before the clock moves. The task has no end, so a
    // day later it is refused for being full and not for being closed.
    await join('full', other);
    service.clock.advance(DAY_MS);

    expect(await refusal('/task/join', { taskId: 'full' })).toBe(Refusals.TASK_FULL.code);
    expect(await refusal('/task/join', { taskId: 'ended' })).toBe(Refusals.TASK_CLOSED.code);
    expect(await refusal('/task/join', { taskId: 'nope' })).toBe(Refusals.TASK_NOT_FOUND.code);
    expect(await mine()).toEqual([]);
    // the one who got the place keeps it
    expect(await join('full', other)).toMatchObject({ taskId: 'full', state: 1 });
  });

  it('gives the last place to one of several users asking at once', async () => {
    await addTask('last', 1);
    const users = [session];
    for (let i = 1; i <= 4; i++) users.push(await login(service, `1391234100${i}`));
    // The five requests are started together, so they compete for one place. Reading the count and
    // writing it back in separate steps could let two of them in; exactly one 0 and four TASK_FULL
    // rule that out.
    const codes = await Promise.all(
      users.map(
        async (as) =>
          (await call(service, '/task/join', { taskId: 'last' }, { session: as })).body.code,
      ),
    );
    expect(codes.filter((code) => code === 0)).toHaveLength(1);
    expect(codes.filter((code) => code === Refusals.TASK_FULL.code)).toHaveLength(4);
    // The stored counter is read as well, since the answers alone would not show a refused join
    // that had still raised it.
    const row = await service.app.db
      .selectFrom('tasks')
      .select('joinedCount')
      .where('id', '=', 'last')
      .executeTakeFirstOrThrow();
    expect(row.joinedCount).toBe(1);
  });
});

describe('/task/mine', () => {
  it('shows the tasks joined, newest first, and only the user’s own', async () => {
    await addTask('a', 5);
    await addTask('b', 5);
    await join('a');
    // Sets the two join times a minute apart, so newest first has one possible order.
    service.clock.advance(60_000);
    await join('b');
    const other = await login(service, '13912340001');
    await join('a', other);

    expect((await mine()).map((t) => t.taskId)).toEqual(['b', 'a']);
    // Page 2 with one entry a page skips 'b' and leaves 'a'.
    expect((await mine(2, 1)).map((t) => t.taskId)).toEqual(['a']);
    expect((await mine(1, 10, other)).map((t) => t.taskId)).toEqual(['a']);
  });

  it('shows the demo account’s seeded tasks in every state', async () => {
    const demo = await login(service, DEMO_ACCOUNT.mobile);
    const tasks = await mine(1, 50, demo);
    // Sets are compared, so the number of tasks in each state does not matter, just that the four
    // states occur and no other does.
    expect(new Set(tasks.map((t) => t.stateText))).toEqual(
      new Set(['进行中', '审核中', '已完成', '未通过']),
    );
    // The times are sorted as text, which matches their order in time as long as the format runs
    // from year down to second.
    const joinTimes = tasks.map((t) => t.joinTime);
    expect([...joinTimes].sort().reverse()).toEqual(joinTimes);
    // a seeded join shows as joined in the list
    const listed = await taskList(1, 50, demo);
    expect(listed.filter((t) => t.joined).length).toBeGreaterThan(0);
  });
});

describe('/news/list', () => {
  it('lists published news newest first, in pages', async () => {
    const all: NewsItem[] = (await ask('/news/list', { page: 1, size: 50 })).list;
    expect(all.length).toBeGreaterThan(5);
    const times = all.map((item) => item.time);
    expect([...times].sort().reverse()).toEqual(times);
    // Greater than the length less one means at least as long as the summary, so equal lengths
    // pass.
    expect(all[0].content.length).toBeGreaterThan(all[0].summary.length - 1);

    const second = (await ask('/news/list', { page: 2, size: 3 })).list;
    // Page 2 of three entries covers indexes 3 to 5 of the full list.
    expect(second).toEqual(all.slice(3, 6));
  });

  it('holds back news dated later than now', async () => {
    await service.app.db
      .insertInto('news')
      .values({
        id: 'later',
        tag: '公告',
        title: '明天的公告',
        summary: '',
        content: '',
        publishedAt: service.clock.now + DAY_MS,
      })
      .execute();
    const ids = async () =>
      ((await ask('/news/list', { page: 1, size: 50 })).list as NewsItem[]).map((n) => n.newsId);
    expect(await ids()).not.toContain('later');
    service.clock.advance(DAY_MS);
    // The clock now stands exactly on publishedAt, so news is out from that moment on. Being the
    // newest, it must also come first.
    expect((await ids())[0]).toBe('later');
  });
});
