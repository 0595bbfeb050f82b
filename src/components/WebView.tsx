import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import {
  assignScript,
  deliveryScript,
  pageScript,
  type WebViewHandle,
  type WebViewProps,
} from './webViewShared';

const PAGE_SCRIPT = pageScript('function (text) { window.ReactNativeWebView.postMessage(text); }');

/**
 * A web page inside the app (phones): page scripts and DOM storage on, any origin, and the
 * page script injected at every load. Plain content inside a secure page stays blocked.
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
  const view = useRef<NativeWebView>(null);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack: () => view.current?.goBack(),
      // Injected rather than the view's own postMessage, which Android dispatches on the
      // document and iOS on the window: pages get one place to listen on either phone.
      postMessage: (text, target) => view.current?.injectJavaScript(deliveryScript(text, target)),
      loadUrl: (next) => view.current?.injectJavaScript(assignScript(next)),
    }),
    [],
  );

  return (
    <NativeWebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      mixedContentMode="never"
      injectedJavaScript={PAGE_SCRIPT}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({
          canGoBack: state.canGoBack,
          title: state.title,
          url: state.url,
        })
      }
      onMessage={(event) =>
        onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })
      }
    />
  );
}
