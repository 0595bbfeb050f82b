import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** How far the content must be pulled down, from the top, to refresh. */
const PULL_DISTANCE = 60;

interface WebRefreshControlProps extends RefreshControlProps {
  /** the scroll view: react-native-web hands it to its refresh control to wrap */
  children?: ReactNode;
}

type Point = { clientY: number };
type PullEvent = {
  currentTarget: unknown;
  nativeEvent: { pointerType?: string; clientY?: number; touches?: ArrayLike<Point> };
};

const yOf = (event: PullEvent): number | undefined =>
  event.nativeEvent.touches?.[0]?.clientY ?? event.nativeEvent.clientY;

/** Whether the scroll view wrapped here shows its top: a pull there means "refresh". */
function atTop(event: PullEvent): boolean {
  const host = event.currentTarget as { lastElementChild?: { scrollTop: number } | null };
  return (host.lastElementChild?.scrollTop ?? 0) <= 0;
}

/**
 * Pull-to-refresh for the browser: a drag down from the top of the content (a finger, or the
 * mouse held down) past PULL_DISTANCE calls `onRefresh`. A spinner shows while `refreshing`.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  style,
  testID,
  children,
}: WebRefreshControlProps) {
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const begin = (event: PullEvent) => {
    const y = yOf(event);
    startY.current = enabled && !refreshing && y !== undefined && atTop(event) ? y : null;
  };
  const move = (event: PullEvent) => {
    const y = yOf(event);
    if (startY.current === null || y === undefined) return;
    setPulled(Math.max(0, y - startY.current));
  };
  const end = () => {
    const far = startY.current !== null && pulled >= PULL_DISTANCE;
    startY.current = null;
    setPulled(0);
    if (far) onRefresh?.();
  };
  // A touch pull comes as touch events; the mouse as pointer events (a touch's pointer events
  // stop when the browser takes the gesture for scrolling).
  const mouse = (event: PullEvent) => event.nativeEvent.pointerType === 'mouse';

  const showing = refreshing || pulled > 0;
  const pullHandlers = {
    onTouchStart: begin,
    onTouchMove: move,
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (event: PullEvent) => mouse(event) && begin(event),
    onPointerMove: (event: PullEvent) => mouse(event) && move(event),
    onPointerUp: (event: PullEvent) => mouse(event) && end(),
    onPointerLeave: (event: PullEvent) => mouse(event) && end(),
  } as object;

  return (
    <View style={[styles.host, style]} testID={testID} {...pullHandlers}>
      {showing ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { opacity: refreshing ? 1 : Math.min(1, pulled / PULL_DISTANCE) },
            { transform: [{ translateY: refreshing ? 0 : Math.min(pulled, PULL_DISTANCE) / 2 }] },
          ]}
        >
          <ActivityIndicator color={tintColor ?? colors.muted} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    overflow: 'hidden',
  },
  indicator: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    zIndex: 10,
    alignItems: 'center',
  },
});
