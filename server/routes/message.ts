import { body, pageFields } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { activityMessages, officeMessages, orderMessages } from '../content/messages';
import { pageWindow } from '../paging';

export const messageRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;
  const pageBody = body(pageFields);

  signedIn('/message/activity', pageBody, async ({ fields, uid, origin }) => ({
    list: await activityMessages(db, uid, pageWindow(fields), origin),
  }));
  signedIn('/message/office', pageBody, async ({ fields, uid }) => ({
    list: await officeMessages(db, uid, pageWindow(fields)),
  }));
  signedIn('/message/notice', pageBody, async ({ fields, uid }) => ({
    list: await orderMessages(db, uid, pageWindow(fields)),
  }));
};
