import { createBridge, type HostWindow } from './bridge';
import { patchChildren } from './dom';
import { type KeyValue, type Page, type PageContext, type PageFactory } from './page';
import { findRoute, parseHash, type Route } from './router';
import { createShell } from './shell';
import { loadingView, notInAppView, signedOutView, stateView } from './ui';
import { h, type VNode } from './view';

/** Runs one companion site in the browser: the shell, the hash routes and the current page. */

export interface SiteOptions {
  /** the site's name, for the page title until a page has one */
  name: string;
  needsLogin: boolean;
  /** where an address without a route goes */
  home: string;
  routes: Route<PageFactory>[];
}

function sessionStore(): KeyValue {
  const memory = new Map<string, string>();
  const store = (() => {
    try {
      return window.sessionStorage;
    } catch {
      return undefined;
    }
  })();
  return {
    get(key) {
      try {
        return store?.getItem(key) ?? memory.get(key);
      } catch {
        return memory.get(key);
      }
    },
    set(key, value) {
      memory.set(key, value);
      try {
        store?.setItem(key, value);
      } catch {
        // kept in memory only
      }
    },
    remove(key) {
      memory.delete(key);
      try {
        store?.removeItem(key);
      } catch {
        // nothing kept
      }
    },
  };
}

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function runSite(options: SiteOptions): void {
  const root = document.getElementById('app')!;
  const toastBox = document.getElementById('toast')!;
  const bridge = createBridge(window as unknown as HostWindow);
  const session = sessionStore();

  let page: Page | undefined;
  let leave: (() => void) | undefined;
  let shownHash: string | undefined;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let renderQueued = false;

  const toast = (text: string) => {
    toastBox.textContent = text;
    toastBox.className = 'toast toast-on';
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      toastBox.className = 'toast';
    }, 2000);
  };

  const frame = (content: VNode) => h('main', { class: 'page' }, content);

  const render = () => {
    renderQueued = false;
    let content: VNode;
    if (shell.state === 'app') content = notInAppView();
    else if (shell.state === 'login') content = signedOutView();
    else if (shell.state === 'waiting' || !page) content = loadingView();
    else content = page.view();
    // The app shows the page's title; an unchanged one is not written again, as the app's
    // web view on the browser reports every change of the document head.
    const title = shell.state === 'ready' && page ? page.title : options.name;
    if (document.title !== title) document.title = title;
    patchChildren(root, [frame(content)]);
  };
  const update = () => {
    if (renderQueued) return;
    renderQueued = true;
    void Promise.resolve().then(render);
  };

  const show = () => {
    const hash = window.location.hash;
    const { path, query } = parseHash(hash);
    if (path === '/') {
      navigate(options.home, { replace: true });
      return;
    }
    leave?.();
    leave = undefined;
    shownHash = hash;
    window.scrollTo(0, 0);
    const found = findRoute(options.routes, path);
    if (!found) {
      page = {
        title: '页面不存在',
        start() {},
        view: () => stateView('empty', '页面不存在', '请返回上一页'),
      };
      update();
      return;
    }
    const api = bridge.scope();
    let active = true;
    leave = () => {
      active = false;
      api.cancel();
    };
    const ctx: PageContext = {
      api,
      // a page left behind may still get answers: they change nothing on show
      update: () => {
        if (active) update();
      },
      navigate,
      back: () => window.history.back(),
      toast: (text) => {
        if (active) toast(text);
      },
      session,
      randomKey,
    };
    page = found.route.page(ctx, found.params, query);
    page.start();
    update();
  };

  function navigate(path: string, { replace = false } = {}) {
    const hash = `#${path}`;
    // Through the history API, which the app's page script reports to the app.
    if (replace) window.history.replaceState(null, '', hash);
    else window.history.pushState(null, '', hash);
    if (shell.state === 'ready') show();
  }

  const onHistory = () => {
    if (shell.state === 'ready' && window.location.hash !== shownHash) show();
  };
  window.addEventListener('popstate', onHistory);
  window.addEventListener('hashchange', onHistory);

  window.addEventListener(
    'scroll',
    () => {
      const { scrollY, innerHeight } = window;
      if (scrollY + innerHeight >= document.documentElement.scrollHeight - 200) page?.reachEnd?.();
    },
    { passive: true },
  );

  const shell = createShell(bridge, {
    needsLogin: options.needsLogin,
    onChange: (userChanged) => {
      if (userChanged) show();
      else update();
    },
  });
  render();
  shell.start();
}
