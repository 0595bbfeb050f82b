import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/components/theme';

/** What a screen module's loader gives: the screen component itself. */
export type ScreenLoader = () => Promise<ComponentType<any>>;

/** Shown while a screen's code arrives: the page colour and a small spinner, nothing more. */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator color={colors.muted} />
    </View>
  );
}

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

/** Catches a screen that failed to load (or to draw) and offers to load it again. */
class ScreenLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // Kept for the development log; the user gets the retry below.
    if (__DEV__ && typeof jest === 'undefined') console.warn(error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-load-failed">
        <Text style={styles.message}>页面加载失败，请重试</Text>
        <Pressable
          testID="screen-retry"
          accessibilityRole="button"
          style={styles.retry}
          onPress={this.props.onRetry}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

/** A screen loaded on demand; `preload` fetches its code ahead of the first visit. */
export type LazyScreen = ComponentType<any> & { preload(): Promise<void> };

/**
 * A screen whose code is loaded the first time it is drawn (the web export splits the bundle
 * at each `import()`). A failed load shows a retry, which asks for the code again: React keeps
 * a lazy component's failure for good, so each retry makes a new one. Once the code is here,
 * the screen is drawn straight away, without a fallback.
 */
export function lazyScreen(load: ScreenLoader): LazyScreen {
  let loaded: ComponentType<any> | undefined;
  const fetchScreen = () =>
    load().then((screen) => {
      loaded = screen;
      return { default: screen };
    });
  let Pending = lazy(fetchScreen);

  function LazyScreen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      if (!loaded) Pending = lazy(fetchScreen);
      setAttempt((n) => n + 1);
    };
    const Screen = loaded;
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry}>
        {Screen ? (
          <Screen {...props} />
        ) : (
          <Suspense fallback={<ScreenLoading />}>
            <Pending {...props} />
          </Suspense>
        )}
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.preload = () => fetchScreen().then(() => undefined);
  return LazyScreen;
}

const isLazy = (screen: unknown): screen is LazyScreen =>
  typeof (screen as Partial<LazyScreen>).preload === 'function';

/** Loads every on-demand screen of a registry (tests draw them without waiting). */
export async function preloadScreens(registry: Record<string, ComponentType<any>>) {
  await Promise.all(
    Object.values(registry)
      .filter(isLazy)
      .map((screen) => screen.preload()),
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
  },
  message: { color: colors.textGrey, fontSize: fontSize.body, marginBottom: spacing.lg },
  retry: {
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  retryText: { color: colors.white, fontSize: fontSize.body },
});
