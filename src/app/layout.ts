import { Animated, Dimensions, Platform, StatusBar } from 'react-native';

// Taken once at load: views lay out against the start-up window and do not follow rotation.
const window = Dimensions.get('window');

/** The root view's keyboard offset; text-entry screens animate it, the root never does. */
export const top = new Animated.Value(0);

export const windowWidth = window.width;
export const windowHeight = window.height;

export const ios = Platform.OS === 'ios';
export const android = Platform.OS === 'android';

// Every notched iPhone is at least 812 points on its long side; no earlier iPhone reaches it.
const notched =
  Platform.OS === 'ios' &&
  !Platform.isPad &&
  !Platform.isTV &&
  Math.max(window.width, window.height) >= 812;

/** Whether the device is a notched iPhone. */
export function isIphoneX(): boolean {
  return notched;
}

/** Status bar height at start, in layout units. */
export const getStatusBarHeight: number = android
  ? (StatusBar.currentHeight ?? 0)
  : ios
    ? notched
      ? 44
      : 20
    : 0;

/** Bottom safe-area inset at start, in layout units. */
export const getBottomSpace: number = notched ? 34 : 0;
