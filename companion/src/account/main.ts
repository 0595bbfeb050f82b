/*
 * Hands runSite a table pairing address patterns with page factories; the `:type` and `:status`
 * parts of the orders pattern are read by orderPage from its params.
 */
import '../styles.css';

import { runSite } from '../site';
import { billPage, orderPage } from './money';
import { myTaskPage, newsListPage, taskListPage } from './tasks';

runSite({
  name: '棠汐集',
  needsLogin: true,
  home: '/task',
  routes: [
    { pattern: '/task', page: taskListPage },
    { pattern: '/news/list', page: newsListPage },
    { pattern: '/my/task', page: myTaskPage },
    { pattern: '/my/bill', page: billPage },
    { pattern: '/orders/:type/:status', page: orderPage },
  ],
});
