import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import {
  BRIDGE_METHOD,
  BRIDGE_REPLY_TYPE,
  isApiPath,
  isBridgeRequest,
  type LoginMessage,
} from '@contract';

import { getStatusBarHeight, windowHeight } from '@/app/layout';
import type { ScreenProps } from '@/app/navigation/types';
import { webviewImages } from '@/assets/images/webview';
import { NavHeader } from '@/components/NavHeader';
import { colors, headerBandHeight } from '@/components/theme';
import { WebView } from '@/components/WebView';
import type { WebMessage, WebNavigationState, WebViewHandle } from '@/components/webViewShared';
import { callForPage } from '@/service/api/bridge';
import { config } from '@/service/config';
import { isRecord } from '@/service/display';
import { goBack } from '@/service/navigation';
import { scaleSize } from '@/service/scale';
import { getLoginState } from '@/service/session';

import { isTrustedPage, trustedSite } from './trustedPage';

type Params = ScreenProps<'WebViewScreen'>['route']['params'];

/** The web view's height: account pages, and the shop's order confirmation, leave 100 free. */
export function pageHeightFor({ frame, uri }: Params): number {
  const reserve = frame === 'account' || (frame === 'shop' && uri.includes('/#/confirmOrder'));
  return windowHeight - getStatusBarHeight - (reserve ? 100 : headerBandHeight);
}

interface RightButton {
  testID: string;
  image: ImageSourcePropType;
  uri: string;
}

/**
 * The header's right button for the address on show: account pages only, by the page route
 * the address contains. "/#/my/task" does not contain "/#/task", so at most one applies.
 */
