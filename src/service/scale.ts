import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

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

// The window the app started in, as the layout values take it.
const start = initialWindowMetrics?.frame ?? Dimensions.get('window');

/** Scaling for the window the app started in. */
export const { scaleSize, scaleFont } = makeScale(start.width, start.height);
