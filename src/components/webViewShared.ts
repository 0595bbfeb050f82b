import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { NAVIGATION_STATE_CHANGE } from '@contract';

/**
 * Where a message for the page may go: the page shown must have this origin and a path at or
 * below `path` ("" for the whole origin), checked in the page itself when the message lands.
 */
export interface PageTarget {
  origin: string;
  path: string;
}

export interface WebNavigationState {
  canGoBack: boolean;
  /** undefined when the view cannot know it (a page of another origin on the web) */
  title?: string;
  url: string;
}

/** A text the page sent, with the address of the page that sent it. */
export interface WebMessage {
  data: string;
  url: string;
}

export interface WebViewHandle {
  /** one step back in the view's own history */
  goBack(): void;
  /** hands a text to the page as a `message` event on its window, if the page is `target` */
  postMessage(text: string, target: PageTarget): void;
  /** loads an address again even when it is the one the view was given last */
  loadUrl(uri: string): void;
}

/** One signature for the phone and the browser implementations. */
export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  /** the page to show; a new address loads it */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** after each page load ends (failed loads included) */
  onLoadEnd?: () => void;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  onMessage?: (message: WebMessage) => void;
}

/** A text as a JS string literal, for scripts handed to a page. */
export const literal = (text: string) =>
  // JSON text is a JS literal, but for the two line separators older engines refuse in strings.
  JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The script run in every page when it loads. `send` is a JS expression for a function that
 * hands one text to the app. Pages then reach the app with the standard `postMessage`, and
 * every history change is announced with "navigationStateChange".
 */
export function pageScript(send: string): string {
  const notice = literal(NAVIGATION_STATE_CHANGE);
  return `(function () {
  if (window.__tangxijiBridge) return;
  window.__tangxijiBridge = true;
  var send = ${send};
  window.postMessage = function (message) {
    send(String(message));
  };
  var history = window.history;
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () {
      var result = original.apply(history, arguments);
      send(${notice});
      return result;
    };
  });
  window.addEventListener('popstate', function () {
    send(${notice});
  });
})();
true;`;
}

/** Whether the location of a page is `target`; the same test as the delivery script's. */
export function locationIs(
  location: { origin: string; pathname: string },
  target: PageTarget,
): boolean {
  if (location.origin !== target.origin) return false;
  const { path } = target;
  return path === '' || location.pathname === path || location.pathname.startsWith(`${path}/`);
}

/**
 * A script that dispatches `text` as a message event on the page's window, only if the page
 * then shown is `target`: the page may have moved on since the app decided to send.
 */
export function deliveryScript(text: string, target: PageTarget): string {
  return `(function () {
  var origin = ${literal(target.origin)};
  var path = ${literal(target.path)};
  var here = window.location;
  if (here.origin !== origin) return;
  if (path !== '' && here.pathname !== path && here.pathname.indexOf(path + '/') !== 0) return;
  window.dispatchEvent(new MessageEvent('message', { data: ${literal(text)} }));
})();
true;`;
}

/** A script that sends the page to `uri`, as a link would. */
export function assignScript(uri: string): string {
  return `window.location.assign(${literal(uri)});
true;`;
}
