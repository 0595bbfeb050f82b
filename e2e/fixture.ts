// The end-to-end journeys' fixture: called once in a file's describe block, it starts the whole
// system and a browser before the block's tests (and, for `signedInApp`, signs the demo account
// in through the app's own login) and ends them all after. Each file gets a system of its own:
// the journeys change what the demo account holds, and a number gets one code a minute.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { chrome, DEMO_MOBILE, phonePage, signIn } from './browser';
import { launchBrowser, type RunningSystem, startSystem } from './harness';

export interface StartedApp {
  readonly system: RunningSystem;
  readonly browser: Browser;
  /** A phone-sized page in a context of its own, no one signed in; closed after the block. */
  newPage(): Promise<Page>;
  /** A new page with `mobile` signed in from 我的's "登录/注册", as a visitor does it. */
  signedInPage(mobile: string): Promise<Page>;
}

export interface SignedInApp extends StartedApp {
  /** The demo account's page, on 首页 after its login; the session and store persist in it. */
  readonly page: Page;
  readonly uid: string;
  /** What was thrown in `page` and not caught, from its first load on. */
  readonly crashes: Error[];
}

interface State {
  system?: RunningSystem;
  browser?: Browser;
  page?: Page;
  uid?: string;
  crashes: Error[];
  contexts: BrowserContext[];
}

const ready = <T>(value: T | undefined, name: string): T => {
  if (value === undefined) throw new Error(`the fixture's ${name} is there once beforeAll ran`);
  return value;
};

function fixture(signInDemo: boolean): SignedInApp {
  const state: State = { crashes: [], contexts: [] };

  const newPage = async () => {
    const page = await phonePage(ready(state.browser, 'browser'));
    state.contexts.push(page.context());
    return page;
  };
  const signedInPage = async (mobile: string) => {
    const page = await newPage();
    await signIn(page, ready(state.system, 'system'), mobile, 'my');
    return page;
  };

  beforeAll(async () => {
    state.system = await startSystem();
    state.browser = await launchBrowser(chrome!);
    if (!signInDemo) return;
    const page = await newPage();
    page.on('pageerror', (error) => state.crashes.push(error));
    state.uid = await signIn(page, state.system, DEMO_MOBILE, 'my');
    state.page = page;
  }, 300_000);

  afterAll(async () => {
    for (const context of state.contexts) await context.close();
    await state.browser?.close();
    await state.system?.stop();
  });

  return {
    get system() {
      return ready(state.system, 'system');
    },
    get browser() {
      return ready(state.browser, 'browser');
    },
    get page() {
      return ready(state.page, 'signed-in page');
    },
    get uid() {
      return ready(state.uid, 'signed-in page');
    },
    crashes: state.crashes,
    newPage,
    signedInPage,
  };
}

/** The system and a browser for the block; pages are the tests' own. */
export const startedApp = (): StartedApp => fixture(false);

/** The system, a browser, and a page with the demo account signed in, for the block. */
export const signedInApp = (): SignedInApp => fixture(true);
