import { createElement, type ReactNode, useContext } from 'react';
import { setSiblingWrapper } from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** What `Toast.show` hands back; only ever passed back to `hideToast`. */
export type ToastHandle = ReturnType<typeof Toast.show>;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

// NOTE: toasts are drawn in the siblings layer beside the app's tree, so they may sit outside
// its SafeAreaProvider; on the web the library's SafeAreaView then throws ("No safe area value
// available"). Toasts sit at the centre, so where no insets are known, none serve.
function WithInsets({ children }: { children: ReactNode }) {
  const known = useContext(SafeAreaInsetsContext);
  if (known) return children;
  return createElement(SafeAreaInsetsContext.Provider, { value: NO_INSETS }, children);
}
setSiblingWrapper((sibling) => createElement(WithInsets, null, sibling));

const LOADING_TEXT = 'Loading...';
const LOADING_MAX_MS = 15_000;

/** A message toast, 3 s unless told; `onHidden` runs when it has timed out and faded. */
export function showToast(text: string, durationMs = 3000, onHidden?: () => void): ToastHandle {
  return Toast.show(text, {
    duration: durationMs,
    position: Toast.positions.CENTER,
    onHidden: onHidden && once(onHidden),
  });
}

// NOTE: on react-native-web, react-native-root-toast 4.0.1 runs onHidden twice: once when the
// fade-out ends, and again when unmounting the finished toast starts a second fade-out that
// completes there (on phones it is cut short).
function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/** A failure message: the same toast on a red ground. */
export function showFailToast(text: string, durationMs = 3000): ToastHandle {
  return Toast.show(text, {
    duration: durationMs,
    position: Toast.positions.CENTER,
    backgroundColor: '#E0453A',
    opacity: 0.9,
  });
}

/** Removes a toast at once; its `onHidden` does not run. */
export function hideToast(handle: ToastHandle): void {
  Toast.hide(handle);
}

// The one loading indicator of the request client: whoever shows or hides it acts on the
// handle shown last, so overlapping requests never stack indicators.
let loading: ToastHandle | undefined;

/** Replaces the loading indicator shown last with a new one, which closes itself after 15 s. */
export function showLoading(): void {
  hideLoading();
  const handle: ToastHandle = Toast.show(LOADING_TEXT, {
    duration: LOADING_MAX_MS,
    position: Toast.positions.CENTER,
    hideOnPress: false,
    onHidden: () => {
      if (loading === handle) loading = undefined;
    },
  });
  loading = handle;
}

/** Removes the loading indicator shown last, if any. */
export function hideLoading(): void {
  if (loading === undefined) return;
  const handle = loading;
  loading = undefined;
  Toast.hide(handle);
}
