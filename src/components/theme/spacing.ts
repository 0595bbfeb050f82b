/** Layout units of the 375-wide design; views pass them through `scaleSize` where the design scales. */
export const spacing = {
  xxs: 3,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
  xxl: 30,
} as const;

export const radius = {
  sm: 3,
  md: 5,
  lg: 10,
  pill: 999,
} as const;

/** Height of a header bar's band below the status bar. */
export const headerBandHeight = 50;
