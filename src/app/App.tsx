import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, AppState, Platform, StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { top } from '@/app/layout';
import { AppWithNavigationState } from '@/app/navigation/AppNavigator';
import { maskActions } from '@/app/slices/mask';
import { type AppStore, restore, store as appStore } from '@/app/store';
import { AdModal } from '@/components/overlays/AdModal';
import { ClipboardSearchModal } from '@/components/overlays/ClipboardSearchModal';
import { colors } from '@/components/theme';
import { WEB_MAX_WIDTH } from '@/service/scale';

const watched = new WeakSet<AppStore>();

// Made once per store and never removed: the subscription lasts as long as the process.
function closeSignOverlayInBackground(store: AppStore): void {
  if (watched.has(store)) return;
  watched.add(store);
  AppState.addEventListener('change', (next) => {
    if (next !== 'active') store.dispatch(maskActions.SIGN_CLOSE_MASK());
  });
}

interface RootViewProps {
  /** Tests give their own store; the app always runs on the one created at load. */
  store?: AppStore;
}

export function RootView({ store = appStore }: RootViewProps) {
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    let mounted = true;
    // The tree must show even when storage fails: a restore error still ends the wait.
    restore(store)
      .catch(() => undefined)
      .then(() => {
        if (mounted) setFinished(true);
      });
    closeSignOverlayInBackground(store);
    return () => {
      mounted = false;
    };
  }, [store]);

  return (
    <Provider store={store}>
      {/* Known insets from the first frame; outside the toast host, whose toasts read them. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootSiblingParent>
          <StatusBar style="light" />
          <Animated.View style={[styles.container, { marginTop: top }]} testID="root-container">
            {finished ? <AppWithNavigationState /> : null}
          </Animated.View>
          <AdModal />
          <ClipboardSearchModal />
        </RootSiblingParent>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.pageBackground,
    // A phone-sized column in the middle of a wide browser window.
    ...(Platform.OS === 'web'
      ? { width: '100%', maxWidth: WEB_MAX_WIDTH, alignSelf: 'center' }
      : null),
  },
});
