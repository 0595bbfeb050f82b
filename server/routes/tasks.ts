import { Type } from '@sinclair/typebox';

import { body, pageFields } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { publishedNews } from '../content/news';
import { pageWindow } from '../paging';
import { joinedTasks, joinTask, openTasks } from '../users/tasks';

const pageBody = body(pageFields);
const taskIdBody = body({ taskId: Type.String({ minLength: 1, maxLength: 64 }) });

export const taskRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/task/list', pageBody, async ({ uid, now, fields }) => ({
    list: await openTasks(db, uid, now, pageWindow(fields)),
  }));

  signedIn('/task/join', taskIdBody, ({ uid, now, fields }) =>
    joinTask(db, uid, fields.taskId, now),
  );

  signedIn('/task/mine', pageBody, async ({ uid, fields }) => ({
    list: await joinedTasks(db, uid, pageWindow(fields)),
  }));

  signedIn('/news/list', pageBody, async ({ now, fields }) => ({
    list: await publishedNews(db, now, pageWindow(fields)),
  }));
};
