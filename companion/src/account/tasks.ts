/*
 * Builds the pages for open tasks, joined tasks and news, all on the same plan. A factory creates
 * a `PagedList` with a function that fetches one page, `start` and `reachEnd` load from it, and
 * `view` draws its items through a card function. What the user has opened or is submitting is
 * kept in sets of ids beside the list. Handlers change that state and then call `ctx.update` so
 * that the view is drawn again.
 */
import { type BountyTask, type MyTask, type NewsItem } from '@contract';

import { isPage, type PageFactory, PagedList } from '../page';
import { button, chip, listView } from '../ui';
import { h } from '../view';

/**
 * A reply does not name its request, so the shape has to tell them apart: a late list reply such
 * as `{ list: [] }` has no `taskId` and cannot pass as the answer to a join. Only `taskId` is
 * checked, not the other fields.
 */
const isMyTask = (data: unknown) =>
  typeof data === 'object' && data !== null && typeof (data as MyTask).taskId === 'string';

/** "/#/task": the open bounty tasks, each with its reward, places and steps, and joining one. */
export const taskListPage: PageFactory = (ctx) => {
  const list = new PagedList<BountyTask>(
    (page, size) => ctx.api.call('/task/list', { page, size }, { accept: isPage }),
    ctx.update,
  );
  // Ids of tasks whose join is still out. Ids are used, not task objects, because a successful
  // join puts a new object in the list.
  const joining = new Set<string>();
  const expanded = new Set<string>();

  // Sends one join and shows its outcome. Failures end in the toast below and are not passed on,
  // which lets the button drop the promise.
  const join = async (task: BountyTask) => {
    // The check and the `add` below run before the first await, so a second call for the same task
    // finds the id and returns.
    if (task.joined || joining.has(task.taskId)) return;
    joining.add(task.taskId);
    ctx.update();
    try {
      await ctx.api.call('/task/join', { taskId: task.taskId }, { accept: isMyTask });
      // Updates the card without loading the list again: a task at 3/10 becomes joined at 4/10.
      // The count starts from the task as it was when clicked, so joins by others since then are
      // not in it.
      list.replace(
        { ...task, joined: true, joinedCount: task.joinedCount + 1 },
        (a, b) => a.taskId === b.taskId,
      );
      ctx.toast('参与成功，完成后等待审核即可');
    } catch {
      // a refusal (full, ended) gets no answer either: it ends as a time-out
      ctx.toast('参与失败，名额可能已满，请稍后重试');
    } finally {
      // Runs after success and failure alike. After a failure, a leftover id would keep the button
      // at 提交中… and block another try.
      joining.delete(task.taskId);
      ctx.update();
    }
  };

  // The order of the checks matters. A joined task at 10/10 must read 已参与, not 名额已满, so `joined`
  // is tested before the places. All states share one test id.
  const action = (task: BountyTask) => {
    const testid = `join-${task.taskId}`;
    if (task.joined) return button('已参与', () => {}, { disabled: true, small: true, testid });
    // `>=` also covers a count above the quota, and a quota of 0 counts as full.
    if (task.joinedCount >= task.quota) {
      return button('名额已满', () => {}, { disabled: true, small: true, testid });
    }
    if (joining.has(task.taskId)) {
      return button('提交中…', () => {}, { disabled: true, small: true, testid });
    }
    return button('立即参与', () => void join(task), { small: true, testid });
  };

  const card = (task: BountyTask) => {
    const open = expanded.has(task.taskId);
    // 3 of 10 gives `30.0%`, and 12 of 10 is held at 100. A quota of 0 skips the division, where
    // 0/0 would give `NaN%`, and shows a full bar, in line with the 名额已满 button.
    const percent = task.quota > 0 ? Math.min(100, (task.joinedCount / task.quota) * 100) : 100;
    return h(
      'article',
      { class: 'card task', key: task.taskId, testid: `task-${task.taskId}` },
      h(
        'div',
        { class: 'task-head' },
        h('div', { class: 'task-title' }, chip(task.tag), h('h3', null, task.title)),
        h('div', { class: 'reward' }, h('small', null, '¥'), String(task.reward)),
      ),
      h('p', { class: 'task-desc' }, task.description),
      h(
        'div',
        { class: 'progress' },
        h('div', { class: 'progress-bar', style: `width:${percent.toFixed(1)}%` }),
      ),
      h(
        'div',
        { class: 'task-meta' },
        h('span', null, `已参与 ${task.joinedCount}/${task.quota}`),
        h('span', null, task.endTime === '长期有效' ? '长期有效' : `截止 ${task.endTime}`),
      ),
      open &&
        h(
          'ol',
          { class: 'steps' },
          task.steps.map((step) => h('li', null, step)),
        ),
      h(
        'div',
        { class: 'task-actions' },
        h(
          'button',
          {
            class: 'link',
            type: 'button',
            onclick: () => {
              // `open` is the value from when this card was drawn, so the redraw below is also
              // what gives the next click a handler with the new value.
              if (open) expanded.delete(task.taskId);
              else expanded.add(task.taskId);
              ctx.update();
            },
          },
          open ? '收起步骤' : '查看步骤',
        ),
        action(task),
      ),
    );
  };

  return {
    title: '悬赏任务',
    // `void` drops the promise, since the page has no use for the result; the outcome is read from
    // `list` when the view is drawn.
    start: () => void list.refresh(),
    reachEnd: () => void list.more(),
    view: () =>
      h(
        'div',
        null,
        h(
          'section',
          { class: 'hero' },
          h('div', { class: 'hero-title' }, '做任务 领赏金'),
          h('div', { class: 'hero-sub' }, '简单几步，审核通过后赏金直接进入余额'),
          h(
            'button',
            { class: 'hero-link', type: 'button', onclick: () => ctx.navigate('/my/task') },
            '我的任务 ›',
          ),
        ),
        listView(list, card, { text: '暂时没有可参与的任务', hint: '新任务上线后会第一时间展示' }),
      ),
  };
};

