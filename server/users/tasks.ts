import { type Selectable } from 'kysely';

import { type BountyTask, fenAsYuan, type MyTask, type TaskState } from '@contract';

import { chinaMinute } from '../clock';
import { type Db, withTransaction } from '../db/database';
import { type TaskJoinState, type TasksTable } from '../db/schema';
import { refusal } from '../domainError';
import { type PageWindow } from '../paging';

/**
 * Bounty tasks: a user joins a task (once, while it is open and has places), then it is
 * reviewed and either rewarded through a task order or rejected.
 */

const STATES: Record<TaskJoinState, { state: TaskState; text: string }> = {
  joined: { state: 1, text: '进行中' },
  reviewing: { state: 2, text: '审核中' },
  done: { state: 3, text: '已完成' },
  rejected: { state: 4, text: '未通过' },
};

type TaskRow = Pick<
  Selectable<TasksTable>,
  'id' | 'tag' | 'title' | 'description' | 'steps' | 'reward' | 'quota' | 'joinedCount' | 'endsAt'
>;

function taskRecord(row: TaskRow, joined: boolean): BountyTask {
  return {
    taskId: row.id,
    tag: row.tag,
    title: row.title,
    description: row.description,
    steps: row.steps ? row.steps.split('\n') : [],
    reward: fenAsYuan(row.reward),
    quota: row.quota,
    joinedCount: row.joinedCount,
    endTime: row.endsAt === null ? '长期有效' : chinaMinute(row.endsAt),
    joined,
  };
}

interface JoinRow {
  taskId: string;
  tag: string;
  title: string;
  reward: number;
  state: TaskJoinState;
  joinedAt: number;
}

function myTaskRecord(row: JoinRow): MyTask {
  const { state, text } = STATES[row.state];
  return {
    taskId: row.taskId,
    tag: row.tag,
    title: row.title,
    reward: fenAsYuan(row.reward),
    state,
    stateText: text,
    joinTime: chinaMinute(row.joinedAt),
  };
}

/** Open tasks (no end, or an end ahead) in list order, each with whether `uid` joined it. */
export async function openTasks(
  db: Db,
  uid: string,
  now: number,
  window: PageWindow,
): Promise<BountyTask[]> {
  const rows = await db
    .selectFrom('tasks as t')
    .leftJoin('taskJoins as j', (join) => join.onRef('j.taskId', '=', 't.id').on('j.uid', '=', uid))
    .select([
      't.id',
      't.tag',
      't.title',
      't.description',
      't.steps',
      't.reward',
      't.quota',
      't.joinedCount',
      't.endsAt',
      'j.state',
    ])
    .where((eb) => eb.or([eb('t.endsAt', 'is', null), eb('t.endsAt', '>', now)]))
    .orderBy('t.rank')
    .orderBy('t.id')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map((row) => taskRecord(row, row.state !== null));
}

const joinColumns = ['j.taskId', 't.tag', 't.title', 't.reward', 'j.state', 'j.joinedAt'] as const;

/** The tasks `uid` joined, newest first. */
export async function joinedTasks(db: Db, uid: string, window: PageWindow): Promise<MyTask[]> {
  const rows = await db
    .selectFrom('taskJoins as j')
    .innerJoin('tasks as t', 't.id', 'j.taskId')
    .select(joinColumns)
    .where('j.uid', '=', uid)
    .orderBy('j.joinedAt', 'desc')
    .orderBy('j.taskId')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map(myTaskRecord);
}

/**
 * `uid` joins the task: a place is taken only if one is left and the task is open, in the
 * same transaction as the join itself. Joining again answers the existing join, whatever the
 * task's places or end by now.
 */
export async function joinTask(db: Db, uid: string, taskId: string, now: number): Promise<MyTask> {
  return withTransaction(db, async (trx) => {
    const task = await trx
      .selectFrom('tasks')
      .select(['id', 'quota', 'joinedCount', 'endsAt'])
      .where('id', '=', taskId)
      .executeTakeFirst();
    if (!task) throw refusal('TASK_NOT_FOUND');

    const inserted = await trx
      .insertInto('taskJoins')
      .values({ uid, taskId, state: 'joined', joinedAt: now, updatedAt: now })
      .onConflict((oc) => oc.columns(['uid', 'taskId']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) {
      const taken = await trx
        .updateTable('tasks')
        .set((eb) => ({ joinedCount: eb('joinedCount', '+', 1) }))
        .where('id', '=', taskId)
        .whereRef('joinedCount', '<', 'quota')
        .where((eb) => eb.or([eb('endsAt', 'is', null), eb('endsAt', '>', now)]))
        .executeTakeFirst();
      // Refusing rolls the join back with the transaction.
      if (taken.numUpdatedRows !== 1n) {
        throw refusal(task.endsAt !== null && task.endsAt <= now ? 'TASK_CLOSED' : 'TASK_FULL');
      }
    }
    const row = await trx
      .selectFrom('taskJoins as j')
      .innerJoin('tasks as t', 't.id', 'j.taskId')
      .select(joinColumns)
      .where('j.uid', '=', uid)
      .where('j.taskId', '=', taskId)
      .executeTakeFirstOrThrow();
    return myTaskRecord(row);
  });
}
