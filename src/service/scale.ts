import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/**
 * The widest the app is drawn in a browser: on a desktop it is a phone-sized column in the
 * middle of the page, not a phone layout stretched to the width of the screen.
 */
export const WEB_MAX_WIDTH = 480;

/** The window the app started in, as every layout value takes it. */
export function startFrame(): { width: number; height: number } {
  const frame = initialWindowMetrics?.frame ?? Dimensions.get('window');
  if (Platform.OS !== 'web') return { width: frame.width, height: frame.height };
  return { width: Math.min(frame.width, WEB_MAX_WIDTH), height: frame.height };
}

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

/** Design-size scaling for a window of the given size. */
export function makeScale(width: number, height: number) {
  const fontRatio = Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
  return {
    scaleSize: (x: number) => (x * width) / DESIGN_WIDTH,
    // Fonts are drawn 2 larger than their design size, then scaled.
    scaleFont: (x: number) => Math.round((x + 2) * fontRatio),
  };
}

const start = startFrame();

/** Scaling for the window the app started in. */
export const { scaleSize, scaleFont } = makeScale(start.width, start.height);