/**
 * Chip colour by task state. A state outside 1 to 4 finds no entry, and the row falls back to
 * grey.
 */
const STATE_TONES = { 1: 'orange', 2: 'blue', 3: 'green', 4: 'grey' } as const;

/** "/#/my/task": the tasks the user joined, newest first, with where each stands. */
export const myTaskPage: PageFactory = (ctx) => {
  const list = new PagedList<MyTask>(
    (page, size) => ctx.api.call('/task/mine', { page, size }, { accept: isPage }),
    ctx.update,
  );
  // Shows `stateText` as the server sent it; the numeric `state` only picks the colour.
  const row = (task: MyTask) =>
    h(
      'article',
      { class: 'card my-task', key: task.taskId, testid: `my-task-${task.taskId}` },
      h(
        'div',
        { class: 'row' },
        h('h3', null, task.title),
        chip(task.stateText, STATE_TONES[task.state] ?? 'grey'),
      ),
      h(
        'div',
        { class: 'row muted' },
        h('span', null, `参与时间 ${task.joinTime}`),
        h('span', { class: 'reward-small' }, `赏金 ¥${task.reward}`),
      ),
    );
  return {
    title: '我的任务',
    start: () => void list.refresh(),
    reachEnd: () => void list.more(),
    view: () =>
      h(
        'div',
        null,
        h(
          'div',
          { class: 'toolbar' },
          h('span', null, '已参与的任务'),
          h(
            'button',
            { class: 'link', type: 'button', onclick: () => ctx.navigate('/my/bill') },
            '我的账单 ›',
          ),
        ),
        listView(list, row, {
          text: '还没有参与任务',
          hint: '去任务大厅看看吧',
          action: { label: '去领任务', onclick: () => ctx.navigate('/task') },
        }),
      ),
  };
};

/** "/#/news/list": announcements and guides, newest first; a tap shows the whole text. */
export const newsListPage: PageFactory = (ctx) => {
  const list = new PagedList<NewsItem>(
    (page, size) => ctx.api.call('/news/list', { page, size }, { accept: isPage }),
    ctx.update,
  );
  // Ids of the items shown in full. Several can be open at once, as opening one leaves the others
  // alone.
  const open = new Set<string>();
  // Draws the summary or the full text. `content` is already part of the list item, so opening one
  // needs no request; each line of it becomes a paragraph.
  const item = (news: NewsItem) => {
    const shown = open.has(news.newsId);
    return h(
      'article',
      {
        class: 'card news',
        key: news.newsId,
        testid: `news-${news.newsId}`,
        // The handler sits on the whole card, so a tap on the opened text closes it again.
        onclick: () => {
          if (shown) open.delete(news.newsId);
          else open.add(news.newsId);
          ctx.update();
        },
      },
      h('div', { class: 'row' }, chip(news.tag, 'blue'), h('time', { class: 'muted' }, news.time)),
      h('h3', null, news.title),
      shown
        ? h(
            'div',
            { class: 'news-body' },
            news.content.split('\n').map((paragraph) => h('p', null, paragraph)),
          )
        : h('p', { class: 'muted' }, news.summary),
      h('div', { class: 'news-more' }, shown ? '收起' : '阅读全文'),
    );
  };
  return {
    title: '棠汐快报',
    start: () => void list.refresh(),
    reachEnd: () => void list.more(),
    view: () => listView(list, item, { text: '暂无快报' }),
  };
};
