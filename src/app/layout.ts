import { Animated, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { startFrame } from '@/service/scale';

// Taken once at load: views lay out against the start-up window and do not follow rotation.
// Phones report their safe-area metrics before the first view; the web has none and no insets.
const metrics = initialWindowMetrics;
const window = startFrame();
const insets = metrics?.insets ?? { top: 0, bottom: 0, left: 0, right: 0 };

/** The root view's keyboard offset; text-entry screens animate it, the root never does. */
export const top = new Animated.Value(0);

export const windowWidth = window.width;
export const windowHeight = window.height;

export const ios = Platform.OS === 'ios';
export const android = Platform.OS === 'android';

// A home indicator at the bottom is what the notched iPhones have and the earlier ones lack.
const notched = Platform.OS === 'ios' && !Platform.isPad && !Platform.isTV && insets.bottom > 0;

/** Whether the device is a notched iPhone. */
export function isIphoneX(): boolean {
  return notched;
}

/** Status bar height at start, in layout units. */
export const getStatusBarHeight: number =
  metrics?.insets.top ?? (android ? (StatusBar.currentHeight ?? 0) : 0);

/** Bottom safe-area inset at start, in layout units. */
export const getBottomSpace: number = insets.bottom;
