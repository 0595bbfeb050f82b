import { type PagedList } from './page';
import { type Child, h, type Handler, type VNode } from './view';

/** Pieces every page uses: the states of a page and of a list, buttons, chips. */

export function stateView(
  kind: 'loading' | 'empty' | 'error' | 'app' | 'login',
  text: string,
  hint?: string,
  action?: { label: string; onclick: Handler; testid?: string },
): VNode {
  return h(
    'div',
    { class: `state state-${kind}`, testid: `state-${kind}` },
    kind === 'loading' ? h('div', { class: 'spinner' }) : h('div', { class: 'state-icon' }),
    h('p', { class: 'state-text' }, text),
    hint && h('p', { class: 'state-hint' }, hint),
    action &&
      h(
        'button',
        { class: 'btn btn-small', onclick: action.onclick, testid: action.testid },
        action.label,
      ),
  );
}

export const loadingView = () => stateView('loading', '加载中…');

export const errorView = (retry: () => void, text = '加载失败') =>
  stateView('error', text, '网络开小差了，请稍后再试', {
    label: '重新加载',
    onclick: retry,
    testid: 'retry',
  });

export const notInAppView = () => stateView('app', '请在App内打开', '此页面需要在棠汐集App中使用');

export const signedOutView = () => stateView('login', '请先登录', '返回App登录后即可查看');

export function button(
  label: string,
  onclick: Handler,
  options: {
    kind?: 'primary' | 'ghost';
    small?: boolean;
    disabled?: boolean;
    testid?: string;
  } = {},
): VNode {
  const classes = ['btn'];
  if (options.kind === 'ghost') classes.push('btn-ghost');
  if (options.small) classes.push('btn-small');
  return h(
    'button',
    {
      class: classes.join(' '),
      type: 'button',
      disabled: options.disabled ?? false,
      onclick,
      testid: options.testid,
    },
    label,
  );
}

export const chip = (text: string, tone: 'orange' | 'blue' | 'green' | 'grey' = 'orange') =>
  h('span', { class: `chip chip-${tone}` }, text);

/** The footer under a list's items: loading, failed, ended, or a way to load more. */
function listFooter(list: PagedList<unknown>): VNode {
  if (list.status === 'loading') return h('div', { class: 'list-footer' }, '加载中…');
  if (list.status === 'error') {
    return h(
      'button',
      { class: 'list-footer list-footer-error', onclick: () => void list.more(), testid: 'more' },
      '加载失败，点击重试',
    );
  }
  if (list.isEnd) return h('div', { class: 'list-footer', testid: 'list-end' }, '没有更多了');
  return h(
    'button',
    { class: 'list-footer', onclick: () => void list.more(), testid: 'more' },
    '加载更多',
  );
}

/**
 * A paged list with its states: loading and failing while it has no items, empty once a first
 * page arrived with none, otherwise the items and a footer.
 */
export function listView<T>(
  list: PagedList<T>,
  item: (value: T) => Child,
  empty: { text: string; hint?: string; action?: { label: string; onclick: Handler } },
): VNode {
  if (list.items.length === 0) {
    if (list.status === 'error') return errorView(() => void list.refresh());
    if (!list.loaded) return loadingView();
    return stateView('empty', empty.text, empty.hint, empty.action);
  }
  return h('div', { class: 'list' }, list.items.map(item), listFooter(list));
}
