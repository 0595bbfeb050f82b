import { Type } from '@sinclair/typebox';

import { joinedTasks, joinTask, openTasks, publishedNews } from '../accounts/tasks';
import { body, pageFields } from '../api/bodies';
import { pageWindow } from '../api/paging';
import { type RouteModule } from '../api/routes';

const pageBody = body(pageFields);
const taskIdBody = body({ taskId: Type.String({ minLength: 1, maxLength: 64 }) });

export const taskRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/task/list', pageBody, async ({ uid, now, fields }) => {
    const window = pageWindow(fields);
    return { list: window ? await openTasks(db, uid, now, window) : [] };
  });

  signedIn('/task/join', taskIdBody, ({ uid, now, fields }) =>
    joinTask(db, uid, fields.taskId, now),
  );

  signedIn('/task/mine', pageBody, async ({ uid, fields }) => {
    const window = pageWindow(fields);
    return { list: window ? await joinedTasks(db, uid, window) : [] };
  });

  signedIn('/news/list', pageBody, async ({ now, fields }) => {
    const window = pageWindow(fields);
    return { list: window ? await publishedNews(db, now, window) : [] };
  });
};
