/*
 * Registers the signed-in endpoints for bounty tasks and for news. The three lists share one body
 * schema and one pattern: pageWindow turns the page fields into a window, a query function fetches
 * that part, and the rows go out under `list`. Joining is the one call that changes data.
 */
import { Type } from '@sinclair/typebox';

import { type BountyTask, type MyTask, type NewsItem } from '@contract';

import { body, pageFields } from '../api/bodies';
import { codes, display, page, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { publishedNews } from '../content/news';
import { pageWindow } from '../paging';
import { joinedTasks, joinTask, openTasks } from '../users/tasks';

const bountyTask = schemaOf<BountyTask>()(
  Type.Object({
    taskId: Type.String(),
    tag: Type.String(),
    title: Type.String(),
    description: Type.String(),
    steps: Type.Array(Type.String()),
    reward: display,
    quota: Type.Number(),
    joinedCount: Type.Number(),
    endTime: Type.String(),
    joined: Type.Boolean(),
  }),
);

const myTask = schemaOf<MyTask>()(
  Type.Object({
    taskId: Type.String(),
    tag: Type.String(),
    title: Type.String(),
    reward: display,
    state: codes(1, 2, 3, 4),
    stateText: Type.String(),
    joinTime: Type.String(),
  }),
);

const newsItem = schemaOf<NewsItem>()(
  Type.Object({
    newsId: Type.String(),
    tag: Type.String(),
    title: Type.String(),
    summary: Type.String(),
    content: Type.String(),
    time: Type.String(),
  }),
);

const pageBody = body(pageFields);
/**
 * The id is checked for length alone; whether such a task exists is found out in joinTask, which
 * has its own refusal for it.
 */
const join = {
  body: body({ taskId: Type.String({ minLength: 1, maxLength: 64 }) }),
  reply: myTask,
};

export const taskRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  // Needs both uid and now: each entry tells whether this user has joined, and tasks past their
  // end are left out.
  signedIn(
    '/task/list',
    { body: pageBody, reply: page(bountyTask) },
    async ({ uid, now, fields }) => ({
      list: await openTasks(db, uid, now, pageWindow(fields)),
    }),
  );

  signedIn('/task/join', join, ({ uid, now, fields }) => joinTask(db, uid, fields.taskId, now));

  // No time is passed, so a joined task is not dropped from this list for having ended.
  signedIn('/task/mine', { body: pageBody, reply: page(myTask) }, async ({ uid, fields }) => ({
    list: await joinedTasks(db, uid, pageWindow(fields)),
  }));

  // No uid is passed, so the news is the same for each signed-in user.
  signedIn('/news/list', { body: pageBody, reply: page(newsItem) }, async ({ now, fields }) => ({
    list: await publishedNews(db, now, pageWindow(fields)),
  }));
};
