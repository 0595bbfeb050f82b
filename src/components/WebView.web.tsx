import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { NAVIGATION_STATE_CHANGE } from '@contract';

import {
  literal,
  locationIs,
  pageScript,
  type WebNavigationState,
  type WebViewHandle,
  type WebViewProps,
} from './webViewShared';

// The Navigation API, where the browser has it: the only way to know whether a frame has an
// entry of its own to go back to (a frame's history is part of the whole tab's).
interface FrameNavigation {
  canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
type FrameWindow = Window & { navigation?: FrameNavigation };

const appOrigin = typeof window === 'undefined' ? '' : window.location.origin;

const PAGE_SCRIPT = pageScript(
  `(function () {
    var app = window.parent;
    return function (text) { app.postMessage(text, ${literal(appOrigin)}); };
  })()`,
);

// Without allow-top-navigation a framed page cannot send the whole app elsewhere.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The frame's window when its page is of this origin, so that it can be read and scripted. */
function reachable(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return undefined;
  try {
    // Reading a page of another origin throws.
    if (win.location.href === 'about:blank' || !win.document) return undefined;
    return win;
  } catch {
    return undefined;
  }
}

function inject(win: FrameWindow): void {
  const doc = win.document;
  const script = doc.createElement('script');
  script.textContent = PAGE_SCRIPT;
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
}

/**
 * A web page inside the app (browser): an iframe. Pages of the app's own origin get the page
 * script at every load and report their address, title and history; a page of another origin
 * can only be shown and exchange messages with `window.parent`, by its own origin.
 */
export function WebView({
  ref,
  uri,
  style,
  testID,
  onLoadEnd,
  onNavigationStateChange,
  onMessage,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The address last given: all that is known of a page of another origin.
  const given = useRef(uri);
  const lastReport = useRef<string | undefined>(undefined);
  const titleWatch = useRef<MutationObserver | undefined>(undefined);
  const handlers = useRef({ onLoadEnd, onNavigationStateChange, onMessage });
  useLayoutEffect(() => {
    handlers.current = { onLoadEnd, onNavigationStateChange, onMessage };
  });
  useEffect(() => {
    given.current = uri;
  }, [uri]);

  const address = (): string => reachable(frame.current)?.location.href ?? given.current;

  // Only changes are reported: a page that answers every report by setting its title or
  // replacing its history entry would otherwise be told again and again.
  const report = (): void => {
    const win = reachable(frame.current);
    const state: WebNavigationState = {
      canGoBack: Boolean(win?.navigation?.canGoBack),
      title: win?.document.title,
      url: address(),
    };
    const text = JSON.stringify(state);
    if (text === lastReport.current) return;
    lastReport.current = text;
    handlers.current.onNavigationStateChange?.(state);
  };

  const onLoad = (): void => {
    titleWatch.current?.disconnect();
    titleWatch.current = undefined;
    const win = reachable(frame.current);
    if (win) {
      inject(win);
      const Observer = (win as unknown as { MutationObserver: typeof MutationObserver })
        .MutationObserver;
      titleWatch.current = new Observer(report);
      titleWatch.current.observe(win.document.head ?? win.document.documentElement, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }
    report();
    handlers.current.onLoadEnd?.();
  };

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win || typeof event.data !== 'string') return;
      const url = address();
      if (event.origin !== originOf(url)) return;
      if (event.data === NAVIGATION_STATE_CHANGE) report();
      handlers.current.onMessage?.({ data: event.data, url });
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      titleWatch.current?.disconnect();
    };
    // Reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack() {
        const win = reachable(frame.current);
        if (!win) return;
        if (win.navigation?.canGoBack) {
          const steps = win.navigation.back();
          steps.committed.catch(() => undefined);
          steps.finished.catch(() => undefined);
        } else {
          win.history.back();
        }
      },
      postMessage(text, target) {
        const win = frame.current?.contentWindow;
        if (!win) return;
        const own = reachable(frame.current);
        if (!own) {
          // Another origin: the browser itself holds the message back from any other one.
          win.postMessage(text, target.origin);
          return;
        }
        // The page script replaced the page's postMessage, so the event is dispatched in the
        // page directly, after the current task as a posted message would be.
        setTimeout(() => {
          const now = reachable(frame.current);
          if (!now || !locationIs(now.location, target)) return;
          const PageMessageEvent = (now as unknown as { MessageEvent: typeof MessageEvent })
            .MessageEvent;
          now.dispatchEvent(
            new PageMessageEvent('message', { data: text, origin: appOrigin, source: window }),
          );
        }, 0);
      },
      loadUrl(next) {
        given.current = next;
        if (frame.current) frame.current.src = next;
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title={testID ?? 'web-view'}
        sandbox={SANDBOX}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