export function rightButtonFor(frame: Params['frame'], url: string): RightButton | undefined {
  if (frame !== 'account' || !url) return undefined;
  if (url.includes('/#/task')) {
    return {
      testID: 'webview-news',
      image: webviewImages.news,
      uri: `${config.webpageHostAccount}/#/news/list`,
    };
  }
  if (url.includes('/#/my/task')) {
    return {
      testID: 'webview-bill',
      image: webviewImages.bill,
      uri: `${config.webpageHostAccount}/#/my/bill`,
    };
  }
  return undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The params as this screen can use them. They may come from the browser's address, so any
 * of them may be missing or of another kind: a page without an address shows nothing.
 */
export function readParams(raw: unknown): Params {
  const given = isRecord(raw) ? raw : {};
  const frame = given.frame === 'account' || given.frame === 'shop' ? given.frame : undefined;
  return { uri: text(given.uri) ?? '', type: text(given.type), frame, title: text(given.title) };
}

/**
 * A page of a companion site (or any page a banner or message names) under the app's header.
 * Trusted pages learn who is signed in and may have the app call the back-end for them.
 */
export function WebViewScreen({ route }: ScreenProps<'WebViewScreen'>) {
  const isFocused = useIsFocused();
  const routeParams = readParams(route.params);
  const [params, setParams] = useState<Params>(routeParams);
  const [loadingWebview, setLoadingWebview] = useState(true);
  const [canGoBack, setCanGoBack] = useState(false);
  const [title, setTitle] = useState(routeParams.title ?? '');
  const [url, setUrl] = useState(routeParams.uri);
  const [pageHeight] = useState(() => pageHeightFor(routeParams));
  const webview = useRef<WebViewHandle>(null);
  // What storage reads and replies that finish later must see: the page on show by then.
  const live = useRef({ url: routeParams.uri, frame: routeParams.frame, canGoBack: false });
  const mounted = useRef(true);
  const lastReport = useRef<string | undefined>(undefined);
  const shownUri = useRef(routeParams.uri);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opened again with another page while still in its stack: show that one.
  useEffect(() => {
    const next = readParams(route.params);
    if (next.uri === shownUri.current) return;
    shownUri.current = next.uri;
    live.current = { url: next.uri, frame: next.frame, canGoBack: false };
    lastReport.current = undefined;
    setParams(next);
    setUrl(next.uri);
    setTitle(next.title ?? '');
    setCanGoBack(false);
  }, [route.params]);

  /** Hands a text to the page on show, if it is still a trusted one. */
  const postToPage = (text: string) => {
    const target = trustedSite(live.current.url);
    if (target) webview.current?.postMessage(text, target);
  };

  const sendToWeb = () => {
    setLoadingWebview(false);
    if (live.current.frame === 'shop' || !isTrustedPage(live.current.url)) return;
    void getLoginState().then(({ uid, token }) => {
      if (!mounted.current) return;
      const message: LoginMessage = {
        userId: uid ?? undefined,
        token: token ?? undefined,
        getStatusBarHeight,
      };
      postToPage(JSON.stringify(message));
    });
  };

  const requestByWebview = async (request: Record<string, unknown>, sender: string) => {
    // The page that asked and the page on show must both be trusted.
    if (!isTrustedPage(sender) || !isTrustedPage(live.current.url)) return;
    if (!isBridgeRequest(request) || !isApiPath(request.url)) return;
    const reply = await callForPage(request.url, request.data ?? {});
    // A refusal or a failed call gets no answer; neither does a page whose screen has closed.
    if (!mounted.current || !reply.ok) return;
    postToPage(JSON.stringify({ ...reply.data, type: BRIDGE_REPLY_TYPE }));
  };

  const onMessage = ({ data, url: sender }: WebMessage) => {
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      // "navigationStateChange" and any other plain text.
      return;
    }
    if (!isRecord(value)) return;
    if (value.method === BRIDGE_METHOD) {
      void requestByWebview(value, sender);
      return;
    }
    sendToWeb();
  };

  const onNavigationStateChange = (state: WebNavigationState) => {
    const report = JSON.stringify(state);
    if (report === lastReport.current) return;
    lastReport.current = report;
    live.current.canGoBack = state.canGoBack;
    setCanGoBack(state.canGoBack);
    if (state.title !== undefined) setTitle(state.title);
    if (state.url) {
      live.current.url = state.url;
      setUrl(state.url);
    }
    sendToWeb();
  };

  const backButtonClicked = () => {
    if (canGoBack) webview.current?.goBack();
    else goBack();
  };

  // The phone's own back key steps through the page's history first, as the header does.
  useEffect(() => {
    if (!isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!live.current.canGoBack) return false;
      webview.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [isFocused]);

  const right = rightButtonFor(params.frame, url);
  const openRight = (uri: string) => {
    // The same address again still has to take the page there.
    if (uri === params.uri) webview.current?.loadUrl(uri);
    else setParams({ ...params, uri });
  };

  const showsPage = params.type === 'webUrl' && params.uri !== '';

  return (
    <View style={styles.page} testID="webview-screen">
      {isFocused ? <StatusBar style="dark" /> : null}
      {url.includes('/course/search') ? (
        <View style={styles.statusStrip} />
      ) : (
        <NavHeader
          title={title}
          backFunction={backButtonClicked}
          rightButton={() =>
            right ? (
              <TouchableOpacity
                testID={right.testID}
                accessibilityRole="button"
                style={styles.right}
                onPress={() => openRight(right.uri)}
              >
                <Image source={right.image} style={styles.rightImage} />
              </TouchableOpacity>
            ) : null
          }
        />
      )}
      <View>
        {showsPage ? (
          <WebView
            ref={webview}
            testID="webview-page"
            uri={params.uri}
            style={[{ height: pageHeight }, loadingWebview && styles.hidden]}
            onLoadEnd={sendToWeb}
            onNavigationStateChange={onNavigationStateChange}
            onMessage={onMessage}
          />
        ) : null}
        {showsPage && loadingWebview ? (
          <View testID="webview-loading" style={styles.loading}>
            <ActivityIndicator size="large" color={colors.accent} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  statusStrip: { height: getStatusBarHeight },
  right: {
    width: scaleSize(44),
    height: headerBandHeight,
    justifyContent: 'center',
    alignItems: 'center',
  },
  rightImage: { width: scaleSize(22), height: scaleSize(22) },
  // Loading goes on underneath; the page shows once it has reported in.
  hidden: { opacity: 0 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: windowHeight - getStatusBarHeight - 100,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
