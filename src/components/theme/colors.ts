// The palette is private: views name colours by role, so a change of shade happens here once.
const palette = {
  orange500: '#FF740C',
  orange300: '#FFA24C',
  orange400: '#FF8D34',
  red500: '#F23030',
  navy900: '#161937',
  navy900Opaque: '#161937FF',
  blueGrey300: '#B5B7CCFF',
  grey50: '#F5F6FB',
  grey75: '#F5F5F5',
  grey100: '#F7F8FA',
  grey150: '#EBECF0',
  grey400: '#C1C7CA',
  grey600: '#999999',
  grey700: '#666666',
  grey900: '#333333',
  black: '#000000',
  white: '#FFFFFF',
  black60: 'rgba(0, 0, 0, 0.6)',
  black90: 'rgba(0, 0, 0, 0.9)',
  gold300: '#F6DDA6',
  gold500: '#E8C37A',
  gold500a30: 'rgba(232, 195, 122, 0.3)',
  brown900: '#1F1812',
  brown800: '#2B2118',
  brown600: '#4A3A2A',
} as const;

export const colors = {
  /** links, prices, code buttons */
  accent: palette.orange500,
  /** the lighter end of the orange gradients */
  accentLight: palette.orange300,
  /** the orange header bar of goods screens */
  headerOrange: palette.orange400,
  price: palette.orange500,
  /** coupon texts and sale prices drawn in red */
  priceRed: palette.red500,
  pageGrey: palette.grey50,
  pageBackground: palette.grey75,
  /** light boxes inside white cards */
  boxGrey: palette.grey100,
  hairline: palette.grey150,
  muted: palette.grey400,
  tabActive: palette.navy900Opaque,
  tabInactive: palette.blueGrey300,
  navy: palette.navy900,
  textDark: palette.grey900,
  textGrey: palette.grey700,
  textLight: palette.grey600,
  titleDefault: palette.black,
  white: palette.white,
  /** the dimmed layer under overlays: near-black at 60 % */
  backdrop: palette.black60,
  transparent: 'transparent',
  /** buttons that end something (logout) */
  danger: palette.red500,
  /** behind full-screen pictures */
  viewerBackdrop: palette.black90,
  /** texts and rules of the expert (达人) pages on their dark grounds */
  gold: palette.gold500,
  goldLight: palette.gold300,
  goldFaint: palette.gold500a30,
  /** the dark grounds of the expert pages, darkest first */
  expertDark: palette.brown900,
  expertCard: palette.brown800,
  expertLine: palette.brown600,
} as const;

export type ColorName = keyof typeof colors;
